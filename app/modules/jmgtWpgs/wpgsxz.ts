/*
 * Wires the buttons of a notice page: two of them open the report window, a third closes the
 * current one.
 */
import { initKit } from '../../kit/index.ts';
import { LOADING_TITLE } from '../../patterns/windowRequest.ts';
import type { PageContext } from '../../shell/page.ts';

/** The notice before a lost-item report: 我要挂失 and 我同意 open the report, 返回 closes. */
export class WPGSXZ {
  constructor(private readonly ctx: PageContext) {}

  init(): void {
    initKit(this.ctx);
    const doc = this.ctx.doc;
    // Both buttons share one handler. A button the page doesn't have is skipped, so the remaining
    // ones still work.
    for (const id of ['write', 'agreeBtn'])
      doc.getElementById(id)?.addEventListener('click', () => this.openForm());
    doc.getElementById('backBtn')?.addEventListener('click', () => this.ctx.shell.windows.close());
  }

  openForm(): void {
    this.ctx.shell.windows.open({
      page: 'wpgsCommon',
      id: 'wpgsCommon',
      show: { autoShow: true },
      waiting: { autoShow: true, title: LOADING_TITLE },
    });
  }
}
