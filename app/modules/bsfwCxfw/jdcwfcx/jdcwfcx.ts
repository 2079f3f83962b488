import { LOADING_TITLE, mainWindow } from '../../../patterns/windowRequest.ts';
import type { PageContext } from '../../../shell/page.ts';
import { QUERY_MEMBERS, QueryForm } from '../vehicleQuery.ts';

export const PROVINCE_FRAME = 'modules/jdcwfcx/jdcwfcx';

/** The local vehicle violation query, with its links to the provincial query and the personal centre. */
export class Jdcwfcx extends QueryForm {
  constructor(ctx: PageContext) {
    super(ctx, QUERY_MEMBERS.jdcwfcx);
  }

  override init(): void {
    super.init();
    this.ctx.doc.getElementById('yyyywcx')?.addEventListener('click', () => this.yyyywcx());
    this.ctx.doc.getElementById('grzx')?.addEventListener('click', () => this.grzx());
  }

  /** The provincial violation query, a window of its own under the id `jdcwfcx`. */
  yyyywcx(): void {
    this.ctx.shell.windows.open({
      page: PROVINCE_FRAME,
      id: 'jdcwfcx',
      show: { autoShow: true },
      waiting: { autoShow: true, title: LOADING_TITLE },
    });
  }

  /** The main window switches to its personal-centre tab, where vehicles are bound, and comes forward. */
  grzx(): void {
    const main = mainWindow(this.ctx);
    if (main) this.ctx.shell.windows.sendEvent(main, 'backPersonCenter', {});
    this.ctx.shell.windows.bringMainToFront();
  }
}
