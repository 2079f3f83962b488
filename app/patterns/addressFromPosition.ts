/**
 * An address text from the phone's position: the map kit's position provider (no time-out of
 * our own), then its reverse geocoder or the form's own lookup.
 *
 * Public API:
 * - `addressFromPosition(ctx, { field?, onAddress?, lookup?, onNoPosition? })` → Promise of the
 *   address, or null.
 *   `field`: a text field the address fills (only while it is empty or still holds
 *   the text filled automatically; a text the user typed is never replaced).
 *   `onAddress`: told of every non-empty address (the dedicated types' hidden address).
 *   `lookup`: turns the position into an address in place of the reverse geocoder (null: none).
 *   `onNoPosition`: told when no position came, in place of the default: position unavailable
 *   (the provider's 'error', geolocation code 2) toasts `GPS_OFF`; other failures and an empty
 *   result change nothing, silently. Never rejects.
 */
import type { PageContext } from '../shell/page.ts';
import type { PositionResult } from '../shell/types.ts';

export const GPS_OFF = 'GPS定位未开启,无法定位到您的地址';

export interface Position {
  readonly longitude: number;
  readonly latitude: number;
}

export type PositionFailure = Exclude<PositionResult, { readonly ok: true }>;

export interface AddressFromPositionOptions {
  readonly field?: HTMLInputElement | HTMLTextAreaElement | null;
  readonly onAddress?: (address: string) => void;
  readonly lookup?: (position: Position) => Promise<string | null>;
  readonly onNoPosition?: (failure: PositionFailure) => void;
}

async function geocoded(ctx: PageContext, position: Position): Promise<string | null> {
  const found = await ctx.shell.map.reverseGeocode(position);
  return found.ok && found.address ? found.address : null;
}

export async function addressFromPosition(
  ctx: PageContext,
  options: AddressFromPositionOptions = {},
): Promise<string | null> {
  const map = ctx.shell.map;
  let address: string | null;
  try {
    const pos = await map.position();
    if (!pos.ok) {
      if (options.onNoPosition) options.onNoPosition(pos);
      else if (pos.type === 'error') ctx.shell.dialogs.toast(GPS_OFF);
      return null;
    }
    const position = { longitude: pos.longitude, latitude: pos.latitude };
    address = await (options.lookup ?? ((p: Position) => geocoded(ctx, p)))(position);
    if (!address) return null;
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
