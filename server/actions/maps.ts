// The online map service, reached through the client's same-origin proxy paths: map tiles
// drawn here (a plain street plan of the demo city), the geocoder and the route planner; and the
// two marker pictures the back end serves under its base path.
import { readData } from '../data.ts';
import { drawnPicture, encodePng } from '../png.ts';
import type { Handler, StandinState } from '../types.ts';

/**
 * The final slash matters: the handler cuts off exactly this length to read "z/x/y.png", and the
 * route adds `*` to it.
 */
export const TILES_PATH = '/outside/map/tiles/';
export const SEARCH_PATH = '/outside/map/geocoder/search';
export const ROUTE_PATH = '/outside/map/route';
export const LETTERS_PATH = '/yzga_app/image/markers.png';
export const POINT_PATH = '/yzga_app/image/point.png';

const TILE = 256;
/**
 * Search and route compare the posted city with this text exactly.
 */
const CITY = '云渚市';

// ------------------------------------------------------------ tiles

type Rgb = readonly [number, number, number];
const LAND: Rgb = [242, 239, 233];
const WATER: Rgb = [170, 211, 223];
const PARK: Rgb = [200, 230, 190];
const ROAD: Rgb = [255, 255, 255];
const ROAD_EDGE: Rgb = [214, 208, 198];
const MAIN_ROAD: Rgb = [252, 214, 164];
const MAIN_EDGE: Rgb = [224, 170, 110];
const BUILDING: Rgb = [226, 221, 212];

/**
 * Each park is west, south, east, north in degrees, the order in which tilePng unpacks it.
 */
const PARKS: readonly [number, number, number, number][] = [
  [116.992, 28.004, 116.998, 28.009],
  [117.012, 27.99, 117.02, 27.996],
  [116.975, 27.985, 116.982, 27.99],
];

/**
 * The river's centre line swings between latitudes 28.022 and 28.034 and crosses longitude 117 at
 * 28.028.
 */
const riverLat = (lng: number): number => 28.028 + 0.006 * Math.sin((lng - 117) * 35);

/** Distance in pixels from a value to the nearest multiple of `step`. */
function offGrid(value: number, step: number, perPixel: number): number {
  // For value 0.012 and step 0.01 the ratio 1.2 is 0.2 from the nearest whole number, which is
  // 0.002 degrees; the division then turns degrees into pixels.
  const r = Math.abs(value / step - Math.round(value / step)) * step;
  return r / perPixel;
}

/**
 * Picks one colour per pixel by painting in layers, where a later assignment covers an earlier
 * one: land, park, houses, minor streets, main roads, river. The result depends on z, x and y
 * alone, which is what lets the tile handler cache it.
 */
