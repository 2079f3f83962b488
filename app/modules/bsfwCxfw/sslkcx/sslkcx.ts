/*
 * Hosts the live-traffic list `sslkcxList` under a title bar alone, without filters to choose
 * from.
 */
import { ListHostPage, TITLE_ONLY_INSETS } from '../../../patterns/listHostPage.ts';
import type { PageContext } from '../../../shell/page.ts';

export class Sslkcx extends ListHostPage {
  constructor(ctx: PageContext) {
    super(ctx, { hostId: 'sslkcx', listPage: 'sslkcxList', filters: [], insets: TITLE_ONLY_INSETS });
  }
}
