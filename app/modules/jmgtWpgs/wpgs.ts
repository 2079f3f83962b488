import { ListHostPage } from '../../patterns/listHostPage.ts';
import { NOT_LOGGED_IN, openLogin } from '../../patterns/sessionGate.ts';
import { LOADING_TITLE } from '../../patterns/windowRequest.ts';
import type { PageContext } from '../../shell/page.ts';

/** The lost-item board: a search bar over its list and 我要挂失 behind the login gate. */
export class WPGS extends ListHostPage {
  /** Read once: a later login reaches this window only when it is opened anew. */
  private readonly signed: boolean;

  constructor(ctx: PageContext) {
    super(ctx, { hostId: 'wpgs', listPage: 'wpgsList', filters: [] });
    this.signed = ctx.shell.pageStore.get('yzgaSign') !== null;
  }

  override init(): void {
    super.init();
    this.ctx.doc.getElementById('wygs')?.addEventListener('click', () => this.write());
  }

  write(): void {
    if (!this.signed) {
      this.ctx.shell.dialogs.toast(NOT_LOGGED_IN);
      openLogin(this.ctx, 'none');
      return;
    }
    this.ctx.shell.windows.open({
      page: 'wpgsxz',
      id: 'wpgsxz',
      show: { autoShow: true },
      waiting: { autoShow: true, title: LOADING_TITLE },
    });
  }
}
