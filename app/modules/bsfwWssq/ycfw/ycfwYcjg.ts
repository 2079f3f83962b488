/*
 * Shows the data of a push as three text fields and leads on to the history window. Once the
 * window is ready, `init` reads the user id and fills the fields; the history button later passes
 * that id on, together with the stored client id.
 */
import { initKit } from '../../../kit/index.ts';
import { fieldOf } from '../../../utils/fields.ts';
import { LOADING_TITLE } from '../../../patterns/windowRequest.ts';
import type { PageContext } from '../../../shell/page.ts';

/** The vehicle-moving result that a push opened: plate, the bureau's feedback and its time. */
export class ycfw {
  private userid: string | null = null;

  constructor(private readonly ctx: PageContext) {}

  init(): void {
    const { doc, shell } = this.ctx;
    initKit(this.ctx);
    shell.windows.whenReady(() => {
      // Read before the check on `data`, so the history button has the id even when there is
      // nothing to show.
      this.userid = shell.nativeStore.get('yzgaUserunid');
      const data = this.ctx.extras.data;
      if (typeof data !== 'object' || data === null) return;
      const fill: readonly (readonly [string, string])[] = [
        ['carno', 'carno'],
        ['result', 'content'],
        ['date', 'createtime'],
      ];
      for (const [id, field] of fill) {
        const el = doc.getElementById(id);
        if (el) el.textContent = fieldOf(data, field);
      }
    });
    // Until the window is ready, a tap would hand over null as `userid`.
    doc.getElementById('lsyc')?.addEventListener('click', () => {
      shell.windows.open({
        page: 'ycfwLsyc',
        id: 'ycfwLsyc',
        extras: { userid: this.userid, pushid: shell.pageStore.get('clientid') },
        show: { autoShow: true },
        waiting: { autoShow: true, title: LOADING_TITLE },
      });
    });
  }
}
