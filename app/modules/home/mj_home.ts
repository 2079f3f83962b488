import { initKit } from '../../kit/index.ts';
import { openWindowAction } from '../../patterns/windowRequest.ts';
import type { PageContext } from '../../shell/page.ts';
import { bindCellTaps, bindMenu, HeadlineSlider, loadHeadlines, openItem } from './grid.ts';

/**
 * The police home tab page: the headlines (which do not advance by themselves), the four menus
 * and a grid fixed in the page. The 110 and social-media pictures have no action here.
 */
export class Home {
  constructor(private readonly ctx: PageContext) {}

  init(): void {
    this.ctx.shell.windows.whenReady(() => {
      initKit(this.ctx);
      this.initTopSlider();
      this.initPopoverView();
      this.gridViewTapEvent();
    });
  }

  initTopSlider(): void {
    const track = this.ctx.doc.getElementById('sliderTrack');
    if (!track) return;
    void loadHeadlines(
      this.ctx,
      new HeadlineSlider(this.ctx, track, this.ctx.doc.getElementById('sliderIndicator')),
    );
  }

  openWindowAction(pageUrl: string, pageId: string): void {
    openWindowAction(this.ctx, pageUrl, pageId);
  }

  initPopoverView(): void {
    for (const [trigger, menu] of [
      ['bsfw', 'bsfwPopover'],
      ['jwzx', 'jwzxPopover'],
      ['xxgk', 'xxgkPopover'],
      ['jmgt', 'jmgtPopover'],
    ] as const) {
      bindMenu(this.ctx, this.ctx.doc.getElementById(trigger), this.ctx.doc.getElementById(menu));
    }
  }

  gridViewTapEvent(): void {
    const grid = this.ctx.doc.getElementById('grid');
    if (grid) bindCellTaps(grid, (id, page) => openItem(this.ctx, page, id));
  }
}
