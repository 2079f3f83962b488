import { initKit } from '../../kit/index.ts';
import type { PageContext } from '../../shell/page.ts';
import { LOADING_DATA, renderLetter } from './letterView.ts';

/** The letter the query found: the query's whole reply, no request of its own. */
export class Form {
  constructor(private readonly ctx: PageContext) {}

  init(): void {
    initKit(this.ctx);
    this.ctx.shell.windows.whenReady(() => this.renderData());
  }

  renderData(): void {
    const { dialogs } = this.ctx.shell;
    dialogs.showWaiting(LOADING_DATA);
    renderLetter(this.ctx, this.ctx.extras.data);
    dialogs.closeWaiting();
  }
}
