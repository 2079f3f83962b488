/*
 * Shows one office on a map from the extras passed to the page. Once the window is ready it
 * creates the map at the configured centre, then either moves to the office and adds a marker, or
 * shows a toast and stays at that centre.
 */
import { deploymentSettings } from '../../config/settings.ts';
import { textOf } from '../../utils/fields.ts';
import type { PageContext } from '../../shell/page.ts';

export const NO_POSITION = '该机构无经纬度信息!';
const ZOOM = 16;

/** A coordinate extra as a number; empty or absent is 0. */
function coordinate(value: unknown): number {
  const text = textOf(value).trim();
  return text === '' ? 0 : Number(text);
}

/** The single-point map: one office with its name, address and phone in an info window. */
export class BZWZ {
  constructor(private readonly ctx: PageContext) {}

  init(): void {
    const w = this.ctx.shell.windows;
    this.ctx.doc.getElementById('backHome')?.addEventListener('click', () => w.close());
    w.whenReady(() => void this.initMap());
  }

  async initMap(): Promise<void> {
    const x = this.ctx.extras;
    const [jgmc, addr, gkdhhm] = [textOf(x.jgmc), textOf(x.addr), textOf(x.gkdhhm)];
    const longitude = coordinate(x.longitude);
    const latitude = coordinate(x.latitude);
    const el = this.ctx.doc.getElementById('map');
    if (!el) return;
    const centre = deploymentSettings().mapCentre;
    const made = await this.ctx.shell.map.createMap(el, { centre, zoom: ZOOM });
    if (!made.ok) return;
    const view = made.view;
    // Zero stands for a missing value here, so a point exactly on the equator or the prime
    // meridian is turned away as well. Text that is not a number gives NaN, which the first two
    // tests catch; the finite checks stop Infinity.
    if (!longitude || !latitude || !Number.isFinite(longitude) || !Number.isFinite(latitude)) {
      this.ctx.shell.dialogs.toast(NO_POSITION);
      view.centreAndZoom(centre, ZOOM);
      return;
    }
    const point = { longitude, latitude };
    view.centreAndZoom(point, ZOOM);
    view.addMarker({
      point,
      info: {
        title: '',
        width: 300,
        height: 180,
        content: { lines: [`机构名称:${jgmc}`, `机构地址:${addr}`, `电话号码:${gkdhhm}`] },
      },
    });
  }
}
