import { initKit } from '../../kit/index.ts';
import { GPS_OFF } from '../../patterns/addressFromPosition.ts';
import { LOADING_TITLE } from '../../patterns/windowRequest.ts';
import type { PageContext } from '../../shell/page.ts';
import { openPosition, showHotline } from './accident.ts';

/** The accident notice: its two buttons start a report from the position, or the result query. */
export class QWSGCL {
  constructor(private readonly ctx: PageContext) {}

  init(): void {
    const doc = this.ctx.doc;
    initKit(this.ctx);
    showHotline(this.ctx);
    doc.getElementById('ljbl')?.addEventListener('click', () => void this.locate());
    doc.getElementById('jgcx')?.addEventListener('click', () => this.jgcx());
  }

  /** 立即办理: the position, its address, then the position page. Every tap asks anew. */
  async locate(): Promise<void> {
    const { shell } = this.ctx;
    const pos = await shell.map.position();
    if (!pos.ok) {
      if (pos.type === 'error') shell.dialogs.toast(GPS_OFF);
      return;
    }
    const found = await shell.map.reverseGeocode({ longitude: pos.longitude, latitude: pos.latitude });
    if (!found.ok || !found.address) return;
    openPosition(
      this.ctx,
      { locationx: pos.latitude, locationy: pos.longitude, address: found.address },
      LOADING_TITLE,
    );
  }

  jgcx(): void {
    this.ctx.shell.windows.open({
      page: 'sgclJgcxl',
      id: 'sgclJgcxl',
      show: { autoShow: true },
      waiting: { autoShow: true, title: LOADING_TITLE },
    });
  }

  /** The photo guidance page; no control of the notice calls it. */
  openTpck(): void {
    this.ctx.shell.windows.open({
      page: 'sgclTpck',
      id: 'sgclTpck',
      extras: { unid: 'sgclTpck' },
      waiting: { autoShow: false },
    });
  }
}
