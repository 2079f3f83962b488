import { LIST_HOSTS, ListHostPage } from '../../patterns/listHostPage.ts';
import type { PageContext } from '../../shell/page.ts';

/** The query menu's host: the category button and the search over the list window `cxfwList`. */
export class CXFW extends ListHostPage {
  constructor(ctx: PageContext) {
    super(ctx, LIST_HOSTS.cxfw);
  }
}
