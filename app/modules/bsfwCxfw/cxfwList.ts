import { html } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { serverUrlOf } from '../../config/context.ts';
import { deploymentSettings } from '../../config/settings.ts';
import { onTap } from '../../kit/index.ts';
import { fieldOf } from '../../utils/fields.ts';
import { Lazy } from '../../patterns/lazyLoad.ts';
import { ListChild } from '../../patterns/listChild.ts';
import { encodeComponent } from '../../utils/request.ts';
import { PagedListPage } from '../../patterns/pagedListPage.ts';
import type { Row } from '../../patterns/rowCursorPaging.ts';
import { openLogin, usable } from '../../patterns/sessionGate.ts';
import { LOADING_TITLE } from '../../patterns/windowRequest.ts';
import type { PageContext } from '../../shell/page.ts';
import type { RouteExtras } from './router.ts';

export const HOST_ID = 'cxfw';
export const CATEGORY_EVENT = 'modifySelectedCategoryEvent';
const POPOVER = 'categoryPopover';
/** The keyword's colour in the menu and in the title bars of the pages it opens. */
const KEYWORD_COLOUR = '#d81e06';

/** A row's title split around the first occurrence of its keyword (none when it does not occur). */
export function splitTitle(title: string, keyword: string): readonly [string, string, string] | null {
  const at = keyword === '' ? -1 : title.indexOf(keyword);
  return at < 0 ? null : [title.slice(0, at), keyword, title.slice(at + keyword.length)];
}

const escapeMarkup = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The row's title as the menu shows it, as markup for the title bars that show `head`: the
 * title's own text escaped, the keyword bold in its colour.
 */
export function headMarkup(title: string, keyword: string): string {
  const parts = splitTitle(title, keyword);
  if (!parts) return escapeMarkup(title);
  const [before, word, after] = parts;
  return `${escapeMarkup(before)}<b><font color="${KEYWORD_COLOUR}">${escapeMarkup(word)}</font></b>${escapeMarkup(after)}`;
}

/** The query menu's list: category popover, search, paging by rule A and the row router. */
export class CXFWLIST extends PagedListPage {
  /** Search text and category, each in component form. */
  private title = '';
  private keyword = '';
  private readonly child: ListChild;
  /** The route table, fetched at the first tap on a row. */
  private readonly router = new Lazy(() => import('./router.ts'));

  constructor(ctx: PageContext) {
    super(ctx);
    this.child = new ListChild(ctx, HOST_ID);
  }

  init(): void {
    const started = this.startPaging({
      url: () => serverUrlOf(this.ctx).bsfw.cxfwDatalist,
      rule: 'A',
      fields: (doaction, rnparam) => [
        ['doaction', doaction],
        ['title', this.title],
        ['keyword', this.keyword],
        ['rnparam', rnparam],
      ],
      row: (row) => this.rowTemplate(row),
    });
    if (!started) return;
    this.ctx.shell.windows.whenReady(() => {
      this.searchEventListener();
      this.updateDataList();
      this.initOpenFromUrl();
      this.listenPopoverView();
    });
  }

  listenPopoverView(): void {
    this.child.bindPopovers([POPOVER]);
    const items = this.ctx.doc.getElementById('categoryList');
    if (!items) return;
    onTap(items, 'li', (li) => {
      const value = li.dataset.value ?? '';
      this.fireModifyEvent(value, CATEGORY_EVENT);
      this.keyword = encodeComponent(value);
      this.updateDataList();
      this.child.hide(POPOVER);
    });
  }

  fireModifyEvent(titleName: string, eventName: string): void {
    this.child.fireModifyEvent(titleName, eventName);
  }

  searchEventListener(): void {
    this.searchFrom(this.child, (key) => (this.title = key));
  }

  /** A tap on a row goes where its `fromurl` routes it. */
  initOpenFromUrl(): void {
    this.onRowTap('li', (row) => {
      const head = headMarkup(fieldOf(row, 'title'), fieldOf(row, 'keyword'));
      void this.route(fieldOf(row, 'fromurl'), head);
    });
  }

  /** Where a tapped row goes; the route table (with the loader's page tables) loads at the first tap. */
  private async route(fromurl: string, head: string): Promise<void> {
    const { shell } = this.ctx;
    const router = await this.router.get();
    if (!router) return; // not loaded (the connection failed): the tap does nothing, the next one tries again
    const route = router.routeOf(fromurl, head, serverUrlOf(this.ctx).linkUrl.gslk);
    switch (route.kind) {
      case 'refuse':
        shell.dialogs.toast(router.NOT_BUILT);
        return;
      case 'app':
        this.startApp();
        return;
      case 'gate': {
        const user = shell.pageStore.get('yzgaUsername');
        if (usable(shell.nativeStore.get('yzgaUserunid')) && usable(user)) {
          this.openWebViewAction(route.page, route.id);
        } else {
          shell.dialogs.toast(router.NOT_LOGGED_IN);
          openLogin(this.ctx, 'none');
        }
        return;
      }
      case 'open':
        if (route.toast !== undefined) shell.dialogs.toast(route.toast);
        this.openWebViewAction(route.page, route.id, route.extras);
    }
  }

  /** The vehicle-administration client, on Android only; the menu stays as it is. */
  private startApp(): void {
    if (this.ctx.shell.device.os() !== 'Android') return;
    const app = deploymentSettings().vehicleAdminApp;
    void this.ctx.shell.bridge.startApp(app.package, app.activity);
  }

  openWebViewAction(page: string, id: string, extras?: RouteExtras): void {
    this.ctx.shell.windows.open({
      page,
      id,
      ...(extras ? { extras: { ...extras } } : {}),
      show: { autoShow: true },
      waiting: { autoShow: true, title: LOADING_TITLE },
    });
  }

  private rowTemplate(row: Row): TemplateResult {
    const title = fieldOf(row, 'title');
    const parts = splitTitle(title, fieldOf(row, 'keyword'));
    return html`<li>
      <div class="row-line" role="button" tabindex="0">
        <div class="row-title">
          ${parts ? html`${parts[0]}<b class="keyword">${parts[1]}</b>${parts[2]}` : title}
        </div>
      </div>
    </li>`;
  }
}
