/*
 * Lists the service items offered for a residence, grouped by type, and passes the choice on to
 * the first booking step of that kind. The residence text from the window's extras decides both
 * the kind code and the `houseaddress` of the request. The reply becomes `groups`, the state that
 * drawing, folding and choosing share: a tap changes one group and the whole list is redrawn from
 * it. The next-step button reads the same groups, so no choice is read back from the page.
 */
import { html, nothing } from 'lit-html';
import { serverUrlOf } from '../../config/context.ts';
import { initKit } from '../../kit/index.ts';
import { textOf } from '../../utils/fields.ts';
import { encodeComponent, requestReply } from '../../utils/request.ts';
import type { PageContext } from '../../shell/page.ts';
import { openScreen, renderInto, rowsOf, showLine, toastTimeout } from './exitEntry.ts';

/** Kind code → the first booking step of that kind. */
export const FIRST_STEP: Readonly<Record<string, string>> = {
  '1': 'txgrxxbldWgr_1',
  '2': 'txgrxxTwjm_1',
  '3': 'txgrxxbldDlgm_1',
};

/** The kind code of a residence value: "1" foreigners, "2" Taiwan residents, "3" the rest. */
export function kindCode(hjd: string): string {
  // The match is exact: 外国人 without the bracketed part would fall through to "3", as does an empty
  // text.
  if (hjd === '外国人(Foreigner)') return '1';
  if (hjd === '台湾居民') return '2';
  return '3';
}

/** The residence the service items are asked for: the mainland kinds ask as "中国居民". */
export function serviceResidence(hjd: string): string {
  return kindCode(hjd) === '3' ? '中国居民' : hjd;
}

interface Item {
  readonly unid: string;
  readonly servicename: string;
  readonly notice: string;
}

/**
 * `chosen` refers to one of the objects in `items` and is compared by identity, so the items must
 * not be copied once loaded. A single reference, not a list, is what holds a group to one choice.
 */
interface Group {
  readonly type: string;
  readonly items: readonly Item[];
  chosen: Item | null;
  folded: boolean;
}

/** The service-item page: per group at most one item, then the kind's first booking step. */
export class CRJYY {
  private readonly hjd: string;
  private readonly nnd: string;
  private readonly bary: string;
  private readonly kind: string;
  private groups: Group[] = [];

  constructor(private readonly ctx: PageContext) {
    const plain = textOf(ctx.extras.hjd);
    this.kind = kindCode(plain);
    this.hjd = plain;
    this.nnd = textOf(ctx.extras.nnd);
    this.bary = textOf(ctx.extras.bary);
  }

  private get list(): HTMLElement | null {
    return this.ctx.doc.getElementById('dataList');
  }

  init(): void {
    const { ctx } = this;
    initKit(ctx);
    ctx.doc.getElementById('syb')?.addEventListener('click', () => ctx.shell.windows.close());
    ctx.doc.getElementById('xyb')?.addEventListener('click', () => this.xyb());
    // The buttons are bound at once, but the title and the request wait until the window is ready.
    ctx.shell.windows.whenReady(() => {
      const title = ctx.doc.getElementById('title');
      if (title) title.textContent = `出入境预约-${this.hjd}`;
      void this.updateDataList();
    });
  }

