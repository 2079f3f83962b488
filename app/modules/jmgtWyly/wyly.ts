import { ListHostPage } from '../../patterns/listHostPage.ts';
import { NOT_LOGGED_IN, openLogin } from '../../patterns/sessionGate.ts';
import { LOADING_TITLE } from '../../patterns/windowRequest.ts';
import type { PageContext } from '../../shell/page.ts';
import { present } from '../jmgtJzxx/stored.ts';
import { columnOf } from './columns.ts';

/** The message board's host: its column's write button, the search field, the column's list. */
export class WYLY extends ListHostPage {
  /** Read once when the page loads: a later login is not seen by this window. */
  private readonly sign: string | null;

  constructor(ctx: PageContext) {
    super(ctx, {
      hostId: 'wyly',
      listPage: 'wylyList',
      filters: [],
      titleId: 'wyly',
      setup: (c) => {
        const column = columnOf(c.extras.data);
        return {
          childId: `${column.channelid}_${column.title}`,
          title: column.writeText,
          placeholder: `请输入${column.title}的信件名称`,
        };
      },
    });
    this.sign = ctx.shell.pageStore.get('yzgaSign');
  }

  override init(): void {
    super.init();
    this.ctx.doc.getElementById('wyly')?.addEventListener('click', () => this.write());
  }

  /** The column's form when a token was read at load (any value), else the login window. */
  write(): void {
    if (!present(this.sign)) {
      this.ctx.shell.dialogs.toast(NOT_LOGGED_IN);
      openLogin(this.ctx, 'none');
      return;
    }
    const column = columnOf(this.ctx.extras.data);
    this.ctx.shell.windows.open({
      page: 'wylyCommonForm',
      id: 'wylyCommonForm',
      extras: { ...(column.groupid ? { groupid: column.groupid } : {}), channelid: column.channelid },
      show: { autoShow: true },
      waiting: { autoShow: true, title: LOADING_TITLE },
    });
  }
}