function tilePng(z: number, x: number, y: number): Buffer {
  // Width of the whole world in pixels at this zoom: 256 × 2^15 = 8,388,608 at zoom 15.
  const world = TILE * 2 ** z;
  const lngOf = (gx: number): number => (gx / world) * 360 - 180;
  // The inverse of the Web Mercator projection; `gy` grows southwards from the top edge of the
  // world.
  const latOf = (gy: number): number =>
    (Math.atan(Math.sinh(Math.PI * (1 - (2 * gy) / world))) * 180) / Math.PI;
  const degX = 360 / world;
  const px = new Uint8Array(TILE * TILE * 4);
  for (let j = 0; j < TILE; j++) {
    // The half pixel samples the pixel's centre, so neighbouring tiles continue each other without
    // a shift.
    const lat = latOf(y * TILE + j + 0.5);
    // In Mercator a pixel covers fewer degrees of latitude away from the equator. Without the
    // cosine, east-west streets would come out at another width than north-south ones.
    const degY = degX * Math.cos((lat * Math.PI) / 180);
    for (let i = 0; i < TILE; i++) {
      const lng = lngOf(x * TILE + i + 0.5);
      let c = LAND;
      const inCity = Math.abs(lng - 117) < 0.25 && Math.abs(lat - 28) < 0.2;
      if (PARKS.some(([a, b, cc, d]) => lng >= a && lng <= cc && lat >= b && lat <= d)) c = PARK;
      if (inCity && z >= 11) {
        // Blocks of houses between the streets when close in.
        if (z >= 16 && c === LAND) {
          // Position within the block from 0 to 1. `%` keeps the sign in JavaScript, so west of
          // 117 a remainder of -0.3 needs the added 1 to become 0.7.
          const u = ((((lng - 117) / 0.0025) % 1) + 1) % 1;
          const v = ((((lat - 28) / 0.0025) % 1) + 1) % 1;
          const cell = Math.floor((lng - 117) / 0.0025) * 7 + Math.floor((lat - 28) / 0.0025) * 13;
          // Houses keep 0.18 of the block free on each side for the street. A gap down the middle
          // splits the block in two, except where `cell` is a multiple of 3, which stays whole.
          if (u > 0.18 && u < 0.82 && v > 0.18 && v < 0.82 && (Math.abs(u - 0.5) > 0.05 || cell % 3 === 0))
            c = BUILDING;
        }
        const minor =
          z >= 15 ? Math.min(offGrid(lng - 117, 0.0025, degX), offGrid(lat - 28, 0.0025, degY)) : Infinity;
        // Only the arterial roads when far out.
        const spacing = z >= 14 ? 0.01 : z >= 12 ? 0.04 : 0.08;
        const major = Math.min(offGrid(lng - 117, spacing, degX), offGrid(lat - 28, spacing, degY));
        // Compared with the distance from the road's centre, so it is half the drawn width: 5.2
        // pixels at zoom 15, never below 1.5.
        const mainWidth = Math.max(1.5, (z - 11) * 1.3);
        const minorWidth = Math.max(1, (z - 14) * 1.5);
        // Minor streets come before main roads so that the main road runs unbroken over a
        // crossing. Below zoom 15 `minor` is Infinity and draws nothing.
        if (minor < minorWidth + 0.5) c = minor < minorWidth ? ROAD : ROAD_EDGE;
        if (major < mainWidth + 1) c = major < mainWidth ? MAIN_ROAD : MAIN_EDGE;
      }
      const river = Math.abs(lat - riverLat(lng)) / degY;
      // At least 2 pixels to each side keeps the river visible when far out. It is tested last and
      // outside the city condition, so it covers roads and goes on beyond the city.
      if (river < Math.max(2, 0.0015 / degY)) c = WATER;
      px.set([c[0], c[1], c[2], 255], (j * TILE + i) * 4);
    }
  }
  return encodePng(TILE, TILE, px);
}

/**
 * Entries never go stale, as a tile depends only on its key.
 */
const tileCache = new Map<string, Buffer>();

