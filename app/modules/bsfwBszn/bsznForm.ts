import type { PageContext } from '../../shell/page.ts';
import { GUIDE_DETAIL, ServiceDetail } from './serviceDetail.ts';

/** The guide detail of one service item. */
export class Form extends ServiceDetail {
  constructor(ctx: PageContext) {
    super(ctx, GUIDE_DETAIL);
  }
}
