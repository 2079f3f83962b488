import { initKit, onTap } from '../../kit/index.ts';
import type { PageContext } from '../../shell/page.ts';
import type { WindowRef } from '../../shell/types.ts';
import { CUSTODY_KINDS, isKind, openStep } from './custody.ts';
import type { CustodyParam, KindCode } from './custody.ts';

export const ARRIVE_EARLY = '请提前15分钟到达预约场所，如果超过预约时间，请重新预约！';
const SHARED_WINDOW = 'sphjyy';

/** The custody grid: one cell per kind, the query and the notice. */
export class JGYY {
  /** The grid's record, as long as the grid is open; each kind tap overwrites `jgtype`. */
  private readonly param: CustodyParam = {};
  /** The facility choice this grid opened under the id that kinds 4 and 5 share. */
  private shared: { readonly ref: WindowRef; readonly kind: KindCode } | null = null;

  constructor(private readonly ctx: PageContext) {}

  init(): void {
    initKit(this.ctx);
    void this.ctx.shell.dialogs.alert(ARRIVE_EARLY);
    onTap(this.ctx.doc, '.cell', (cell) => {
      const kind = cell.dataset.kind;
      if (isKind(kind)) this.openKind(kind);
      else if (cell.id === 'jgcx') this.openWindowAction('jgyywcx', 'jgyywcx');
      else if (cell.id === 'yyxz') this.openWindowAction('yyxz', 'yyxz');
    });
  }

  private openKind(kind: KindCode): void {
    this.param.jgtype = kind;
    const id = CUSTODY_KINDS[kind].facilityWindow;
    const w = this.ctx.shell.windows;
    // Kinds 4 and 5 share a window id: an open choice of the other kind would come back instead.
    if (id === SHARED_WINDOW && this.shared && this.shared.kind !== kind && w.isOpen(this.shared.ref))
      w.close(this.shared.ref);
    const ref = this.openWindowAction('lshjyy', id);
    if (id === SHARED_WINDOW && !(this.shared && this.shared.ref.seq === ref.seq))
      this.shared = { ref, kind };
  }

  openWindowAction(page: string, id: string): WindowRef {
    return openStep(this.ctx, page, id, this.param);
  }
}
