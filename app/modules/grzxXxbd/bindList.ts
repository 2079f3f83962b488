/**
 * The two binding lists (vehicles, driving licences): load the user's bindings with their
 * violations, remove one through the page's own overlay, reload on the add form's event.
 */
import { render } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { serverUrlOf } from '../../config/context.ts';
import { initKit, onTap } from '../../kit/index.ts';
import { textOf } from '../../utils/fields.ts';
import { constantsFamily, requestReply } from '../../utils/request.ts';
import type { ServerReply } from '../../utils/request.ts';
import type { PageContext } from '../../shell/page.ts';
import { LOADING_TEXT, WAIT_TEXT } from '../../config/texts.ts';

export const LOADING_DATA = LOADING_TEXT;
export const WAIT_TITLE = WAIT_TEXT;
export const LIST_TIMEOUT_MS = 10_000;

export type Row = Readonly<Record<string, unknown>>;

export interface BindListKind {
  /** `type` of the list and remove calls. */
  readonly type: 'car' | 'drive';
  /** Element id of the list area. */
  readonly areaId: string;
  /** Reply field that holds the records. */
  readonly listField: 'carlist' | 'drvlist';
  readonly noBinding: string;
  /** Window event by which the add form asks for a reload. */
  readonly reloadEvent: string;
  /** One block; its "解除绑定" carries `data-unid` and `data-name`. */
  readonly block: (row: Row) => TemplateResult;
}

/** The records of a reply list; anything else in it is skipped. */
export function rowsOf(list: unknown): Row[] {
  if (!Array.isArray(list)) return [];
  return list.filter((row): row is Row => typeof row === 'object' && row !== null && !Array.isArray(row));
}

/** A reply field as text; a field the record lacks shows empty. */
export const field = (row: Row, name: string): string => textOf(row[name]);

/** A reply's `msg`, when it has one to tell. */
export function toastMsg(ctx: PageContext, reply: ServerReply): void {
  const msg = textOf(reply.msg);
  if (msg) ctx.shell.dialogs.toast(msg);
}

export abstract class BindList {
  /** The account id the last load sent; removals go to it. */
  protected userunid = '';
  /** The binding chosen for removal. */
  protected removeUnid = '';

  constructor(
    protected readonly ctx: PageContext,
    private readonly kind: BindListKind,
  ) {}

  protected el(id: string): HTMLElement | null {
    return this.ctx.doc.getElementById(id);
  }

  init(): void {
    // Registered at once so an event that arrives early is not lost.
    this.autoShowBindInfo();
    this.ctx.shell.windows.whenReady(() => {
      initKit(this.ctx);
      this.targetEvent();
      void this.initGetBindList();
    });
  }

  /** The add button, the removal links, the overlay's buttons (and the subclass's own links). */
  targetEvent(): void {
    this.el('addBtn')?.addEventListener('click', () => this.openAddForm());
    const area = this.el(this.kind.areaId);
    if (area)
      onTap(area, '.unbind', (link) => this.askRemoval(link.dataset.unid ?? '', link.dataset.name ?? ''));
    this.el('cancelBtn')?.addEventListener('click', () => this.showOverlay(false));
    this.el('sureBtn')?.addEventListener('click', () => void this.deleteCarInfo());
  }

  protected abstract openAddForm(): void;

  /** Open an add form under its page address, like the personal centre opens the lists. */
  protected openForm(page: string): void {
    this.ctx.shell.windows.open({
      page,
      id: page,
      show: { autoShow: true },
      waiting: { autoShow: true, title: WAIT_TITLE },
    });
  }

  autoShowBindInfo(): void {
    this.ctx.shell.windows.on(this.kind.reloadEvent, () => void this.initGetBindList());
  }

  async initGetBindList(): Promise<void> {
    const { shell } = this.ctx;
    this.userunid = shell.pageStore.get('yzgaUserunid') ?? '';
    shell.dialogs.showWaiting(LOADING_DATA);
    const res = await requestReply(this.ctx, {
      url: serverUrlOf(this.ctx).grzx.hqbdxx,
      fields: [
        ['type', this.kind.type],
        ['userunid', this.userunid],
      ],
      timeoutMs: LIST_TIMEOUT_MS,
    });
    shell.dialogs.closeWaiting();
    if (!res.ok) {
      constantsFamily(this.ctx, res.type);
      return;
    }
    const area = this.el(this.kind.areaId);
    const reply = res.body;
    if (reply.flag === '1') {
      if (area) area.hidden = false;
      this.showBindInfoView(rowsOf(reply[this.kind.listField]));
      return;
    }
    if (area) area.hidden = true;
    if (reply.flag === '0') shell.dialogs.toast(this.kind.noBinding);
    else toastMsg(this.ctx, reply);
  }

  /** Replaces whatever the area showed. */
  showBindInfoView(rows: readonly Row[]): void {
    const area = this.el(this.kind.areaId);
    if (area)
      render(
        rows.map((row) => this.kind.block(row)),
        area,
        { creationScope: this.ctx.doc },
      );
  }

  private askRemoval(unid: string, name: string): void {
    this.removeUnid = unid;
    const warn = this.el('warn');
    if (warn) warn.textContent = name;
    this.showOverlay(true);
  }

  private showOverlay(shown: boolean): void {
    const overlay = this.el('ensureDelete');
    if (overlay) overlay.hidden = !shown;
  }

  async deleteCarInfo(): Promise<void> {
    const res = await requestReply(this.ctx, {
      url: serverUrlOf(this.ctx).grzx.scbdxx,
      fields: [
        ['type', this.kind.type],
        ['userunid', this.userunid],
        ['unid', this.removeUnid],
      ],
    });
    if (!res.ok) {
      constantsFamily(this.ctx, res.type);
      return;
    }
    if (res.body.flag === '1') {
      this.showOverlay(false);
      await this.initGetBindList();
    } else toastMsg(this.ctx, res.body);
  }
}
