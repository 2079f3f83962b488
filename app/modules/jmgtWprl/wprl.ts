import { ListHostPage } from '../../patterns/listHostPage.ts';
import type { PageContext } from '../../shell/page.ts';

/** The found-item board: a search bar over its list. */
export class WPRL extends ListHostPage {
  constructor(ctx: PageContext) {
    super(ctx, { hostId: 'wprl', listPage: 'wprlList', filters: [] });
  }
}
