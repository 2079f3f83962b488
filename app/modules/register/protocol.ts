import { initKit } from '../../kit/index.ts';
import type { PageContext } from '../../shell/page.ts';

/** The registration agreement: "同意" opens the form, "不同意" leaves. */
export class Protocol {
  constructor(private readonly ctx: PageContext) {}

  init(): void {
    initKit(this.ctx);
    this.ctx.doc.getElementById('agreeBtn')?.addEventListener('click', () => this.enterAction('register'));
    this.ctx.doc
      .getElementById('disagreeBtn')
      ?.addEventListener('click', () => this.ctx.shell.windows.close());
  }

  enterAction(pageUrl: string): void {
    this.ctx.shell.windows.open({
      page: pageUrl,
      id: pageUrl,
      show: { autoShow: true },
      waiting: { autoShow: true, title: '进入注册页面...' },
    });
  }
}
