import { LIST_HOSTS, ListHostPage } from '../../patterns/listHostPage.ts';
import type { PageContext } from '../../shell/page.ts';

/** The form downloads' host: department button and search over the list window `bgxzList`. */
export class BSZN extends ListHostPage {
  constructor(ctx: PageContext) {
    super(ctx, LIST_HOSTS.bgxz);
  }
}
