import { serverUrlOf } from '../../config/context.ts';
import { citizenFirstRun, GUIDE_KEY, HOME_TAB, TAB_INSETS } from '../../config/launch.ts';
import { initKit } from '../../kit/index.ts';
import { requestReply } from '../../utils/request.ts';
import { openWindowAction } from '../../patterns/windowRequest.ts';
import type { PageContext } from '../../shell/page.ts';
import type { WindowRef } from '../../shell/types.ts';
import { createUtil } from '../../utils/util.ts';
import { installPushScript } from './push.ts';

export { HOME_TAB };
export const CKYY_TAB = '../ckyy/ckyySelect';
export const GRZX_TAB = '../grzx/grzx';

/** The badge of the personal-centre button: "0" empties it, anything else is shown as given. */
export function setBadge(el: HTMLElement | null, num: string): void {
  if (!el) return;
  if (num === '0') {
    el.textContent = '';
    el.classList.remove('badge-on');
  } else {
    el.textContent = num;
    el.classList.add('badge-on');
  }
}

/** The citizen edition's main window: tab bar, tab pages, first run, push, quit. */
export class Main {
  private activeTab = HOME_TAB;
  private tabsActive = false;
  private readonly tabs = new Map<string, WindowRef>();
  private readonly util;

  constructor(private readonly ctx: PageContext) {
    this.util = createUtil(ctx);
    installPushScript(ctx, ['movecar', 'accident'], 5000);
    ctx.shell.windows.expose('setMessageNum', (num: unknown) =>
      setBadge(ctx.doc.getElementById('grzxbadge'), String(num)),
    );
  }

  init(): void {
    initKit(this.ctx);
    this.util.quitApp();
    this.openApp();
    this.loadSubPages();
    this.bindTabs();
    this.ctx.shell.windows.on('backPersonCenter', () =>
      this.ctx.shell.windows.whenReady(() => this.backPersonCenter()),
    );
  }

  openApp(): void {
    const flag = this.ctx.shell.pageStore.get(GUIDE_KEY);
    this.ctx.shell.windows.whenReady(() => {
      if (citizenFirstRun(flag)) {
        this.ctx.clock.setTimeout(() => void this.installReport(), 5000);
        this.ctx.shell.windows.open({ page: '../grzxXsyd/xsyd', id: 'xsyd' });
      } else {
        this.ctx.clock.setTimeout(() => this.ctx.shell.splash.close(), 5000);
      }
    });
  }

  loadSubPages(): void {
    this.ctx.shell.windows.on('tabEvent', () => {
      this.tabsActive = true;
    });
    this.ctx.shell.windows.whenReady(() => {
      // The hidden tabs are created now, in order, but load once the home grid is shown.
      let home: WindowRef | undefined;
      for (const page of [HOME_TAB, CKYY_TAB, GRZX_TAB]) {
        const hidden = page !== HOME_TAB;
        const ref = this.ctx.shell.windows.openChild({
          page,
          id: page,
          insets: TAB_INSETS,
          hidden,
          ...(hidden && home ? { loadAfter: home } : {}),
        });
        if (!hidden) home = ref;
        this.tabs.set(page, ref);
      }
    });
  }

  openWindowAction(pageUrl: string, pageId: string): void {
    openWindowAction(this.ctx, pageUrl, pageId);
  }

  private async installReport(): Promise<void> {
    const { shell } = this.ctx;
    shell.pageStore.set('clientid', shell.push.clientId());
    const res = await requestReply(this.ctx, {
      url: serverUrlOf(this.ctx).grzx.countloadnum,
      fields: [
        ['pushid', shell.device.id()],
        ['systemtype', shell.device.os()],
      ],
    });
    shell.pageStore.set(GUIDE_KEY, res.ok && res.body.flag === '1' ? '1' : '');
  }

  private bindTabs(): void {
    for (const button of this.ctx.doc.querySelectorAll<HTMLElement>('.tabbar .tab-item')) {
      button.addEventListener('click', () => {
        if (this.tabsActive) this.tabTap(button);
      });
    }
  }

  private button(id: string): HTMLElement | null {
    return this.ctx.doc.getElementById(id);
  }

  private highlight(button: HTMLElement): void {
    for (const b of this.ctx.doc.querySelectorAll('.tabbar .tab-item'))
      b.classList.toggle('active', b === button);
  }

  private tabTap(button: HTMLElement): void {
    if (button.id === 'dtfw') {
      this.openWindowAction('../dtfw/dtfw_commen', 'community');
      return;
    }
    const page = button.dataset.href;
    if (!page) return;
    if (page !== this.activeTab) this.highlight(button);
    const w = this.ctx.shell.windows;
    const active = this.tabs.get(this.activeTab);
    const next = this.tabs.get(page);
    if (active) w.hide(active);
    if (next) w.show(next);
    this.activeTab = page;
  }

  private backPersonCenter(): void {
    const grzx = this.button('grzx');
    if (grzx && this.tabsActive) this.tabTap(grzx);
    // Whether or not the bar answers yet, the personal centre ends up in view.
    if (grzx) this.highlight(grzx);
    const w = this.ctx.shell.windows;
    const grzxPage = this.tabs.get(GRZX_TAB);
    const home = this.tabs.get(HOME_TAB);
    if (grzxPage) w.show(grzxPage);
    if (home) w.hide(home);
    this.activeTab = GRZX_TAB;
  }
}
