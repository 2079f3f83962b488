/**
 * An address text from the phone's position: the map kit's position provider (no time-out of
 * our own), then its reverse geocoder.
 *
 * Public API:
 * - `addressFromPosition(ctx, { field?, onAddress? })` → Promise of the address, or null.
 *   `field`: a text field the address fills (only while it is empty or still holds
 *   the text filled automatically; a text the user typed is never replaced).
 *   `onAddress`: told of every non-empty address (the dedicated types' hidden address).
 *   Position unavailable (the provider's 'error', geolocation code 2) toasts `GPS_OFF`; other
 *   failures and an empty result change nothing, silently. Never rejects.
 */
import type { PageContext } from '../shell/page.ts';

export const GPS_OFF = 'GPS定位未开启,无法定位到您的地址';

export interface AddressFromPositionOptions {
  readonly field?: HTMLInputElement | HTMLTextAreaElement | null;
  readonly onAddress?: (address: string) => void;
}

export async function addressFromPosition(
  ctx: PageContext,
  options: AddressFromPositionOptions = {},
): Promise<string | null> {
  const map = ctx.shell.map;
  let address: string;
  try {
    const pos = await map.position();
    if (!pos.ok) {
      if (pos.type === 'error') ctx.shell.dialogs.toast(GPS_OFF);
      return null;
    }
    const found = await map.reverseGeocode({ longitude: pos.longitude, latitude: pos.latitude });
    if (!found.ok || !found.address) return null;
    address = found.address;
  } catch {
    return null;
  }
  const field = options.field;
  // The field remembers what was filled automatically, so a later answer may replace only that.
  if (field && (field.value === '' || field.value === field.dataset.autoAddress)) {
    field.value = address;
    field.dataset.autoAddress = address;
  }
  options.onAddress?.(address);
  return address;
}
