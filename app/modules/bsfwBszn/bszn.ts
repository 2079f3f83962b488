import { LIST_HOSTS, ListHostPage } from '../../patterns/listHostPage.ts';
import type { PageContext } from '../../shell/page.ts';

/** The service guide's host: search bar over the list window `bsznList`. */
export class BSZN extends ListHostPage {
  constructor(ctx: PageContext) {
    super(ctx, LIST_HOSTS.bszn);
  }
}
