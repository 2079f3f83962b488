import { LIST_HOSTS, ListHostPage } from '../../patterns/listHostPage.ts';
import type { PageContext } from '../../shell/page.ts';

/** The office query's host: function and area buttons and the name search over `ckdwcxList`. */
export class ckdwcx extends ListHostPage {
  constructor(ctx: PageContext) {
    super(ctx, LIST_HOSTS.ckdwcx);
  }
}
