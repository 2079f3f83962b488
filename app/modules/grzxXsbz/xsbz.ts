import { initKit } from '../../kit/index.ts';
import type { PageContext } from '../../shell/page.ts';

/** The about page: its title carries the installed resource version. */
export class xsbz {
  constructor(private readonly ctx: PageContext) {}

  init(): void {
    initKit(this.ctx);
    this.ctx.shell.windows.whenReady(() => {
      void this.ctx.shell.device.version().then((version) => {
        const title = this.ctx.doc.getElementById('title');
        if (title) title.textContent = `关于帮助－${version}`;
      });
    });
  }
}
