// The back end's map table `mapserver`: bureaus, their stations, the area list and the layers
// of places. Places are generated once from the sample data, scattered around the city centre.
import { readData } from '../data.ts';
import { bannerPng, parseColor } from '../png.ts';
import type { ActionRequest, Handler, StandinState } from '../types.ts';

/** Where the video points' current pictures are served. */
export const VIDEO_PICTURES = '/yzga_app/image/video/';

/**
 * Stands in for a bureau position that does not parse, and is the middle of the generated layers.
 * Both values are in degrees.
 */
const CENTRE = { longitude: 117.0, latitude: 28.0 };
/** Places lie within this radius of the centre (degrees), denser towards it. */
const SPREAD = 0.035;

interface Bureau {
  name: string;
  dm: string;
  address: string;
  lxdh: string;
  longitude: string;
  latitude: string;
}

/**
 * Shape of the sample file, taken on trust by the cast in `seed`. The lists read through `pick`
 * must not be empty, since an index modulo 0 is NaN and finds nothing. `counts` is keyed by layer
 * name.
 */
interface Sample {
  areas: { areavalue: string; areaname: string }[];
  bureaus: Bureau[];
  stationNames: string[];
  roads: string[];
  surnames: string[];
  givenNames: string[];
  communities: string[];
  cameraKinds: string[];
  brigades: string[];
  hotels: string[];
  netbars: string[];
  counts: Record<string, number>;
}

/**
 * Coordinates are text here too, so `rectangle` has to turn them back into numbers.
 */
type Row = Record<string, string>;

/**
 * `dm` ties a station to its bureau; `policelist` filters by it and then leaves it out of the
 * reply.
 */
interface MapData {
  areas: Sample['areas'];
  bureaus: Row[];
  stations: (Row & { dm: string })[];
  layers: Record<string, Row[]>;
}

/** A small seeded generator, so every start scatters the places the same way. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The step is odd, so the 32-bit counter passes through every value before it repeats.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the mixed value unsigned; divided by 2^32 it lies from 0 up to, but not
    // including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Wraps round the list: with 5 entries, index 7 gives entry 2.
 */
const pick = <T>(list: readonly T[], i: number): T => list[i % list.length]!;
const coord = (n: number): string => n.toFixed(6);

/**
 * Stations must be complete before the layers are made, because `station` picks its names from
 * them.
 */
