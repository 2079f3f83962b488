/**
 * The query menu's route table: what a tapped row opens, decided from its `fromurl` alone. Page
 * paths are relative to the menu's list page. Outside addresses open only as absolute http(s)
 * addresses in the menu's frame page; an in-app page opens only when the loader knows it.
 */
import { outsideAddress } from '../../patterns/framePage.ts';
import { linkPage } from '../home/links.ts';

export const LIST_PAGE = 'modules/bsfwCxfw/cxfwList';
export const NOT_BUILT = '建设中';
export const NOT_LOGGED_IN = '用户未登入！';

export type RouteExtras = Readonly<Record<string, string | number>>;

export type Route =
  /** Open a page under a window id with the extras (after the toast, when there is one). */
  | {
      readonly kind: 'open';
      readonly page: string;
      readonly id: string;
      readonly extras: RouteExtras;
      readonly toast?: string;
    }
  /** The online vehicle-administration progress, behind the login gate. */
  | { readonly kind: 'gate'; readonly page: string; readonly id: string }
  /** Start the vehicle-administration client app. */
  | { readonly kind: 'app' }
  /** Nothing to open: toast "建设中". */
  | { readonly kind: 'refuse' };

/** The three article ids besides `tjjgcx` share its page and name it in their extras. */
const ARTICLES: Readonly<Record<string, number>> = { tjjgcx: 365, jxxxcx: 721, bfqycx: 422, eszjcx: 366 };

const NOTICES = new Set([
  'jjggcx',
  'pxpmcx',
  'cgzccx',
  'cgjwcx',
  'sdgzcx',
  'tjdqcx',
  'hzdqcx',
  'jfljcx',
  'yqhzcx',
  'tjyqcx',
  'szmfcx',
  'szzxcx',
  'cjydqcx',
  'cqzbfcx',
  'cljbfcx',
  'cyqjycx',
]);

const UNITS = new Set(['4sxxcx', 'ysdwcx']);
const UNDER_CONSTRUCTION = new Set(['fxcwfcx', 'bjmdcx', 'klzjcx']);
const APPS = new Set(['bhljdcxsz', 'bhljdchp', 'jdcjczhz', 'jdcjszbz']);
const SUBSYSTEM_LISTS: Readonly<Record<string, string>> = {
  bjgs: '../bsfwBjgs/bjgs',
  bgxz: '../bsfwBgxz/bgxz',
};

/** An id that names an outside address: "http:" exactly, or the secure scheme, in lower case. */
export function isOutsideId(id: string): boolean {
  return id.startsWith('http:') || id.startsWith('https:');
}

const own = (table: Readonly<Record<string, unknown>>, key: string): boolean => Object.hasOwn(table, key);

/**
 * The route of a row. `head` is the row's title as shown; `gslk` is the highway live-traffic
 * address of the settings.
 */
export function routeOf(fromurl: string, head: string, gslk: string): Route {
  const id = fromurl === 'gslk' ? gslk : fromurl;
  if (isOutsideId(id)) {
    const address = outsideAddress(id);
    return address === null
      ? { kind: 'refuse' }
      : { kind: 'open', page: 'cxfwForm', id: 'cxfwForm', extras: { fromUrl: address, head } };
  }
  if (id === 'cgbscx') return { kind: 'gate', page: 'cgbscx/cgbscx', id: 'cgbscx' };
  if (own(ARTICLES, id)) {
    return {
      kind: 'open',
      page: 'tjjgcx/tjjgcx',
      id,
      extras: { fromUrl: 'tjjgcx', head, xh: ARTICLES[id] ?? 0 },
    };
  }
  if (NOTICES.has(id)) return { kind: 'open', page: 'xxggcx/xxggcx', id, extras: { fromUrl: id, head } };
  if (UNITS.has(id)) return { kind: 'open', page: 'dwxxcx/dwxxcx', id, extras: { fromUrl: id, head } };
  if (own(SUBSYSTEM_LISTS, id)) {
    return { kind: 'open', page: SUBSYSTEM_LISTS[id] ?? '', id, extras: { fromUrl: id, head } };
  }
  if (UNDER_CONSTRUCTION.has(id)) {
    return { kind: 'open', page: `${id}/${id}`, id, extras: { fromUrl: id, head }, toast: NOT_BUILT };
  }
  if (APPS.has(id)) return { kind: 'app' };
  // Any other id names a query page of its own folder, when the loader has that page.
  const page = `${id}/${id}`;
  if (id === '' || linkPage(page, LIST_PAGE) === null) return { kind: 'refuse' };
  return { kind: 'open', page, id, extras: { fromUrl: id, head } };
}
