// The office query (`queryserver`/`policestation`): public service offices by function, area and name.
import { readData } from '../data.ts';
import type { ActionRequest, Handler, StandinState } from '../types.ts';
import { pageOf } from './service.ts';

interface OfficeSample {
  jgmc: string;
  gkdhhm: string;
  addr: string;
  ssdq: string;
  jgzn: string;
  /** Area key of the client's area table. */
  area: string;
  /** Function key of the client's function table. */
  func: string;
  longitude: string;
  latitude: string;
}

export function seed(state: StandinState): void {
  const data = readData('queryOffice') as { offices?: unknown };
  if (!Array.isArray(data.offices)) throw new Error('server/data/queryOffice.json has no list "offices"');
  state.queryOffices = data.offices as OfficeSample[];
}

/** The name comes in component form inside the form encoding: decode it once more. */
function nameOf(req: ActionRequest): string {
  const raw = req.get('jgname') ?? '';
  try {
    return decodeURIComponent(raw).trim();
  } catch {
    return raw;
  }
}

const policestation: Handler = (req, { state }) => {
  const func = req.get('jgzn') ?? '';
  const area = req.get('ssarea') ?? '';
  const name = nameOf(req);
  const rows = (state.queryOffices as OfficeSample[])
    .filter(
      (o) =>
        (func === '' || func === 'all' || o.func === func) &&
        (area === '' || area === '0' || o.area === area) &&
        (name === '' || o.jgmc.includes(name)),
    )
    .map(({ area: _, func: __, ...row }) => row);
  return pageOf(rows, req, 'asc');
};

export const actions: Record<string, Handler> = {
  'queryserver/policestation': policestation,
};