function build(s: Sample): MapData {
  const bureaus = s.bureaus.map((b, i) => ({ ...b, unid: `GAJ${String(i + 1).padStart(4, '0')}` }));
  const stations: MapData['stations'] = [];
  s.bureaus.forEach((b, bi) => {
    // A seed of its own per bureau: the draws for one do not shift the stations of another.
    const rnd = random(1000 + bi);
    // `||` rather than `??`, because blank text becomes 0 and other text NaN, and both must fall
    // back to the centre.
    const lng = Number(b.longitude) || CENTRE.longitude;
    const lat = Number(b.latitude) || CENTRE.latitude;
    const short = b.name.replace(/分局$/, '');
    // Gives 3, 4 or 5 stations in turn: the bureau at index 4 gets 3 + 1 = 4.
    for (let k = 0; k < 3 + (bi % 3); k++) {
      stations.push({
        dm: b.dm,
        name: `${short}${pick(s.stationNames, bi + k)}派出所`,
        address: `云渚市${pick(s.roads, bi * 3 + k)}${10 + k * 7}号`,
        lxdh: `0790-61${String(bi).padStart(2, '0')}${String(k).padStart(2, '0')}11`,
        longitude: coord(lng + (rnd() - 0.5) * 0.03),
        latitude: coord(lat + (rnd() - 0.5) * 0.03),
      });
    }
  });

  const layers: Record<string, Row[]> = {};
  // The two lists advance at different strides, so names vary: i = 2 takes surname 2 and given
  // name 7, each wrapped to its list.
  const person = (i: number): string => `${pick(s.surnames, i)}${pick(s.givenNames, i * 3 + 1)}`;
  // Keeps eight digits after the prefix: i = 1 gives 70007919, hence 13970007919.
  const phone = (i: number): string => `139${String(70000000 + i * 7919).slice(-8)}`;
  const station = (i: number): string => pick(stations, i * 5).name ?? '';
  // One row maker per layer, without coordinates. The order of the keys matters, as the position
  // of a key seeds its scatter below.
  const fields: Record<string, (i: number) => Row> = {
    // The number in the name goes up after each full round of communities: with 8 of them, i = 8
    // reuses the first name with number 2. That keeps names distinct.
    population: (i) => ({
      sqmc: `${pick(s.communities, i)}社区${Math.floor(i / s.communities.length) + 1}区`,
      sspcsmc: station(i),
      czrk: String(1200 + ((i * 137) % 3800)),
      zzrk: String(200 + ((i * 61) % 900)),
    }),
    community: (i) => ({
      name: `${pick(s.communities, i)}社区警务室${Math.floor(i / s.communities.length) + 1}`,
      pcsname: station(i),
      cherger: person(i),
      policeno: phone(i),
    }),
    electrmonitor: (i) => ({
      name: `${pick(s.roads, i)}${pick(s.roads, i + 3)}路口`,
      lx: pick(s.cameraKinds, i),
      ssdd: pick(s.brigades, i),
    }),
    // Pictures are numbered from 1, in step with `videoPicture`, which answers 1 to 500.
    videopoint: (i) => ({
      name: `${pick(s.roads, i)}视频点${i + 1}`,
      imagepath: `${VIDEO_PICTURES}${i + 1}.png`,
      address: `云渚市${pick(s.roads, i)}${i + 1}号`,
      lx: '视频监控',
      ssdd: pick(s.brigades, i),
    }),
    netbarlist: (i) => ({
      name: `${pick(s.netbars, i)}（${pick(s.roads, i)}店）`,
      address: `云渚市${pick(s.roads, i)}${20 + i}号`,
      pcsmc: station(i),
    }),
    hotellist: (i) => ({
      lgname: `${pick(s.hotels, i)}（${pick(s.roads, i + 1)}店）`,
      address: `云渚市${pick(s.roads, i + 1)}${30 + i}号`,
      gddh: `0790-68${String(100000 + i * 373).slice(-6)}`,
    }),
    nearpolice: (i) => ({ name: `${person(i + 2)}（${station(i)}）`, lxdh: phone(i + 50) }),
  };
  Object.entries(fields).forEach(([type, make], li) => {
    // Seeds run 7, 108, 209 and so on by position in `fields`, so reordering the layers moves
    // their places.
    const rnd = random(7 + li * 101);
    const rows: Row[] = [];
    // A count of 0 gives an empty layer; only a missing count becomes 30.
    for (let i = 0; i < (s.counts[type] ?? 30); i++) {
      // The square root makes up for outer rings having more area: a draw of 0.25 gives half the
      // radius, and the half-radius disc is a quarter of the whole. The radius is drawn before the
      // angle, and swapping the two would move every place.
      const r = SPREAD * Math.sqrt(rnd());
      const a = rnd() * Math.PI * 2;
      rows.push({
        ...make(i),
        longitude: coord(CENTRE.longitude + r * Math.cos(a)),
        latitude: coord(CENTRE.latitude + r * Math.sin(a) * 0.9),
      });
    }
    layers[type] = rows;
  });
  return { areas: s.areas, bureaus, stations, layers };
}

export function seed(state: StandinState): void {
  state.mapserver = build(readData('mapserver') as Sample);
}

const data = (state: StandinState): MapData => state.mapserver as MapData;

/** The client percent-encodes `keyword` and `type` once before the form encoding. */
function decoded(req: ActionRequest, name: string): string {
  const v = req.get(name) ?? '';
  try {
    // Decoding throws on a stray percent sign, as in "100%"; such text is then used as it came.
    return decodeURIComponent(v).trim();
  } catch {
    return v.trim();
  }
}

