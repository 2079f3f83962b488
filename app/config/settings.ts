import manifest from '../manifest.json';

/** Outside addresses of the group `linkUrl`: complete addresses, never derived from the base URL. */
declare const __YZGA_UPDATE_KEY__: string | undefined;
/** The update key the build was given; tests set their own. */
const BUILD_UPDATE_KEY = typeof __YZGA_UPDATE_KEY__ === 'string' ? __YZGA_UPDATE_KEY__ : '';
declare const __YZGA_FRAME_ORIGIN__: string | undefined;
/** The origin a deployment serves framed outside sites from; empty: the app's port + 1. */
const BUILD_FRAME_ORIGIN = typeof __YZGA_FRAME_ORIGIN__ === 'string' ? __YZGA_FRAME_ORIGIN__ : '';

export interface LinkUrls {
  /** Provincial motor-vehicle violation query page. */
  readonly jdcwfcx: string;
  /** Vehicle-administration site: small-car plate auction. */
  readonly hpjpcx: string;
  /** Vehicle-administration site: driving-school sign-up. */
  readonly xcbm: string;
  /** Vehicle-administration site: driving-test booking status. */
  readonly bmyycx: string;
  /** Police social-media page; its query carries `from` and `isappinstalled`. */
  readonly gawx: string;
  /** Outside accident back end: new report. */
  readonly qwsgcl: string;
  /** Outside accident back end: re-submission of a report. */
  readonly qwsgclCxsq: string;
  /** Same address as `qwsgcl`. */
  readonly sgclCxsq: string;
  /** Online study for new learners; its query carries `from` and `isappinstalled`. */
  readonly xxyxx: string;
  /** Points-reduction study; its query carries `from`, `isappinstalled` and the fixed `openId`. */
  readonly jfxx: string;
  /** Live highway traffic. */
  readonly gslk: string;
}

export interface Settings {
  /** Scheme of every address on the bureau's host. */
  readonly scheme: string;
  /** The bureau's back-end host (exposed as `ip`). */
  readonly host: string;
  /** Exposed as `port`; empty when the origin uses the scheme's default port. */
  readonly port: string;
  /** Fixed path segment of every back-end address. */
  readonly appPath: string;
  /** Path in front of attachment paths that the back end gives from its host root. */
  readonly hostRootPath: string;
  readonly linkUrl: LinkUrls;
  /** Outside address lookup (position to address); POSTed with `lngx`, `lngy` in the query. */
  readonly addressLookupUrl: string;
  /** Root of the vehicle-administration site that notice files are downloaded from; ends in "/". */
  readonly noticeFileRoot: string;
  /** The map service's reverse geocoder (position to address): GET with `lng`, `lat`, JSON `{ address, city }`. */
  readonly reverseGeocoderUrl: string;
  /** The map service's geocoder: GET with `q`, `city`, JSON `{ results: [{ lng, lat, address }] }`. */
  readonly geocoderUrl: string;
  /** The map service's tiles: an XYZ address with `{z}`, `{x}`, `{y}`. */
  readonly mapTilesUrl: string;
  /** The map service's route planner: GET with `mode`, `from`, `to`, `city`, JSON `{ path, steps }`. */
  readonly routeUrl: string;
  /** Access key of the online map service (32 hex digits). */
  readonly mapKey: string;
  /** The point every map page starts at. */
  readonly mapCentre: { readonly longitude: number; readonly latitude: number };
  /** City that route searches are bound to and that police-near-you requires. */
  readonly city: string;
  readonly hotlines: {
    /** Vehicle-moving request. */
    readonly ycfw: string;
    /** Traffic police, shown on the accident pages. */
    readonly sgcl: string;
    /** The one short number the police address book dials for every unit. */
    readonly addressBook: string;
  };
  /** The vehicle-administration client started on Android from the query menu. */
  readonly vehicleAdminApp: { readonly package: string; readonly activity: string };
  /** Verifies the detached signature of an update package before it is installed (`publicKey`: base64 SPKI). */
  readonly update: { readonly algorithm: 'Ed25519' | 'ECDSA-P256'; readonly publicKey: string };
  /** The push service's event stream. */
  readonly push: { readonly events: string };
  /** Launch pages of the two editions (from the manifest). */
  readonly launch: { readonly page: string; readonly policePage: string };
}

/** Same-origin paths that the web deployment proxies to the outside services and the host root. */
export const proxyPaths = {
  qwsgcl: '/outside/accident/report',
  qwsgclCxsq: '/outside/accident/resubmit',
  addressLookup: '/outside/address/api/getaddressbylngb',
  reverseGeocoder: '/outside/map/geocoder/reverse',
  geocoder: '/outside/map/geocoder/search',
  mapTiles: '/outside/map/tiles/{z}/{x}/{y}.png',
  route: '/outside/map/route',
  push: '/push/events',
  hostRoot: '/yzga_root',
} as const;

// Deployment key; part of the jfxx address, never logged.
const jfxxOpenId = 'oYz3Kq8LmN2pR7sT1vW4xA9bC6dE';

// The query the social-media and study pages are opened with.
const shareQuery = 'from=app&isappinstalled=1';

const accidentBackEnd = 'https://sgcl.example.cn/accident';

