/*
 * Runs the home page: it fills the module grid, starts the headline slider, binds the pictures and
 * their menus and announces a newer version on Android. The constructor sends the grid request at
 * once, while `init` binds the rest when the windows are ready. A good grid reply is turned into
 * cells, rendered, and then matched against the stored list of hidden cells, in that order. The
 * server's and the installed version arrive separately in two fields, and whichever comes last
 * triggers the comparison.
 */
import { constantsOf, serverUrlOf } from '../../config/context.ts';
import { initKit } from '../../kit/index.ts';
import { checkVersion, requestReply } from '../../utils/request.ts';
import type { ServerReply } from '../../utils/request.ts';
import { LOADING_TITLE, openWindowAction } from '../../patterns/windowRequest.ts';
import type { PageContext } from '../../shell/page.ts';
import { createUtil } from '../../utils/util.ts';
import {
  bindCellTaps,
  bindMenu,
  HEADLINE_INTERVAL_MS,
  HeadlineSlider,
  HIDDEN_CELLS_KEY,
  hiddenItems,
  linkPage,
  loadHeadlines,
  NOT_BUILT,
  pictureSrc,
  recordsOf,
  renderCells,
  textOf,
} from './grid.ts';
import type { Cell } from './grid.ts';

/**
 * Appended after the records in `showData`, so it is present even when the list is empty. The
 * label is blank on screen; `iconLabel` supplies the name for screen readers.
 */
export const MANAGE_CELL: Cell = {
  id: 'yygl',
  page: '../home/yyglList',
  label: '',
  picture: null,
  kind: 'manage',
  iconLabel: '应用管理',
};

/** Whether `server` is a newer version than `installed`: numeric segments compare as numbers. */
export function isNewerVersion(installed: string, server: string): boolean {
  const a = installed.split('.');
  const b = server.split('.');
  const digits = /^\d+$/;
  // The first segment that differs decides; a version that has run out of segments goes on as
  // zeros, so 1.0 equals 1.0.0.
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i];
    const y = b[i];
    let order: number;
    if ((x === undefined || digits.test(x)) && (y === undefined || digits.test(y))) {
      order = compareDigits(x ?? '0', y ?? '0');
    } else {
      // One segment with a non-digit makes both compare as text: "10-beta" sorts before "9". A
      // missing segment is then the empty string, which sorts first.
      const xs = x ?? '';
      const ys = y ?? '';
      order = xs < ys ? -1 : xs > ys ? 1 : 0;
    }
    if (order !== 0) return order < 0;
  }
  return false;
}

/**
 * Compares digit strings without converting them, so long numbers lose no precision. Without
 * leading zeros the longer one is larger, and at equal length text order is numeric order: "09"
 * becomes "9" and is below "10".
 */
function compareDigits(x: string, y: string): number {
  // The lookahead keeps the last digit, so "000" becomes "0" and not an empty string.
  const p = x.replace(/^0+(?=\d)/, '');
  const q = y.replace(/^0+(?=\d)/, '');
  if (p.length !== q.length) return p.length < q.length ? -1 : 1;
  return p < q ? -1 : p > q ? 1 : 0;
}

export const UPDATE_TITLE = '云渚公安';

export function updateMessage(version: string): string {
  return `当前有新版本可以更新\r\n\r\n版本号：${version}\r\n\r\n请及时升级，保证正常使用！`;
}

/** The citizen home tab page: headlines, the row of pictures with its menus, the module grid. */
export class Home {
  private readonly util;
  private readonly grid: HTMLElement | null;
  private gridCleared = false;
  /** Installed resource version; empty until the runtime has reported it. */
  private installedVersion = '';
  /**
   * Null means that no answer has come yet; an empty string means that the check ended without a
   * version.
   */
  private serverVersion: string | null = null;
  private noticeDone = false;

  constructor(private readonly ctx: PageContext) {
    this.util = createUtil(ctx);
    this.grid = ctx.doc.getElementById('grid');
    // Exposed before `init`, so another page can call it early. The arguments come in untyped and
    // are turned into text first.
    ctx.shell.windows.expose('isShowIcon', (id: unknown, isshow: unknown) =>
      this.isShowIcon(textOf(id), textOf(isshow)),
    );
    ctx.doc.getElementById('gawx')?.addEventListener('click', () => this.gawx());
    // The grid is what the start waits for: its request goes out as the page starts, ahead of
    // the rest of init, so the reply is on its way while the page finishes starting.
    this.initModeleList();
  }

  /**
   * Call it once per page: a second run would add the tap listeners again.
   */
  init(): void {
    this.ctx.shell.windows.whenReady(() => {
      initKit(this.ctx);
      this.initTopSlider();
      this.initPopoverView();
      this.gridViewTapEvent();
      // Elsewhere `serverVersion` stays null, so `updateNotice` returns early although the
      // installed version is still read.
      if (this.ctx.shell.device.os() === 'Android') this.initUpdateSign();
      this.readInstalledVersion();
    });
  }

  /**
   * Runs at the start and again on a tap on the 刷新 cell. A failure leaves the grid as it is, so
   * that cell remains for another try.
   */
  initModeleList(): void {
    void requestReply(this.ctx, { url: serverUrlOf(this.ctx).grzx.yyglmk }).then((res) => {
      if (!res.ok) {
        this.util.ajaxException(res.type);
        return;
      }
      if (res.body.flag === '1') this.showData(res.body);
      else this.ctx.shell.dialogs.toast(res.body.flag === '0' ? '请联系管理员!' : '数据异常!');
    });
  }

