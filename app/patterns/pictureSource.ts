/** Where a picture may be loaded from; a module of its own, so a page that only places a picture loads no clean-up. */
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
