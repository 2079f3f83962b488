/** Which picture addresses an article or a board record may show, and how a relative one resolves. */
import { refusedWebAddress, webAddress } from '../utils/fields.ts';

const PICTURE_SOURCE = /^(?:https?:|data:image\/(?:png|jpe?g|gif|webp|bmp);)/i;

/** A picture address the picture area may show (http(s), or relative to `base`), or null. */
export function pictureSource(address: string, base?: string): string | null {
  const a = address.trim();
  if (a === '') return null;
  if (PICTURE_SOURCE.test(a)) return refusedWebAddress(a) ? null : a;
  if (base === undefined) return null;
  return webAddress(a, base)?.href ?? null;
}
