/** Shared by the redraw worker and the host's canvas fallback. */

export interface RedrawJob {
  readonly id: number;
  readonly blob: Blob;
  readonly width: number;
  readonly quality: number;
}

/** A redrawn picture: JPEG in base64 without the data-address header, and its size. */
export interface Picture {
  readonly base64: string;
  readonly width: number;
  readonly height: number;
}

export type RedrawAnswer =
  ({ readonly id: number; readonly ok: true } & Picture) | { readonly id: number; readonly ok: false };

/** The picture at a fixed width keeping its aspect ratio; the height cut to whole pixels. */
export function scaledSize(
  width: number,
  height: number,
  toWidth: number,
): { width: number; height: number } {
  const w = Math.max(1, Math.round(toWidth));
  return { width: w, height: Math.max(1, Math.floor((w * height) / width)) };
}

/** Base64 of bytes, in slices (a spread of a whole picture overflows the call stack). */
export function toBase64(bytes: Uint8Array): string {
  let text = '';
  const SLICE = 0x8000;
  for (let i = 0; i < bytes.length; i += SLICE) {
    text += String.fromCharCode(...bytes.subarray(i, i + SLICE));
  }
  return btoa(text);
}

/** The body of a data address, whatever its header. */
export function dataUrlBody(url: string): string {
  const comma = url.indexOf(',');
  return comma < 0 ? '' : url.slice(comma + 1);
}

/** JPEG quality as the encoders take it. */
export const clampQuality = (q: number): number => (Number.isFinite(q) ? Math.min(1, Math.max(0, q)) : 0.92);

// Only base64 image addresses of the common raster types count as pictures.
const PICTURE_ADDRESS = /^data:image\/(png|jpeg|gif|webp);base64,([A-Za-z0-9+/=\s]*)$/;

/** Whether a text is a base64 image address (a picture a reply carried). */
export function isPictureAddress(text: string): boolean {
  return PICTURE_ADDRESS.test(text);
}

/** The picture of a base64 image address as a blob; null for anything else or bad base64. */
export function pictureOfAddress(text: string): Blob | null {
  const m = PICTURE_ADDRESS.exec(text);
  if (!m) return null;
  try {
    const raw = atob((m[2] ?? '').replace(/\s+/g, ''));
    const bytes = new Uint8Array(raw.length);
    for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
    return bytes.length > 0 ? new Blob([bytes], { type: `image/${m[1] ?? 'png'}` }) : null;
  } catch {
    return null;
  }
}
