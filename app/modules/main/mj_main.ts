import { GUIDE_KEY, MJ_HOME_TAB, policeFirstRun, TAB_INSETS } from '../../config/launch.ts';
import { initKit } from '../../kit/index.ts';
import { openWindowAction } from '../../patterns/windowRequest.ts';
import type { PageContext } from '../../shell/page.ts';
import type { WindowRef } from '../../shell/types.ts';
import { createUtil } from '../../utils/util.ts';
import { GRZX_TAB } from './main.ts';
import { installPushScript } from './push.ts';

export { MJ_HOME_TAB };
export const DBSX_TEXT = '建设中，敬请期待...';

/**
 * The police-officer edition's main window: police home and personal centre as tab pages, a
 * to-do button that is not built yet, only the vehicle-moving push, no badge.
 */
export class Main {
  private activeTab = MJ_HOME_TAB;
  private tabsActive = false;
  private readonly tabs = new Map<string, WindowRef>();
  private readonly util;

  constructor(private readonly ctx: PageContext) {
    this.util = createUtil(ctx);
    installPushScript(ctx, ['movecar'], 0);
  }

  init(): void {
    initKit(this.ctx);
    this.util.quitApp();
    this.openApp();
    this.loadSubPages();
    this.bindTabs();
  }

  openApp(): void {
    // Only an absent flag is a first run here; the guide alone writes it.
    const flag = this.ctx.shell.pageStore.get(GUIDE_KEY);
    this.ctx.shell.windows.whenReady(() => {
      if (policeFirstRun(flag)) this.ctx.shell.windows.open({ page: '../grzxXsyd/xsyd', id: 'xsyd' });
      else this.ctx.shell.splash.close();
    });
  }

  loadSubPages(): void {
    this.ctx.shell.windows.on('tabEvent', () => {
      this.tabsActive = true;
    });
    this.ctx.shell.windows.whenReady(() => {
      // The hidden tab is created now but loads once the home grid is shown.
      let home: WindowRef | undefined;
      for (const page of [MJ_HOME_TAB, GRZX_TAB]) {
        const hidden = page !== MJ_HOME_TAB;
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

  private bindTabs(): void {
    for (const button of this.ctx.doc.querySelectorAll<HTMLElement>('.tabbar .tab-item')) {
      button.addEventListener('click', () => {
        if (this.tabsActive) this.tabTap(button);
      });
    }
  }

  private tabTap(button: HTMLElement): void {
    if (button.id === 'dbsx') {
      this.ctx.shell.dialogs.toast(DBSX_TEXT);
      return;
    }
    const page = button.dataset.href;
    if (!page) return;
    if (page !== this.activeTab) {
      for (const b of this.ctx.doc.querySelectorAll('.tabbar .tab-item'))
        b.classList.toggle('active', b === button);
    }
    const w = this.ctx.shell.windows;
    const active = this.tabs.get(this.activeTab);
    const next = this.tabs.get(page);
    if (active) w.hide(active);
    if (next) w.show(next);
    this.activeTab = page;
  }
}
