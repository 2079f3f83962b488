/*
 * Starts the guide page in two stages: the kit, the slider and the button are set up at once,
 * while showing the guide, closing the splash and storing the flag wait until the windows are
 * ready. The button brings the main window forward and leaves the guide open.
 */
import { initKit, Slider } from '../../kit/index.ts';
import type { PageContext } from '../../shell/page.ts';

/** The new-user guide: four pictures; shows itself, closes the splash and sets the first-run flag. */
export class Xsyd {
  constructor(private readonly ctx: PageContext) {}

  init(): void {
    initKit(this.ctx);
    const track = this.ctx.doc.getElementById('guideTrack');
    if (track) new Slider(this.ctx, track, this.ctx.doc.getElementById('guideIndicator'), { loop: false });
    const { windows } = this.ctx.shell;
    windows.whenReady(() => {
      const guide = windows.find('xsyd');
      if (guide) windows.show(guide);
      this.ctx.shell.splash.close();
      this.ctx.shell.pageStore.set('yzgaBeginerGuide', '1');
    });
    this.targetEvent();
  }

  targetEvent(): void {
    this.ctx.doc.getElementById('tasteBtn')?.addEventListener('click', () => {
      this.ctx.shell.windows.whenReady(() => this.ctx.shell.windows.bringMainToFront());
    });
  }
}
