/*
 * Hosts the list window `cgbscxList` through `ListHostPage`, without filters and with the
 * title-only insets.
 */
import { ListHostPage, TITLE_ONLY_INSETS } from '../../../patterns/listHostPage.ts';
import type { PageContext } from '../../../shell/page.ts';

export class Cgbscx extends ListHostPage {
  constructor(ctx: PageContext) {
    super(ctx, { hostId: 'cgbscx', listPage: 'cgbscxList', filters: [], insets: TITLE_ONLY_INSETS });
  }
}
