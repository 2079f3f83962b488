import { LIST_HOSTS, ListHostPage } from '../../patterns/listHostPage.ts';
import type { PageContext } from '../../shell/page.ts';

/** The completed-case publicity's host: a search field over the list window `bjgsList`. */
export class BSZN extends ListHostPage {
  constructor(ctx: PageContext) {
    super(ctx, LIST_HOSTS.bjgs);
  }
}
