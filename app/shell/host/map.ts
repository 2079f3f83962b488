import type { FrameSide, LngLat, MapKit, WebMapServices } from '../types.ts';
import { UNAVAILABLE } from '../types.ts';

export interface WebMapOptions {
  /** The position, geocoders and the library's services (addresses, JSON reads). */
  readonly base: Pick<MapKit, 'position' | 'reverseGeocode' | 'geocode'>;
  readonly services: Omit<WebMapServices, 'position'>;
  /** Where a native map without a centre starts. */
  readonly centre: LngLat;
}

/**
 * The map kit of one window. Maps are drawn by the window's own copy of the library, and only
 * into elements of that window's document.
 */
export function webMapKit(o: WebMapOptions, win: Window, side: FrameSide | undefined): MapKit {
  const services: WebMapServices = { ...o.services, position: o.base.position };
  const mine = (el: HTMLElement): boolean => el.ownerDocument === win.document;
  return {
    ...o.base,
    async createMap(el, options) {
      if (!side?.loadMap) return UNAVAILABLE;
      if (!mine(el)) return { ok: false, type: 'error' };
      try {
        const lib = await side.loadMap();
        const view = lib.createWebMap(el, options, services);
        // The page goes on once the first tiles are up: its start-up work would only delay them.
        await lib.firstView?.(view);
        return { ok: true, view };
      } catch (e) {
        console.debug(`map: not drawn: ${String(e)}`);
        return { ok: false, type: 'error' };
      }
    },
    async createNativeMap(el, options) {
      if (!side?.loadMap) return UNAVAILABLE;
      if (!mine(el)) return { ok: false, type: 'error' };
      try {
        const lib = await side.loadMap();
        return { ok: true, view: lib.createNativeMap(el, options, services, o.centre) };
      } catch (e) {
        console.debug(`map: native view not drawn: ${String(e)}`);
        return { ok: false, type: 'error' };
      }
    },
  };
}
