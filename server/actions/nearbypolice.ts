// Police near you: for a position, the police station and the traffic police unit responsible
// for it and the nearest community with its officer, in three fixed places of the list.
import { readData } from '../data.ts';
import type { Handler, StandinState } from '../types.ts';

interface Place {
  lon: number;
  lat: number;
  [field: string]: string | number;
}

interface Places {
  stations: Place[];
  traffic: Place[];
  communities: Place[];
}

/** Farther than this (in degrees) from every unit, the position lies outside the bureau's area. */
const REACH = 0.5;

export function seed(state: StandinState): void {
  state.nearbyPolice = readData('nearbypolice');
}

function nearest(
  list: readonly Place[],
  lng: number,
  lat: number,
): { place: Place; distance: number } | null {
  let best: { place: Place; distance: number } | null = null;
  for (const place of list) {
    const distance = Math.hypot(place.lon - lng, place.lat - lat);
    if (!best || distance < best.distance) best = { place, distance };
  }
  return best;
}

const lookup: Handler = (req, { state }) => {
  const [x, y] = [req.get('x') ?? '', req.get('y') ?? ''];
  const lng = Number(x);
  const lat = Number(y);
  if (x === '' || y === '' || !Number.isFinite(lng) || !Number.isFinite(lat))
    return { flag: '2', msg: '位置信息不正确' };
  const places = state.nearbyPolice as Places;
  const found = [places.stations, places.traffic, places.communities].map((list) => nearest(list, lng, lat));
  if (found.some((f) => !f || f.distance > REACH)) return { flag: '0', msg: '暂无数据' };
  return { flag: '1', longitude: x, latitude: y, resultlist: found.map((f) => ({ ...f?.place })) };
};

// The action is spelt so on the wire.
export const actions: Record<string, Handler> = {
  'nearbypolice/nearbypolcie': lookup,
};