const plain: Settings = {
  scheme: 'http',
  host: '192.0.2.10',
  port: '9090',
  appPath: 'yzga_app',
  hostRootPath: '',
  linkUrl: {
    jdcwfcx: 'https://jiaojing.example.cn/wfcx/jdcwfcx.html',
    hpjpcx: 'https://jiaoguan.example.cn/hpjp/index.html',
    xcbm: 'https://jiaoguan.example.cn/jxbm/index.html',
    bmyycx: 'https://jiaoguan.example.cn/ksyy/query.html',
    gawx: `https://weixin.example.cn/yzga/index.html?${shareQuery}`,
    qwsgcl: `${accidentBackEnd}/report`,
    qwsgclCxsq: `${accidentBackEnd}/resubmit`,
    sgclCxsq: `${accidentBackEnd}/report`,
    xxyxx: `https://xuexi.example.cn/xxyxx/index.html?${shareQuery}`,
    jfxx: `https://xuexi.example.cn/jfxx/index.html?${shareQuery}&openId=${jfxxOpenId}`,
    gslk: 'https://gslk.example.cn/live/index.html',
  },
  addressLookupUrl: 'https://dzcx.example.cn/api/getaddressbylngb',
  noticeFileRoot: 'https://jiaoguan.example.cn/',
  reverseGeocoderUrl: 'https://map.example.cn/geocoder/reverse',
  geocoderUrl: 'https://map.example.cn/geocoder/search',
  mapTilesUrl: 'https://map.example.cn/tiles/{z}/{x}/{y}.png',
  routeUrl: 'https://map.example.cn/route',
  mapKey: '0f3a9c2e7b5d41e8a6c0d9f2b4e7a135',
  mapCentre: { longitude: 117.0, latitude: 28.0 },
  city: '云渚市',
  hotlines: { ycfw: '110', sgcl: '122', addressBook: '110' },
  vehicleAdminApp: { package: 'cn.example.jiaoguan', activity: 'cn.example.jiaoguan.MainActivity' },
  // Public half of the key that signs update packages, given to the build (see the README);
  // without one no package verifies, so nothing is installed.
  update: { algorithm: 'ECDSA-P256', publicKey: BUILD_UPDATE_KEY },
  push: { events: 'https://push.example.cn/yzga/events' },
  launch: { page: manifest.launchPage, policePage: manifest.policeLaunchPage },
};

/** scheme://host[:port] of the bureau's host. */
export function originOf(s: Pick<Settings, 'scheme' | 'host' | 'port'>): string {
  return `${s.scheme}://${s.host}${s.port ? `:${s.port}` : ''}`;
}

function parseOrigin(origin: string): URL | null {
  try {
    const url = new URL(origin);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/**
 * The origin framed outside sites are served from: never the app's, so that what they run can
 * never read the app's storage. A deployment names it in its build; without that it is the
 * app's host on the next port (the stand-in listens there). On the last port there is no next
 * one: null, and framed sites are opened at their own addresses.
 */
export function frameOriginFor(app: URL, given: string = BUILD_FRAME_ORIGIN): string | null {
  const named = given ? parseOrigin(given) : null;
  if (named && named.origin !== app.origin) return named.origin;
  const port = Number(app.port || (app.protocol === 'https:' ? 443 : 80));
  if (port >= 65535) return null;
  const next = new URL(app.origin);
  next.port = String(port + 1);
  return next.origin;
}

/**
 * The deployment values. With the host page's origin (the browser build) the bureau's host is
 * that origin, and the outside services the client posts to, the push stream and host-root
 * attachments go through same-origin proxy paths, and the framed outside sites through the
 * frame origin's. An origin that is not http(s) gives the
 * plain values.
 */
export function deploymentSettings(origin?: string): Settings {
  const url = origin === undefined ? null : parseOrigin(origin);
  if (!url) return plain;
  const o = url.origin;
  // Outside sites shown in frames come through the deployment's proxy on the frame origin:
  // /outside/<host><path>.
  const frames = frameOriginFor(url);
  const proxied = (address: string): string => {
    const u = new URL(address);
    return `${o}/outside/${u.host}${u.pathname}${u.search}`;
  };
  const framed = (address: string): string => {
    if (frames === null) return address;
    const u = new URL(address);
    return `${frames}/outside/${u.host}${u.pathname}${u.search}`;
  };
  const l = plain.linkUrl;
  return {
    ...plain,
    scheme: url.protocol.slice(0, -1),
    host: url.hostname,
    port: url.port,
    hostRootPath: proxyPaths.hostRoot,
    linkUrl: {
      jdcwfcx: framed(l.jdcwfcx),
      hpjpcx: framed(l.hpjpcx),
      xcbm: framed(l.xcbm),
      bmyycx: framed(l.bmyycx),
      gawx: framed(l.gawx),
      xxyxx: framed(l.xxyxx),
      jfxx: framed(l.jfxx),
      gslk: framed(l.gslk),
      qwsgcl: o + proxyPaths.qwsgcl,
      qwsgclCxsq: o + proxyPaths.qwsgclCxsq,
      sgclCxsq: o + proxyPaths.qwsgcl,
    },
    addressLookupUrl: o + proxyPaths.addressLookup,
    // Notice files come from the administration's site through the same proxy.
    // Notice files are fetched by the app, not framed: through the app's own proxy path.
    noticeFileRoot: proxied(plain.noticeFileRoot),
    reverseGeocoderUrl: o + proxyPaths.reverseGeocoder,
    geocoderUrl: o + proxyPaths.geocoder,
    mapTilesUrl: o + proxyPaths.mapTiles,
    routeUrl: o + proxyPaths.route,
    push: { events: o + proxyPaths.push },
  };
}
