import type { PageContext } from '../../shell/page.ts';
import { CATALOGUE_DETAIL, ServiceDetail } from '../bsfwBszn/serviceDetail.ts';

/** The catalogue detail of one service item; 网上申请 stands from the start. */
export class Form extends ServiceDetail {
  constructor(ctx: PageContext) {
    super(ctx, CATALOGUE_DETAIL);
  }
}
