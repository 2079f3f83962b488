import { ListHostPage } from '../../patterns/listHostPage.ts';
import { LOADING_TITLE } from '../../patterns/windowRequest.ts';
import type { PageContext } from '../../shell/page.ts';

/** The consultation board's host: the search field over the list, and 我要咨询. */
export class ZXZX extends ListHostPage {
  constructor(ctx: PageContext) {
    super(ctx, { hostId: 'zxzx', listPage: 'zxzxList', filters: [] });
  }

  override init(): void {
    super.init();
    this.ctx.doc.getElementById('wyzx')?.addEventListener('click', () => this.wyzx());
  }

  /** The consultation notice; the notice page and the form hold the login gates. */
  wyzx(): void {
    this.ctx.shell.windows.open({
      page: 'zxzxxx',
      id: 'zxzxxx',
      show: { autoShow: true },
      waiting: { autoShow: true, title: LOADING_TITLE },
    });
  }
}
