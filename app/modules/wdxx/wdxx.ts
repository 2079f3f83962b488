import { initKit } from '../../kit/index.ts';
import type { PageContext } from '../../shell/page.ts';

const LIST_INSETS = { top: 48, bottom: 0 } as const;

/** My messages: the title bar over the list window `wdxxList`. */
export class WDXX {
  constructor(private readonly ctx: PageContext) {}

  init(): void {
    initKit(this.ctx);
    this.ctx.shell.windows.whenReady(() => {
      this.ctx.shell.windows.openChild({ page: 'wdxxList', id: 'wdxxList', insets: LIST_INSETS });
    });
  }
}
