import { initKit } from '../../kit/index.ts';
import { textOf } from '../../utils/fields.ts';
import { LOADING_TITLE } from '../../patterns/windowRequest.ts';
import type { PageContext } from '../../shell/page.ts';
import type { LngLat, NativeMapView, ShowAnimation } from '../../shell/types.ts';
import { singleLineText } from '../../utils/verify/rules.ts';
import { accidentContext, coordinateText } from './accident.ts';
import { refusedTooLong } from '../../patterns/formLimits.ts';
import { ACCIDENT_LIMITS as LIMITS } from '../../utils/verify/limits/accident.ts';

export const NO_COORDINATES = '该单位无经纬度信息!';
const MAP_DELAY_MS = 300;
const ZOOM = 14;
/** The page shows itself once ready, sliding in from the right (its openers leave it hidden). */
export const POSITION_SHOW: ShowAnimation = { slideInFrom: 'right', durationMs: 300 };
const MARKER_PICTURE = new URL('./images/marker-position.png', import.meta.url).href;

/** The context's point (longitude `locationy`, latitude `locationx`), or null when either is empty or no number. */
export function contextPoint(extras: Readonly<Record<string, unknown>>): LngLat | null {
  const [lng, lat] = [coordinateText(extras.locationy), coordinateText(extras.locationx)];
  if (lng.trim() === '' || lat.trim() === '') return null;
  const point = { longitude: Number(lng), latitude: Number(lat) };
  return Number.isFinite(point.longitude) && Number.isFinite(point.latitude) ? point : null;
}

/** The position page: the reported point on the native map and its address, which the user may edit. */
export class BZWZ {
  private map: NativeMapView | null = null;

  constructor(private readonly ctx: PageContext) {}

  init(): void {
    const { doc, shell } = this.ctx;
    initKit(this.ctx);
    doc.getElementById('xyb')?.addEventListener('click', () => this.next());
    shell.windows.whenReady(() => {
      this.field().value = textOf(this.ctx.extras.address);
      shell.windows.show(shell.windows.current(), POSITION_SHOW);
      this.ctx.clock.setTimeout(() => void this.showMap(), MAP_DELAY_MS);
    });
  }

  async showMap(): Promise<void> {
    const el = this.ctx.doc.getElementById('map');
    if (!el) return;
    const point = contextPoint(this.ctx.extras);
    if (!point) this.ctx.shell.dialogs.toast(NO_COORDINATES);
    const made = await this.ctx.shell.map.createNativeMap(el, { centre: point, zoom: ZOOM });
    if (!made.ok) return;
    this.map = made.view;
    if (!point) return;
    made.view.centreAndZoom(point, ZOOM);
    // The bubble keeps the address as it was found, whatever the field now says.
    made.view.addMarker({ point, icon: MARKER_PICTURE, bubble: textOf(this.ctx.extras.address) });
  }

  /** 下一步: the photo page with the context and the address as the field holds it. */
  next(): void {
    if (refusedTooLong(this.ctx, LIMITS.sgclBzwz)) return;
    this.ctx.shell.windows.open({
      page: 'sgclSctp',
      id: 'sgclSctp',
      extras: accidentContext(this.ctx.extras, singleLineText(this.field().value)),
      show: { autoShow: true },
      waiting: { autoShow: true, title: LOADING_TITLE },
    });
  }

  /** The native map view, once drawn. */
  get view(): NativeMapView | null {
    return this.map;
  }

  private field(): HTMLInputElement {
    return this.ctx.doc.getElementById('bzwz') as HTMLInputElement;
  }
}
