import { initKit } from '../../../kit/index.ts';
import type { PageContext } from '../../../shell/page.ts';

/** A query whose back end does not exist yet: the form shows, and 查询 sends nothing. */
export class bjmdcx {
  constructor(private readonly ctx: PageContext) {}

  init(): void {
    initKit(this.ctx);
    this.ctx.doc.getElementById('selectBtn')?.addEventListener('click', () => this.result());
  }

  result(): void {
    // No back-end action answers this query yet.
  }
}
