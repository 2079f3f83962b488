import { initKit, onTap } from '../../kit/index.ts';
import type { PageContext } from '../../shell/page.ts';

/** The bureau list: a bureau's row opens its unit choice under the row's id. */
export class Wspj {
  constructor(private readonly ctx: PageContext) {}

  init(): void {
    initKit(this.ctx);
    const list = this.ctx.doc.querySelector('.bureaus');
    if (!list) return;
    onTap(list, 'li[id]', (li) => {
      this.ctx.shell.windows.open({ page: 'wspjDwxz', id: li.id });
    });
  }
}
