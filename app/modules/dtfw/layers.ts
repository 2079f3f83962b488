/**
 * The map table's layers, shared by every map screen: the layer query, the rows' positions,
 * the marker labels and the info-window contents.
 *
 * - `layerQuery(ctx, q)`: the nine fields in their order (`keyword` and `type` percent-encoded
 *   once, component form); corners empty when the view is not given.
 * - `layerRows(reply)`: the rows of a reply with `flag` "1", else null.
 * - `pointOf(row)`: the row's position, or null when a coordinate is empty or not a number.
 * - `labelOf(row, type)`, `layerContent(row, type)`: what a marker shows.
 * - `sendLayerQuery(ctx, q, { current, onRows, noData })`: the query under the waiting dialog
 *   "查询中"; a reply that is no longer `current()` does nothing; otherwise the dialog closes, a
 *   time-out toasts, a reply without rows (or not JSON) toasts `noData()`, rows go to `onRows`.
 * - `setSearchBar(doc, camera, placeholder)`: the text field or the camera-kind list; the kind.
 */
import { constantsOf, serverUrlOf } from '../../config/context.ts';
import { fieldOf } from '../../utils/fields.ts';
import { encodeComponent, requestReply, type RequestResult, type ServerReply } from '../../utils/request.ts';
import type { PageContext } from '../../shell/page.ts';
import type { InfoContent, InfoWindowOptions, LngLat, MapBounds } from '../../shell/types.ts';

export type Row = Readonly<Record<string, unknown>>;

export const LAYER_TYPES = [
  'policestation',
  'policelist',
  'arealist',
  'community',
  'population',
  'nearpolice',
  'netbarlist',
  'hotellist',
  'electrmonitor',
  'videopoint',
] as const;
export type LayerType = (typeof LAYER_TYPES)[number];

export function isLayerType(type: string): type is LayerType {
  return (LAYER_TYPES as readonly string[]).includes(type);
}

export const NO_DATA = '无数据';
export const QUERYING = '查询中';

export interface LayerQuery {
  readonly type: LayerType;
  readonly keyword: string;
  readonly area: string;
  /** The camera kind. */
  readonly kind: string;
  /** The view's corners; none sends the four fields empty. */
  readonly bounds: MapBounds | null;
  readonly method: 'GET' | 'POST';
  readonly timeoutMs: number;
}

export function layerQuery(ctx: PageContext, q: LayerQuery): Promise<RequestResult<ServerReply>> {
  const b = q.bounds;
  return requestReply(ctx, {
    url: serverUrlOf(ctx).dtfw[q.type],
    method: q.method,
    timeoutMs: q.timeoutMs,
    fields: [
      ['doaction', ''],
      ['rnparam', ''],
      ['keyword', encodeComponent(q.keyword)],
      ['ssarea', q.area],
      ['type', encodeComponent(q.kind)],
      ['leftlongitude', b ? String(b.sw.longitude) : ''],
      ['leftlatitude', b ? String(b.sw.latitude) : ''],
      ['rightlongitude', b ? String(b.ne.longitude) : ''],
      ['rightlatitude', b ? String(b.ne.latitude) : ''],
    ],
  });
}

export interface LayerReplyHandling {
  /** Whether this query is still the one to draw (the latest). */
  readonly current?: () => boolean;
  readonly onRows: (rows: Row[]) => void;
  /** The text of a reply without rows; "无数据" by default. */
  readonly noData?: () => string;
}

export function sendLayerQuery(ctx: PageContext, q: LayerQuery, h: LayerReplyHandling): void {
  const d = ctx.shell.dialogs;
  d.showWaiting(QUERYING);
  void layerQuery(ctx, q).then((res) => {
    if (h.current && !h.current()) return;
    d.closeWaiting();
    if (!res.ok && res.type !== 'parse') {
      if (res.type === 'timeout') d.toast(constantsOf(ctx).timeout);
      return;
    }
    const rows = res.ok ? layerRows(res.body) : null;
    if (rows === null) d.toast(h.noData ? h.noData() : NO_DATA);
    else h.onRows(rows);
  });
}

