import { initKit } from '../../kit/index.ts';
import type { PageContext } from '../../shell/page.ts';

/** The list window sits under the title bar only (no search bar). */
const LIST_INSETS = { top: 48, bottom: 0 } as const;

/** My cases: the title bar over the list window `wdbjList`. */
export class WDBJ {
  constructor(private readonly ctx: PageContext) {}

  init(): void {
    initKit(this.ctx);
    this.ctx.shell.windows.whenReady(() => {
      this.ctx.shell.windows.openChild({ page: 'wdbjList', id: 'wdbjList', insets: LIST_INSETS });
    });
  }
}
