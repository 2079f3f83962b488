import { html } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { serverUrlOf } from '../../../config/context.ts';
import { initKit, onTap } from '../../../kit/index.ts';
import { fieldOf, textOf } from '../../../utils/fields.ts';
import { PagedListPage } from '../../../patterns/pagedListPage.ts';
import type { Row } from '../../../patterns/rowCursorPaging.ts';
import type { PageContext } from '../../../shell/page.ts';

export const NOT_ANSWERED = '移车信息已经送达,请等待回复。';

/** The vehicle-moving history: the user's requests as cards, paged by row number (rule A). */
export class ycfw extends PagedListPage {
  /** The stored mobile number, read when the page started. */
  private readonly mobile: string | null;
  private userid = '';
  private pushid = '';
  /** Cards opened or closed by a tap; a card built again (scrolled back to) keeps that. */
  private readonly opened = new WeakMap<Row, boolean>();

  constructor(ctx: PageContext) {
    super(ctx, { listId: 'lsycList' });
    this.mobile = ctx.shell.pageStore.get('yzgaMobilephone');
  }

  init(): void {
    const { doc, shell } = this.ctx;
    initKit(this.ctx);
    this.startPaging({
      url: () => serverUrlOf(this.ctx).bsfw.ycfwDatalist,
      // The pull-down takes the first row's rn, the pull-up the last row's.
      rule: 'A',
      fields: (doaction, rnparam) => [
        ['doaction', doaction],
        ['userunid', this.userid],
        ['pushid', this.pushid],
        ['mobilephone', this.mobile],
        ['rnparam', rnparam],
      ],
      row: (row) => this.card(row),
    });
    shell.windows.whenReady(() => {
      this.userid = textOf(this.ctx.extras.userid);
      this.pushid = textOf(this.ctx.extras.pushid);
      this.updateDataList();
      this.initOpenForm();
    });
    doc
      .getElementById('backHome')
      ?.addEventListener('click', () => this.ctx.shell.windows.bringMainToFront());
  }

  /** 查看详情 opens the detail; a tap on a card's header opens or closes that card. */
  initOpenForm(): void {
    const list = this.ctx.doc.getElementById('lsycList');
    if (!list) return;
    this.onRowTap('.card-more', (row) =>
      this.ctx.shell.windows.open({
        page: 'ycfwsqls',
        id: 'ycfwsqls',
        extras: { unid: fieldOf(row, 'unid') },
      }),
    );
    onTap(list, '.card-head', (head) => {
      const card = head.closest<HTMLElement>('.card');
      if (card) this.toggle(card);
    });
  }

  /** Open or close the card of that row number. */
  openCar(rn: string): void {
    const card = [...this.ctx.doc.querySelectorAll<HTMLElement>('#lsycList .card')].find(
      (c) => c.dataset.rn === rn,
    );
    if (card) this.toggle(card);
  }

  private toggle(card: HTMLElement): void {
    const open = card.dataset.open !== 'true';
    const row = this.paging?.rowOf(card);
    if (row) this.opened.set(row, open);
    card.dataset.open = String(open);
    const body = card.querySelector<HTMLElement>('.card-body');
    if (body) body.hidden = !open;
    card.querySelector('.card-head')?.setAttribute('aria-expanded', String(open));
  }

  /** A card: the row numbered 1 is built open, every other closed, until tapped. */
  private card(row: Row): TemplateResult {
    const rn = fieldOf(row, 'rn');
    const open = this.opened.get(row) ?? rn === '1';
    const feedback = fieldOf(row, 'memo');
    return html`<li class="card" data-rn=${rn} data-open=${String(open)}>
      <div class="card-head" role="button" tabindex="0" aria-expanded=${String(open)}>
        <span class="card-plate">车牌：${fieldOf(row, 'carno')}</span
        ><span class="card-time">${fieldOf(row, 'createtime').slice(0, 16)}<i class="arrow"></i></span>
      </div>
      <div class="card-body" ?hidden=${!open}>
        <p class="card-feedback">服务反馈：${feedback === '' ? NOT_ANSWERED : feedback}</p>
        <button type="button" class="card-more">查看详情</button>
      </div>
    </li>`;
  }
}
