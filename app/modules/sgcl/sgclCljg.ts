import { initKit } from '../../kit/index.ts';
import { fieldOf } from '../../utils/fields.ts';
import { LOADING_TITLE } from '../../patterns/windowRequest.ts';
import type { PageContext } from '../../shell/page.ts';

/** The pushed accident result: the accident number, the processing result and its time, as text. */
export class SGCL {
  constructor(private readonly ctx: PageContext) {}

  init(): void {
    const { doc, shell } = this.ctx;
    initKit(this.ctx);
    shell.windows.whenReady(() => {
      const data = this.ctx.extras.data;
      if (typeof data !== 'object' || data === null) return;
      for (const id of ['accidentid', 'content', 'createtime']) {
        const el = doc.getElementById(id);
        if (el) el.textContent = fieldOf(data, id);
      }
    });
    doc.getElementById('cxjg')?.addEventListener('click', () => this.cxjg());
  }

  /** The result query, started with the payload's accident number and phone number. */
  cxjg(): void {
    const data = this.ctx.extras.data;
    const extras: Record<string, unknown> = {};
    if (typeof data === 'object' && data !== null) {
      for (const key of ['accidentid', 'reportphonenumber'])
        if (key in data) extras[key] = fieldOf(data, key);
    }
    this.ctx.shell.windows.open({
      page: 'sgclJgcxl',
      id: 'sgclJgcxl',
      extras,
      show: { autoShow: true },
      waiting: { autoShow: true, title: LOADING_TITLE },
    });
  }
}
