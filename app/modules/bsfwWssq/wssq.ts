import { LIST_HOSTS, ListHostPage } from '../../patterns/listHostPage.ts';
import type { PageContext } from '../../shell/page.ts';

/** The application catalogue's host: search bar over the list window `wssqList`. */
export class wssq extends ListHostPage {
  constructor(ctx: PageContext) {
    super(ctx, LIST_HOSTS.wssq);
  }
}
