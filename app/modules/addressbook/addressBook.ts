/*
 * Fetches the city departments, renders one list item for each and opens the units window of the
 * one tapped. `init` sends the request at once and binds the tap handler when the window is ready;
 * either may finish first, because the handler sits on the list element and matches `.dept` rows.
 * The `data-unid` and `data-name` attributes carry a record from rendering to the tap.
 */
import { html, render } from 'lit-html';
import { initKit, onTap } from '../../kit/index.ts';
import { fieldOf } from '../../utils/fields.ts';
import { timeoutFamily } from '../../utils/request.ts';
import type { PageContext } from '../../shell/page.ts';
import { addressBookCall, NO_DATA, recordsOf } from './directory.ts';

/** The departments of the police address book; a tap opens the department's units. */
export class ADDRESSBOOK {
  private readonly list: HTMLElement | null;

  constructor(private readonly ctx: PageContext) {
    this.list = ctx.doc.getElementById('datalist');
  }

  init(): void {
    initKit(this.ctx);
    void this.initData();
    this.ctx.shell.windows.whenReady(() => this.initOpenForm());
  }

  async initData(): Promise<void> {
    const res = await addressBookCall(this.ctx, 'citydept');
    if (!res.ok) {
      timeoutFamily(this.ctx, res.type);
      return;
    }
    if (!this.list) return;
    if (res.body.flag !== '1') {
      render(html`<li class="empty">${NO_DATA}</li>`, this.list, { creationScope: this.ctx.doc });
      return;
    }
    const rows = recordsOf(res.body.resultlist).map((row) => ({
      unid: fieldOf(row, 'unid'),
      name: fieldOf(row, 'name'),
    }));
    render(
      rows.map((r) => html`<li class="dept" data-unid=${r.unid} data-name=${r.name}>${r.name}</li>`),
      this.list,
      { creationScope: this.ctx.doc },
    );
  }

  initOpenForm(): void {
    if (!this.list) return;
    onTap(this.list, '.dept', (el) => {
      const unid = el.dataset.unid ?? '';
      const name = el.dataset.name ?? '';
      // The department id is also the window id, so tapping D7 opens a window registered as D7.
      this.ctx.shell.windows.open({ page: 'addressBookList', id: unid, extras: { name, unid } });
    });
  }
}
