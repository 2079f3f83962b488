import { html } from 'lit-html';
import { constantsOf, serverUrlOf } from '../../config/context.ts';
import { initKit } from '../../kit/index.ts';
import { pickInto, todayText } from '../../patterns/datePicker.ts';
import { textOf } from '../../utils/fields.ts';
import { requestReply } from '../../utils/request.ts';
import type { PageContext } from '../../shell/page.ts';
import { FETCHING, openScreen, renderInto, rowsOf, toastTimeout } from './exitEntry.ts';

export const HEADING = '受理站点预约情况如下:';
const LIST_TIMEOUT = '连接超时，网络异常';
/** The chart query follows the other two loads by this much. */
const CHART_DELAY_MS = 1000;

/** Booked and capacity of a count text "12/65人"; capacity 0 when it cannot be read. */
export function countOf(text: string): { booked: number; capacity: number } {
  const booked = Number.parseInt(text, 10);
  const m = /\/(\d+)人/.exec(text);
  return { booked: Number.isNaN(booked) ? 0 : booked, capacity: m ? Number(m[1]) : 0 };
}

/** The fill of a bar in percent of its track: not capped, 0 without a capacity. */
export function fillPercent(text: string): number {
  const { booked, capacity } = countOf(text);
  return capacity === 0 ? 0 : (booked / capacity) * 100;
}

/** The exit-entry home: the reminder, the bookings per accept point for a date, the two ways on. */
export class CKYY {
  constructor(private readonly ctx: PageContext) {}

  private el(id: string): HTMLElement | null {
    return this.ctx.doc.getElementById(id);
  }

  private get dateField(): HTMLInputElement | null {
    return this.el('time') as HTMLInputElement | null;
  }

  init(): void {
    const { ctx } = this;
    initKit(ctx);
    ctx.shell.windows.expose('pickDate', () => void this.pickDate());
    this.el('time')?.addEventListener('click', () => void this.pickDate());
    this.el('btnSearch')?.addEventListener('click', () => void this.cx());
    this.el('yyyywcx')?.addEventListener('click', () => this.yyyywcx());
    this.el('wyyy')?.addEventListener('click', () => this.wyyy());
    ctx.shell.windows.whenReady(() => {
      void this.remind();
      void this.initAcceptPoint();
      ctx.clock.setTimeout(() => void this.cx(), CHART_DELAY_MS);
    });
  }

  /** The booking of the stored user, if any, and the no-show notice. */
  async remind(): Promise<void> {
    const { ctx } = this;
    const { dialogs, pageStore } = ctx.shell;
    const userunid = pageStore.get('yzgaUserunid');
    if (userunid !== '') dialogs.showWaiting(FETCHING);
    const res = await requestReply(ctx, {
      url: serverUrlOf(ctx).ckyy.yyxxList,
      fields: [
        ['userunid', userunid ?? ''],
        ['curdate', todayText(ctx, 'padded')],
      ],
    });
    if (res.ok) {
      const notes = constantsOf(ctx).notes;
      const r = res.body;
      void dialogs.alert(
        r.flag === '1' ? `您好，你已经预约${textOf(r.datetime)},预约号为${textOf(r.id)}！${notes}` : notes,
      );
    } else if (res.type === 'timeout') toastTimeout(ctx);
    dialogs.closeWaiting();
  }

  /** The chart's rows, one per accept point of the back end. */
  async initAcceptPoint(): Promise<void> {
    const { ctx } = this;
    const res = await requestReply(ctx, { url: serverUrlOf(ctx).ckyy.querysldd });
    if (!res.ok) {
      if (res.type === 'timeout') ctx.shell.dialogs.toast(LIST_TIMEOUT);
      ctx.shell.dialogs.closeWaiting();
      return;
    }
    const list = this.el('dataList');
    if (!list) return;
    const points = res.body.flag === '1' ? (rowsOf(res.body) ?? []) : [];
    renderInto(
      ctx,
      list,
      points.map(
        (p, i) =>
          html`<li class="chart-row">
            <div class="chart-line">
              <span class="pos">${i + 1}.</span><span class="track"><span class="fill"></span></span
              ><span class="count"><span class="booked">0</span>/0人</span>
            </div>
            <div class="point">${textOf(p.name)}</div>
          </li>`,
      ),
    );
  }

  /** The bookings per accept point for the date in the field (today when it is empty). */
  async cx(): Promise<void> {
    const { ctx } = this;
    const field = this.dateField;
    const date = field && field.value !== '' ? field.value : todayText(ctx, 'padded');
    if (field) field.value = date;
    const heading = this.el('h3');
    if (heading) heading.textContent = date + HEADING;
    ctx.shell.dialogs.showWaiting(FETCHING);
    const res = await requestReply(ctx, { url: serverUrlOf(ctx).ckyy.syzsList, fields: [['date', date]] });
    if (res.ok) {
      const counts = res.body;
      for (const row of this.rows()) {
        const name = row.querySelector('.point')?.textContent ?? '';
        const value = Object.hasOwn(counts, name) ? textOf(counts[name]) : '0/0';
        const count = row.querySelector('.count');
        if (count) count.textContent = `${value}人`;
      }
      this.resetBar();
    } else if (res.type === 'timeout') toastTimeout(ctx);
    ctx.shell.dialogs.closeWaiting();
  }

  private rows(): HTMLElement[] {
    return [...(this.el('dataList')?.querySelectorAll<HTMLElement>('.chart-row') ?? [])];
  }

  /** Each bar's fill from its count text. */
  resetBar(): void {
    for (const row of this.rows()) {
      const fill = row.querySelector<HTMLElement>('.fill');
      const text = row.querySelector('.count')?.textContent ?? '';
      if (fill) fill.style.width = `${fillPercent(text)}%`;
    }
  }

  /** A picked date goes into the field; the chart changes at the next 查询. */
  async pickDate(): Promise<void> {
    const field = this.dateField;
    if (field) await pickInto(this.ctx, field, 'padded');
  }

  wyyy(): void {
    openScreen(this.ctx, 'xzhjlx');
  }

  yyyywcx(): void {
    openScreen(this.ctx, 'yyyywcx');
  }
}