const tile: Handler = (req) => {
  const m = /^(\d{1,2})\/(\d+)\/(\d+)\.png$/.exec(req.path.slice(TILES_PATH.length));
  if (!m) return { status: 404, body: 'not found' };
  const [z, x, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Zoom z has 2^z columns and rows, so at zoom 3 the indexes run from 0 to 7.
  if (z > 19 || x >= 2 ** z || y >= 2 ** z) return { status: 404, body: 'not found' };
  const key = `${z}/${x}/${y}`;
  let png = tileCache.get(key);
  if (!png) {
    png = tilePng(z, x, y);
    // Bounds the memory by dropping the whole cache; cleared tiles are simply drawn again when
    // asked for. This must come before the set, or the new tile would be lost too.
    if (tileCache.size > 4000) tileCache.clear();
    tileCache.set(key, png);
  }
  return { status: 200, body: png, type: 'image/png' };
};

// ------------------------------------------------------------ marker pictures

// 5×7 capitals, one text row per pixel row.
const FONT =
  'A:01110100011000111111100011000110001|B:11110100011000111110100011000111110|C:01110100011000010000100001000101110|D:11110100011000110001100011000111110|E:11111100001000011110100001000011111|F:11111100001000011110100001000010000|G:01110100011000010111100011000101111|H:10001100011000111111100011000110001|I:01110001000010000100001000010001110|J:00111000100001000010000101001001100|K:10001100101010011000101001001010001|L:10000100001000010000100001000011111|M:10001110111010110101100011000110001|N:10001100011100110101100111000110001|O:01110100011000110001100011000101110|P:11110100011000111110100001000010000|Q:01110100011000110001101011001001101|R:11110100011000111110101001001010001|S:01111100001000001110000010000111110|T:11111001000010000100001000010000100|U:10001100011000110001100011000101110|V:10001100011000110001100010101000100|W:10001100011000110101101011010101010|X:10001100010101000100010101000110001|Y:10001100010101000100001000010000100|Z:11111000010001000100010001000011111';
/**
 * The slice skips the letter and its colon, leaving 35 digits: 7 rows of 5.
 */
const GLYPHS = new Map(FONT.split('|').map((g) => [g[0]!, g.slice(2)] as const));

/** The lettered sprite: 26 pins, A at the top, each in a band 25 px high and 23 px wide. */
function lettersPng(): Buffer {
  const w = 23;
  const h = 25 * 26;
  const px = new Uint8Array(w * h * 4);
  // Coordinates are not checked: an x of 23 or more would land in the next row. Pixels never set
  // stay zero, which is transparent.
  const set = (x: number, y: number, c: Rgb): void => px.set([c[0], c[1], c[2], 255], (y * w + x) * 4);
  for (let n = 0; n < 26; n++) {
    const top = n * 25;
    const letter = String.fromCharCode(65 + n);
    for (let y = 0; y < 25; y++) {
      for (let x = 0; x < w; x++) {
        // A round head over a point at the bottom centre.
        const inHead = (x - 10.5) ** 2 + (y - 9) ** 2 <= 81;
        // The tip narrows downwards: at y 13 it reaches 6.6 pixels to each side, at y 23 only
        // columns 10 and 11 are left.
        const inTip = y > 12 && y < 24 && Math.abs(x - 10.5) < (24 - y) * 0.6;
        if (inHead || inTip) set(x, top + y, [217, 68, 58]);
      }
    }
    const bits = GLYPHS.get(letter) ?? '';
    for (let r = 0; r < 7; r++) {
      for (let col = 0; col < 5; col++) {
        // Puts the glyph in columns 8 to 12 and rows 5 to 11 of its band, inside the round head;
        // drawn after the pin so the white stays on top.
        if (bits[r * 5 + col] === '1') set(8 + col, top + 5 + r, [255, 255, 255]);
      }
    }
  }
  return encodePng(w, h, px);
}

/** The current-position marker: a blue dot with a white ring, 20 × 20. */
function pointPng(): Buffer {
  const s = 20;
  const px = new Uint8Array(s * s * 4);
  for (let y = 0; y < s; y++) {
    for (let x = 0; x < s; x++) {
      // 9.5 is the centre of pixels 0 to 19, which makes the dot symmetrical.
      const d = Math.hypot(x - 9.5, y - 9.5);
      const c: Rgb | null = d <= 6 ? [31, 111, 214] : d <= 9 ? [255, 255, 255] : null;
      if (c) px.set([c[0], c[1], c[2], 255], (y * s + x) * 4);
    }
  }
  return encodePng(s, s, px);
}

/**
 * Both pictures are made on the first request and kept for the life of the process.
 */
let letters: Buffer | null = null;
let point: Buffer | null = null;

// ------------------------------------------------------------ geocoder and routes

interface District {
  name: string;
  street: string;
  longitude: number;
  latitude: number;
}

export function seed(state: StandinState): void {
  const g = readData('geo') as { districts?: District[] };
  // Kept under its own key, apart from the `districts` the reverse geocoder stores from the same
  // data.
  state.mapDistricts = g.districts ?? [];
}

const search: Handler = (req, { state }) => {
  const q = (req.get('q') ?? '').trim();
  const city = req.get('city') ?? '';
  // A missing city is searched as the demo city; another city or a blank query gives no results.
  if (!q || (city && city !== CITY)) return { results: [] };
  const places: { lng: number; lat: number; address: string }[] = [];
  for (const d of state.mapDistricts as District[]) {
    // The last test works the other way round, so a longer query such as "人民路12号" still finds the
    // street "人民路".
    if (d.name.includes(q) || d.street.includes(q) || q.includes(d.street))
      places.push({ lng: d.longitude, lat: d.latitude, address: `${d.name}${d.street}` });
  }
  // The bureaus come from state that `seed` here does not fill; while it is absent only districts
  // are found.
  const map = state.mapserver as
    { bureaus?: { name: string; address: string; longitude: string; latitude: string }[] } | undefined;
  for (const b of map?.bureaus ?? []) {
    if ((b.name.includes(q) || b.address.includes(q)) && b.longitude && b.latitude)
      places.push({ lng: Number(b.longitude), lat: Number(b.latitude), address: b.address });
  }
  // Districts were added first, so they keep their places when the list is cut to ten.
  return { results: places.slice(0, 10) };
};

/**
 * Null stands for anything but two finite numbers, including a missing parameter; route answers
 * that with status 400.
 */
function lngLat(text: string | undefined): [number, number] | null {
  const parts = (text ?? '').split(',').map(Number);
  if (parts.length !== 2 || !parts.every(Number.isFinite)) return null;
  return [parts[0]!, parts[1]!];
}

/**
 * A flat approximation for the city's latitude: a degree of longitude at 28° is about 111,000 ×
 * cos 28°, or 98,000 metres.
 */
const metres = (a: [number, number], b: [number, number]): number =>
  Math.round(Math.hypot((a[0] - b[0]) * 98_000, (a[1] - b[1]) * 111_000));

const distance = (m: number): string => (m >= 1000 ? `${(m / 1000).toFixed(1)}公里` : `${m}米`);

/** A plausible route: along the street grid, east-west first, then north-south. */
const route: Handler = (req) => {
  const from = lngLat(req.get('from'));
  const to = lngLat(req.get('to'));
  const mode = req.get('mode') === 'transit' ? 'transit' : 'driving';
  if (!from || !to) return { status: 400, body: 'from and to are required' };
  if ((req.get('city') ?? '') !== CITY) return { path: [], steps: [] };
  // The turn has the destination's longitude and the start's latitude, so the first leg runs
  // purely east-west and the second purely north-south.
  const corner: [number, number] = [to[0], from[1]];
  const path: [number, number][] = [
    from,
    [from[0] + (corner[0] - from[0]) / 2, from[1]],
    corner,
    [to[0], corner[1] + (to[1] - corner[1]) / 2],
    to,
  ];
  const east = to[0] >= from[0] ? '东' : '西';
  const north = to[1] >= from[1] ? '北' : '南';
  const leg1 = metres(from, corner);
  const leg2 = metres(corner, to);
  // Under 50 metres in all, the path is a straight line and no steps are given.
  if (leg1 + leg2 < 50) return { path: [from, to], steps: [] };
  const steps =
    mode === 'driving'
      ? [
          `从起点向${east}行驶${distance(leg1)}`,
          `在路口转向${north}`,
          `沿道路向${north}行驶${distance(leg2)}`,
          '到达终点',
        ]
      : [
          `步行至附近公交站`,
          `乘坐${(Math.round(leg1 / 300) % 40) + 1}路公交车向${east}，经过${Math.max(1, Math.round(leg1 / 500))}站`,
          `换乘${(Math.round(leg2 / 300) % 40) + 41}路公交车向${north}，经过${Math.max(1, Math.round(leg2 / 500))}站`,
          '下车后步行至终点',
        ];
  return { path, steps };
};

export const routes: Record<string, Handler> = {
  [`${TILES_PATH}*`]: tile,
  [SEARCH_PATH]: search,
  [ROUTE_PATH]: route,
  // The drawn pictures are three times as dense; the map kit shows them at their points.
  [LETTERS_PATH]: () => ({
    status: 200,
    body: (letters ??= drawnPicture('map', 'markers') ?? lettersPng()),
    type: 'image/png',
  }),
  [POINT_PATH]: () => ({
    status: 200,
    body: (point ??= drawnPicture('map', 'point') ?? pointPng()),
    type: 'image/png',
  }),
};
