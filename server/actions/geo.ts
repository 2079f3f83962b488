// The map service's reverse geocoder (position to address and its city), reached through the
// client's same-origin proxy path.
import { readData } from '../data.ts';
import type { Handler, StandinState } from '../types.ts';

interface District {
  name: string;
  /** The city component of the district's addresses. */
  city: string;
  street: string;
  longitude: number;
  latitude: number;
}

/** Farther than this (in degrees) from every district, the geocoder knows no address. */
const REACH = 0.5;

/** Where the client's settings send the geocoder's questions. */
export const GEOCODER_PATH = '/outside/map/geocoder/reverse';

export function seed(state: StandinState): void {
  const data = readData('geo') as { districts?: District[] };
  state.districts = data.districts ?? [];
}

const reverse: Handler = (req, { state }) => {
  const lng = Number(req.get('lng'));
  const lat = Number(req.get('lat'));
  if (!req.get('lng') || !req.get('lat') || !Number.isFinite(lng) || !Number.isFinite(lat)) {
    return { status: 400, body: 'lng and lat are required' };
  }
  let best: District | undefined;
  let bestDistance = Infinity;
  for (const d of state.districts as District[]) {
    const distance = Math.hypot(d.longitude - lng, d.latitude - lat);
    if (distance < bestDistance) [best, bestDistance] = [d, distance];
  }
  if (!best || bestDistance > REACH) return { address: '', city: '' };
  // A house number from the position, so nearby points give nearby but different addresses.
  const number = 1 + (Math.floor(Math.abs(lng * 1000 + lat * 1000)) % 200);
  return { address: `${best.name}${best.street}${number}号`, city: best.city };
};

export const routes: Record<string, Handler> = {
  [GEOCODER_PATH]: reverse,
};
