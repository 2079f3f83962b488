import type { DocumentsFolder, Http, MapKit, Media, Motion, NativeBridge, Telephony } from '../types.ts';
import { UNAVAILABLE } from '../types.ts';

/*
 * Services the web shell does not provide yet. Each answers UNAVAILABLE (void members do
 * nothing); fill them in here, one at a time, as the screens that use them arrive.
 */

const none = (): Promise<typeof UNAVAILABLE> => Promise.resolve(UNAVAILABLE);

export const upload: Http['upload'] = none;
export const download: Http['download'] = none;

export const documents: DocumentsFolder = {
  list: none,
  exists: () => Promise.resolve(false),
  remove: () => Promise.resolve(),
  open: none,
  read: none,
};

export const media: Media = {
  capture: none,
  pickImages: none,
  pickFile: none,
  redraw: none,
  displayUrl: () => null,
};

export const map: MapKit = { position: none, reverseGeocode: none };

export const telephony: Telephony = { dial: none };

export const bridge: Pick<NativeBridge, 'copyText' | 'startApp'> = { copyText: none, startApp: none };

export const motion: Motion = {
  onMotion: () => () => undefined,
  play: () => undefined,
};
