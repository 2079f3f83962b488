/*
 * Loads the manageable modules from the server and draws one row each, with a button that hides or
 * shows the matching cell of the home grid. A reply passes through `showData`, which joins the
 * fetched rows with the hidden items stored on the phone. Each tap then goes through `toggle`,
 * which changes `items`, redraws, informs an open home window and saves. `rows` and `items` are
 * the state behind every draw.
 */
import { html, nothing, render } from 'lit-html';
import { serverUrlOf } from '../../config/context.ts';
import { initKit, onTap } from '../../kit/index.ts';
import { requestReply, timeoutFamily } from '../../utils/request.ts';
import type { ServerReply } from '../../utils/request.ts';
import type { PageContext } from '../../shell/page.ts';
import { HIDDEN_CELLS_KEY, hiddenItems, hiddenText, recordsOf, textOf } from './grid.ts';

/**
 * The id under which the home window is looked up; a home page opened under another id would not
 * be told of a change.
 */
export const HOME_WINDOW = '../home/home';

interface ModuleRow {
  readonly id: string;
  readonly name: string;
}

/** Module management: which cells of the home grid show; the choice stays on the phone. */
export class YYGLLIST {
  /**
   * The rows of the last good reply, kept so that a tap can redraw without asking the server
   * again.
   */
  private rows: ModuleRow[] = [];
  /** This page's copy of the stored list, as whole items (`id` + "li"). */
  private items: string[] = [];
  /**
   * True once the tap handler is attached. A second handler on the same list would toggle each tap
   * twice and undo it.
   */
  private bound = false;

  constructor(private readonly ctx: PageContext) {}

  init(): void {
    initKit(this.ctx);
    this.ctx.shell.windows.whenReady(() => this.getModuleData());
  }

  getModuleData(): void {
    void requestReply(this.ctx, { url: serverUrlOf(this.ctx).grzx.yygl }).then((res) => {
      if (!res.ok) {
        timeoutFamily(this.ctx, res.type);
        return;
      }
      // The comparison is strict: a numeric 1 would end in the "数据异常!" toast.
      if (res.body.flag === '1') this.showData(res.body);
      else this.ctx.shell.dialogs.toast(res.body.flag === '0' ? '请联系管理员!' : '数据异常!');
    });
  }

  showData(reply: ServerReply): void {
    // Read again for each reply, which replaces the copy in memory with what is stored.
    this.items = hiddenItems(this.ctx.shell.pageStore.get(HIDDEN_CELLS_KEY));
    this.rows = recordsOf(reply.resultlist).map((row) => ({ id: textOf(row.id), name: textOf(row.name) }));
    this.draw();
    const list = this.list();
    if (list && !this.bound) {
      this.bound = true;
      onTap(list, 'button[data-id]', (button) => this.toggle(button.dataset.id ?? ''));
    }
  }

  /**
   * Flips one module between hidden and shown. With `items` holding `zxxli`, a tap on `zxx` finds
   * it at 0, removes it and sends '1' to the home window; the next tap appends it again and sends
   * '0'.
   */
  private toggle(id: string): void {
    // A blank id would otherwise put a bare "li" into the stored list.
    if (!id) return;
    const item = `${id}li`;
    const at = this.items.indexOf(item);
    // Being in the list means hidden now, so this tap is the one that shows the cell again.
    const show = at >= 0;
    if (show) this.items.splice(at, 1);
    else this.items.push(item);
    this.draw();
    const home = this.ctx.shell.windows.find(HOME_WINDOW);
    if (home) this.ctx.shell.windows.call(home, 'isShowIcon', [item, show ? '1' : '0']);
    this.ctx.shell.pageStore.set(HIDDEN_CELLS_KEY, hiddenText(this.items));
  }

  private draw(): void {
    const list = this.list();
    if (!list) return;
    const row = (r: ModuleRow) => {
      const hidden = this.items.includes(`${r.id}li`);
      const label = hidden ? '添加' : '移除';
      const look = hidden ? 'add' : 'remove';
      // A row without an id gets neither a button nor an element id, as there would be nothing to
      // store for it.
      const button = r.id
        ? html`<button type="button" class=${look} data-id=${r.id}>${label}</button>`
        : nothing;
      return html`<li id=${r.id ? `${r.id}li` : nothing}><span class="name">${r.name}</span>${button}</li>`;
    };
    // Template nodes are created through this page's own document instead of the global one.
    render(this.rows.map(row), list, { creationScope: this.ctx.doc });
  }

  private list(): HTMLElement | null {
    return this.ctx.doc.getElementById('datalist');
  }
}