  async updateDataList(): Promise<void> {
    const { ctx } = this;
    const list = this.list;
    if (list) showLine(ctx, list, '加载中...');
    const res = await requestReply(ctx, {
      url: serverUrlOf(ctx).ckyy.fwsxList,
      fields: [
        ['doaction', 'pullup'],
        ['houseaddress', encodeComponent(serviceResidence(this.hjd))],
        ['rnparam', 0],
      ],
    });
    // After a failure the loading line stays in the list; only a timeout also shows a toast.
    if (!res.ok) {
      if (res.type === 'timeout') toastTimeout(ctx);
      return;
    }
    // Only the text "0" means that there are no items. A reply with flag "1" but no list passes
    // this test and stops at the `rows` check, with the loading line still shown.
    if (res.body.flag === '0') {
      if (list) showLine(ctx, list, '暂无预约数据!');
      return;
    }
    const rows = rowsOf(res.body);
    if (!rows) return;
    // A `servicelist` that is not an array gives a group with a caption and no rows, and entries
    // that are not objects are dropped. Each load builds new groups, unfolded and without a
    // choice.
    this.groups = rows.map((g) => ({
      type: textOf(g.type),
      items: (Array.isArray(g.servicelist) ? (g.servicelist as unknown[]) : [])
        .filter((i): i is Record<string, unknown> => typeof i === 'object' && i !== null)
        .map((i) => ({ unid: textOf(i.unid), servicename: textOf(i.servicename), notice: textOf(i.notice) })),
      chosen: null,
      folded: false,
    }));
    this.updateClick();
  }

  /** Draw the groups with their choices and bind the taps. */
  updateClick(): void {
    const list = this.list;
    if (!list) return;
    renderInto(
      this.ctx,
      list,
      this.groups.map(
        (g) =>
          html`<li class="group ${g.folded ? 'folded' : ''}">
            <div class="group-caption" @click=${() => this.fold(g)}>
              <span class="group-type">${g.type}</span><span class="fold-mark"></span>
            </div>
            ${
              g.folded || g.items.length === 0
                ? nothing
                : html`<ul class="group-items">
                    ${g.items.map(
                      (item) =>
                        html`<li
                          class="choice ${g.chosen === item ? 'chosen' : ''}"
                          @click=${() => this.choose(g, item)}
                        >
                          <span class="item-name">${item.servicename}</span
                          ><a href="#" class="notice-link" @click=${(e: Event) => this.bsxz(e, item)}
                            >办证须知</a
                          >
                        </li>`,
                    )}
                  </ul>`
            }
          </li>`,
      ),
    );
  }

  private fold(g: Group): void {
    // Folding leaves `chosen` alone, so a choice hidden in a folded group is still sent by `xyb`.
    g.folded = !g.folded;
    this.updateClick();
  }

  private choose(g: Group, item: Item): void {
    // Tapping the chosen item clears it, tapping another replaces it: a1 and then a2 leaves a2.
    g.chosen = g.chosen === item ? null : item;
    this.updateClick();
  }

  /** The item's notice; the link leaves the group's choice as it is. */
  bsxz(e: Event, item: Item): void {
    e.preventDefault();
    // The link lies inside the row, so without this the click would go on to `choose`;
    // `preventDefault` keeps the browser from following the "#" address.
    e.stopPropagation();
    if (item.notice === '') {
      this.ctx.shell.dialogs.toast('工程还在建设中...');
      return;
    }
    // Here `unid` carries the text of the notice, not the id of the item.
    openScreen(this.ctx, 'bzxz', { unid: item.notice });
  }

  openWindowAction(page: string, extras: Record<string, unknown>): void {
    openScreen(this.ctx, page, extras);
  }

  /** 下一步: the chosen items in group order, joined by ",". */
  xyb(): void {
    const chosen = this.groups.filter((g) => g.chosen !== null);
    if (chosen.length === 0) {
      this.ctx.shell.dialogs.toast('预约事项为必选项，不能为空！');
      return;
    }
    // The three lists run over the same filtered groups, so their entries correspond: a2 and b1
    // chosen give "a2,b1" with "护照,港澳". Names are joined unescaped, so a name with a comma adds
    // one to `bzsxname`.
    const join = (f: (g: Group) => string): string => chosen.map(f).join(',');
    this.openWindowAction(FIRST_STEP[this.kind] ?? 'txgrxxbldDlgm_1', {
      hjd: encodeComponent(this.hjd),
      nnd: this.nnd,
      bary: this.bary,
      bzsx: join((g) => g.chosen?.unid ?? ''),
      bzsxname: join((g) => g.chosen?.servicename ?? ''),
      bzsxtype: join((g) => g.type),
    });
  }
}
