import { initKit } from '../../kit/index.ts';
import type { PageContext } from '../../shell/page.ts';
import { pagePath } from './collection.ts';

const LIST_INSETS = { top: 48, bottom: 0 } as const;

/** The history host: the title bar over the list window; its back icon opens a new, empty form. */
export class Xxcj {
  constructor(private readonly ctx: PageContext) {}

  init(): void {
    initKit(this.ctx);
    this.ctx.shell.windows.whenReady(() => {
      this.ctx.shell.windows.openChild({ page: 'xxcjList', id: pagePath('xxcjList'), insets: LIST_INSETS });
      this.targetEvent();
    });
  }

  targetEvent(): void {
    this.ctx.doc.getElementById('backBtn')?.addEventListener('click', () => {
      this.ctx.shell.windows.open({ page: 'hlwXxcj', id: pagePath('hlwXxcj'), waiting: { autoShow: false } });
    });
  }
}