  showData(reply: ServerReply): void {
    const cells: Cell[] = recordsOf(reply.resultlist).map((row) => ({
      id: textOf(row.id),
      page: textOf(row.link),
      label: textOf(row.name),
      picture: pictureSrc(row.image),
      named: true,
      kind: 'module',
    }));
    this.render([...cells, MANAGE_CELL]);
    this.initLocalModule();
  }

  /** Hide the cells the user removed; every other cell shows. */
  initLocalModule(): void {
    // The stored items are element ids: `jzxxli` hides the record `jzxx`. Cells without an id stay
    // visible.
    const hidden = new Set(hiddenItems(this.ctx.shell.pageStore.get(HIDDEN_CELLS_KEY)));
    for (const cell of this.cells()) cell.hidden = cell.id !== '' && hidden.has(cell.id);
  }

  /** Page function for the module management: "1" shows the grid cell with that id, "0" hides it. */
  isShowIcon(id: string, isshow: string): void {
    if (isshow !== '1' && isshow !== '0') return;
    // Searching among the grid cells, not the whole document, keeps other elements out of reach.
    // The change is not stored, so the next build follows the stored list again.
    for (const cell of this.cells()) if (id !== '' && cell.id === id) cell.hidden = isshow === '0';
  }

  initTopSlider(): void {
    const track = this.ctx.doc.getElementById('sliderTrack');
    if (!track) return;
    const headlines = new HeadlineSlider(this.ctx, track, this.ctx.doc.getElementById('sliderIndicator'));
    void loadHeadlines(this.ctx, headlines).then((n) => {
      // With no headlines the timer is not started.
      if (n > 0) this.slider(headlines);
    });
  }

  slider(headlines: HeadlineSlider): void {
    headlines.start(HEADLINE_INTERVAL_MS);
  }

  openWindowAction(pageUrl: string, pageId: string): void {
    openWindowAction(this.ctx, pageUrl, pageId);
  }

  initPopoverView(): void {
    this.bsfwPopoverView();
    this.jwzxPopoverView();
    this.xxgkPopoverView();
    this.jmgtPopoverView();
    this.bjPopoverView();
  }

  bsfwPopoverView(): void {
    this.menu('bsfw', 'bsfwPopover');
  }

  jwzxPopoverView(): void {
    this.menu('jwzx', 'jwzxPopover');
  }

  xxgkPopoverView(): void {
    this.menu('xxgk', 'xxgkPopover');
  }

  jmgtPopoverView(): void {
    this.menu('jmgt', 'jmgtPopover');
  }

  /** The 110 picture. */
  bjPopoverView(): void {
    this.ctx.doc
      .getElementById('wsbj')
      ?.addEventListener('click', () => this.ctx.shell.dialogs.toast(NOT_BUILT));
  }

  gawx(): void {
    this.ctx.shell.windows.open({
      page: '../gawx/gawx',
      id: 'gawx',
      show: { autoShow: true },
      waiting: { autoShow: true, title: LOADING_TITLE },
    });
  }

  gridViewTapEvent(): void {
    if (!this.grid) return;
    bindCellTaps(this.grid, (id, page) => {
      // This check runs before the one for `refresh`, so the 刷新 cell needs a non-empty page as
      // well.
      if (!id || !page) {
        this.ctx.shell.dialogs.toast(NOT_BUILT);
        return;
      }
      if (id === 'refresh') {
        this.initModeleList();
        return;
      }
      // Links come from the back end: only pages of the alias tables are opened.
      const target = linkPage(page);
      if (target === null) this.ctx.shell.dialogs.toast(NOT_BUILT);
      else this.openWindowAction(target, id);
    });
  }

  initUpdateSign(): void {
    void checkVersion(this.ctx, constantsOf(this.ctx).checkUrl).then((version) => {
      this.serverVersion = version ?? '';
      this.updateNotice();
    });
  }

  private readInstalledVersion(): void {
    this.ctx.shell.device.version().then(
      (v) => {
        // Anything but text counts as unknown, and an empty version keeps the notice from being
        // decided.
        this.installedVersion = typeof v === 'string' ? v.trim() : '';
        this.updateNotice();
      },
      () => undefined,
    );
  }

  /** Once both versions are known (in whichever order they arrive). */
  private updateNotice(): void {
    if (this.noticeDone || this.serverVersion === null || !this.installedVersion) return;
    // Set before the comparison, so the decision falls once even when no update is due.
    this.noticeDone = true;
    const server = this.serverVersion;
    if (server && isNewerVersion(this.installedVersion, server)) {
      void this.ctx.shell.dialogs.alert(updateMessage(server), { title: UPDATE_TITLE, button: '确定' });
    }
  }

  private menu(triggerId: string, menuId: string): void {
    bindMenu(this.ctx, this.ctx.doc.getElementById(triggerId), this.ctx.doc.getElementById(menuId));
  }

  private render(cells: readonly Cell[]): void {
    if (!this.grid) return;
    // The template's static 刷新 cell goes before the first render.
    if (!this.gridCleared) {
      // Done on the first render and not earlier, because until then the static cell is the way to
      // ask again.
      this.grid.replaceChildren();
      this.gridCleared = true;
    }
    renderCells(this.ctx, this.grid, cells);
  }

  /**
   * Queried afresh on each call, since a render can exchange the elements.
   */
  private cells(): HTMLElement[] {
    return this.grid ? [...this.grid.querySelectorAll<HTMLElement>('.cell')] : [];
  }
}
