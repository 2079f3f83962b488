import { serverUrlOf } from '../../config/context.ts';
import { fieldOf } from '../../utils/fields.ts';
import type { Row } from '../../patterns/rowCursorPaging.ts';
import type { PageContext } from '../../shell/page.ts';
import { ServiceList } from '../bsfwBszn/serviceList.ts';
import type { ServiceListMember } from '../bsfwBszn/serviceList.ts';
import { dedicatedPage } from '../bsfwBszn/serviceRouting.ts';

export const WSSQ_LIST: ServiceListMember = {
  hostId: 'wssq',
  url: (ctx) => serverUrlOf(ctx).bsfw.wssqDatalist,
  deptTable: 'modules/bsfwWssq/wssq.json',
  // Every catalogue item can be applied for from the phone.
  phoneIcon: () => true,
};

/** The application catalogue's list window. */
export class wssqLIST extends ServiceList {
  constructor(ctx: PageContext) {
    super(ctx, WSSQ_LIST);
  }

  protected openForm(row: Row): void {
    this.openWssqForm(fieldOf(row, 'unid'));
  }

  /** A dedicated application's agreement page, or the catalogue detail under the host's id. */
  openWssqForm(unid: string): void {
    const page = dedicatedPage(unid);
    const extras = { resUnid: unid };
    if (page) this.ctx.shell.windows.open({ page, id: page, extras });
    else this.ctx.shell.windows.open({ page: 'wssqForm', id: 'wssq', extras });
  }
}
