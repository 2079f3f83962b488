import { trustMapLibrary } from '../trust.ts';
import type { FrameSide } from '../types.ts';

// A map lives in its own window's realm, so each frame loads the map library itself, and only
// when one of its pages draws a map; the library writes a few fixed bits of markup from strings,
// which the page lets through only from then on. Only the boot entries of pages that draw maps
// hand this to the host, so no other page carries the loader.
export const mapSide: FrameSide = {
  loadMap: () => {
    trustMapLibrary(window);
    return import('./leafletMap.ts');
  },
};
