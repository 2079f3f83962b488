/*
 * Gives the shared service list the guide's address, department table and phone-icon rule, and
 * chooses between a dedicated page and the guide detail when a row's form is to be opened.
 */
import { serverUrlOf } from '../../config/context.ts';
import { fieldOf } from '../../utils/fields.ts';
import type { Row } from '../../patterns/rowCursorPaging.ts';
import type { PageContext } from '../../shell/page.ts';
import { ServiceList, showtypeMarker } from './serviceList.ts';
import type { ServiceListMember } from './serviceList.ts';
import { dedicatedPage } from './serviceRouting.ts';

export const BSZN_LIST: ServiceListMember = {
  hostId: 'bszn',
  url: (ctx) => serverUrlOf(ctx).bsfw.bsznDatalist,
  deptTable: 'modules/bsfwBszn/bszn.json',
  phoneIcon: (row) => showtypeMarker(row) === '02',
};

/** The service guide's list window. */
export class BSZNLIST extends ServiceList {
  constructor(ctx: PageContext) {
    super(ctx, BSZN_LIST);
  }

  protected openForm(row: Row): void {
    this.openBsznForm(fieldOf(row, 'unid'), showtypeMarker(row));
  }

  /** A dedicated application's agreement page, or the guide detail under the host's id. */
  openBsznForm(unid: string, showtype: '01' | '02'): void {
    // The page name doubles as the window id: '20110615-61425C3862F981166335-11' opens `xqfy`
    // under the id 'xqfy', while 'u-1' finds no dedicated page and opens the detail under 'bszn'.
    const page = dedicatedPage(unid);
    const extras = { resUnid: unid, showtype };
    if (page) this.ctx.shell.windows.open({ page: `../bsfwWssq/${page}`, id: page, extras });
    else this.ctx.shell.windows.open({ page: '../bsfwBszn/bsznForm', id: 'bszn', extras });
  }
}
