/*
 * Hosts the list window `cgjdcxList` through `ListHostPage`, without filters or insets of its own.
 */
import { ListHostPage } from '../../../patterns/listHostPage.ts';
import type { PageContext } from '../../../shell/page.ts';

export class cgjdcx extends ListHostPage {
  constructor(ctx: PageContext) {
    super(ctx, { hostId: 'cgjdcx', listPage: 'cgjdcxList', filters: [] });
  }
}