/** The four corners, when all are numbers. */
function rectangle(req: ActionRequest): ((r: Row) => boolean) | null {
  const n = ['leftlongitude', 'leftlatitude', 'rightlongitude', 'rightlatitude'].map((k) => req.get(k) ?? '');
  // Blank text needs its own test because `Number('')` is 0, which is finite. One bad corner drops
  // the whole view filter instead of emptying the list.
  if (n.some((v) => v.trim() === '' || !Number.isFinite(Number(v)))) return null;
  const [x1, y1, x2, y2] = n.map(Number) as [number, number, number, number];
  return (r) => {
    const x = Number(r.longitude);
    const y = Number(r.latitude);
    // Minimum and maximum let the corners come in either order; places on the border count as
    // inside.
    return x >= Math.min(x1, x2) && x <= Math.max(x1, x2) && y >= Math.min(y1, y2) && y <= Math.max(y1, y2);
  };
}

const NAME_FIELD: Record<string, string> = { population: 'sqmc', hotellist: 'lgname' };

/**
 * The filters add up, and each makes a new array, so the stored rows stay as they are. An empty
 * result still answers flag "1", unlike the station lists below.
 */
function layer(type: string): Handler {
  return (req, { state }) => {
    let rows = data(state).layers[type] ?? [];
    const inView = rectangle(req);
    if (inView) rows = rows.filter(inView);
    const keyword = decoded(req, 'keyword');
    if (keyword) {
      const field = NAME_FIELD[type] ?? 'name';
      rows = rows.filter(
        (r) =>
          (r[field] ?? '').includes(keyword) || (type === 'community' && (r.cherger ?? '').includes(keyword)),
      );
    }
    const kind = decoded(req, 'type');
    // The kind must match exactly, and the other layers ignore it.
    if (type === 'electrmonitor' && kind) rows = rows.filter((r) => r.lx === kind);
    return { flag: '1', resultlist: rows };
  };
}

const policestation: Handler = (req, { state }) => {
  const area = req.get('ssarea') ?? '';
  const rows = data(state).bureaus.filter((b) => !area || b.dm === area);
  return rows.length ? { flag: '1', resultlist: rows } : { flag: '0', msg: '查无数据' };
};

const policelist: Handler = (req, { state }) => {
  // `||` lets a blank `dm` fall through to `ssarea`; with both blank, every station is listed.
  const dm = req.get('dm') || req.get('ssarea') || '';
  const rows = data(state)
    .stations.filter((r) => !dm || r.dm === dm)
    .map(({ dm: _dm, ...row }) => row);
  return rows.length ? { flag: '1', resultlist: rows } : { flag: '0', msg: '查无数据' };
};

const arealist: Handler = (_req, { state }) => ({ flag: '1', resultlist: data(state).areas });

const videoPicture: Handler = (req) => {
  // A path that does not match gives `undefined`, then NaN, which fails the integer test and ends
  // in 404.
  const n = Number(/^(\d+)\.png$/.exec(req.path.slice(VIDEO_PICTURES.length))?.[1]);
  if (!Number.isInteger(n) || n < 1 || n > 500) return { status: 404, body: 'not found' };
  return {
    status: 200,
    body: bannerPng(210, 120, parseColor(['#35618f', '#4a7d4f', '#7a5a92', '#8f6b35'][n % 4]!), n),
    type: 'image/png',
  };
};

export const actions: Record<string, Handler> = {
  'mapserver/policestation': policestation,
  'mapserver/policelist': policelist,
  'mapserver/arealist': arealist,
  ...Object.fromEntries(
    ['community', 'population', 'nearpolice', 'netbarlist', 'hotellist', 'electrmonitor', 'videopoint'].map(
      (t) => [`mapserver/${t}`, layer(t)],
    ),
  ),
};

export const routes: Record<string, Handler> = {
  [`${VIDEO_PICTURES}*`]: videoPicture,
};