/** Show the camera-kind list (`camera`) or the text field; the kind to send ("" without the list). */
export function setSearchBar(doc: Document, camera: boolean, placeholder: string): string {
  const key = doc.getElementById('searchKey') as HTMLInputElement | null;
  const list = doc.getElementById('searchType') as HTMLSelectElement | null;
  if (key) {
    key.hidden = camera;
    key.placeholder = placeholder;
  }
  if (!list) return '';
  list.hidden = !camera;
  if (!camera) list.selectedIndex = 0;
  return camera ? list.value : '';
}

/** The rows of a reply with `flag` "1" (a missing list counts as empty); null otherwise. */
export function layerRows(reply: ServerReply): Row[] | null {
  if (reply.flag !== '1') return null;
  const list = reply.resultlist;
  return Array.isArray(list) ? list.filter((r): r is Row => typeof r === 'object' && r !== null) : [];
}

/** The row's position; none when a coordinate is empty or not a number. */
export function pointOf(row: Row, lng = 'longitude', lat = 'latitude'): LngLat | null {
  const x = fieldOf(row, lng).trim();
  const y = fieldOf(row, lat).trim();
  if (x === '' || y === '') return null;
  const longitude = Number(x);
  const latitude = Number(y);
  return Number.isFinite(longitude) && Number.isFinite(latitude) ? { longitude, latitude } : null;
}

/** The field that labels a layer's markers (and fills the native map's bubbles). */
export function labelOf(row: Row, type: string): string {
  return fieldOf(row, type === 'hotellist' ? 'lgname' : type === 'population' ? 'sqmc' : 'name');
}

type Line = readonly [caption: string, field: string];

const CONTENT: Readonly<Record<string, { readonly title: Line; readonly lines: readonly Line[] }>> = {
  population: {
    title: ['名称: ', 'sspcsmc'],
    lines: [
      ['社区名称:', 'sqmc'],
      ['常住人口:', 'czrk'],
      ['暂住人口:', 'zzrk'],
    ],
  },
  community: {
    title: ['名称: ', 'name'],
    lines: [
      ['所属派出所名称:', 'pcsname'],
      ['管辖民警:', 'cherger'],
      ['民警电话:', 'policeno'],
    ],
  },
  electrmonitor: {
    title: ['名称: ', 'name'],
    lines: [
      ['类型:', 'lx'],
      ['所属大队:', 'ssdd'],
    ],
  },
  videopoint: { title: ['名称: ', 'name'], lines: [] },
  netbarlist: {
    title: ['名称: ', 'name'],
    lines: [
      ['地址: ', 'address'],
      ['派出所名称:', 'pcsmc'],
    ],
  },
  hotellist: {
    title: ['名称: ', 'lgname'],
    lines: [
      ['地址: ', 'address'],
      ['酒店电话:', 'gddh'],
    ],
  },
  policestation: { title: ['名称: ', 'name'], lines: [['编码:', 'dm']] },
  policelist: {
    title: ['名称: ', 'name'],
    lines: [
      ['联系电话:', 'lxdh'],
      ['地址:', 'address'],
    ],
  },
  nearpolice: { title: ['名称: ', 'name'], lines: [['联系电话:', 'lxdh']] },
};

const line = (row: Row, [caption, field]: Line): string => caption + fieldOf(row, field);

/** A layer row's plain info window; an unknown type gives an empty window. */
export function layerContent(row: Row, type: string): InfoWindowOptions {
  const c = Object.hasOwn(CONTENT, type) ? CONTENT[type] : undefined;
  if (!c) return { content: {} };
  const content: InfoContent = { heading: line(row, c.title), lines: c.lines.map((l) => line(row, l)) };
  if (type === 'videopoint')
    return { width: 210, height: 150, content: { ...content, image: fieldOf(row, 'imagepath') } };
  return { content };
}
