// Bindings of the personal centre: the user's vehicles and driving licences with their traffic
// violations, binding, removal, and the back end's violation-picture page.
import { readData } from '../data.ts';
import { bannerPng, parseColor } from '../png.ts';
import { stateMap, type Handler, type StandinState } from '../types.ts';

/** The back end's page that renders one violation's picture (`?unid=` the serial number). */
export const VIOIMAGE_PAGE = '/yzga_app/wapapp/image_look.jsp';
/**
 * The trailing slash matters: vioPicture cuts this exact length off the path to get the file name.
 */
export const VIOIMAGE_PICTURES = '/yzga_app/wapapp/vioimage/';

/**
 * The serial number xh links a list row to its picture. The colour is used for drawing and left
 * out of the list reply.
 */
interface VehicleViolation {
  xh: string;
  viotime: string;
  vioaddr: string;
  viocontent: string;
  color: string;
}

/**
 * carlicense is the six-character plate used for lookups; carno is the plate as shown, with its
 * region character in front.
 */
interface Vehicle {
  carlicense: string;
  carno: string;
  validity: string;
  bxzzrq: string;
  status: string;
  violations: VehicleViolation[];
}

interface Licence {
  drvlicense: string;
  recordnum: string;
  name: string;
  score: string;
  validity: string;
  mobile: string;
  address: string;
  status: string;
  violations: { viotime: string; vioaddr: string; viocontent: string; dealtime: string; payflag: string }[];
}

/**
 * The request's type field uses these same two values.
 */
type Kind = 'car' | 'drive';

/** One binding of one account: `key` is the plate (car) or the licence number (drive). */
export interface Binding {
  unid: string;
  type: Kind;
  key: string;
  /** The record as bound (a sample, or what the user typed for a vehicle the samples lack). */
  vehicle?: Vehicle;
  licence?: Licence;
}

/**
 * Bindings name their record by key; seed resolves the key to a vehicle or licence.
 */
interface Sample {
  vehicles: Vehicle[];
  licences: Licence[];
  bindings: { userunid: string; type: Kind; key: string }[];
}

/**
 * Six characters without the region character, which bingcar puts in front for display.
 */
const PLATE = /^[A-Za-z0-9]{6}$/;
const LETTERS_DIGITS = /^[A-Za-z0-9]+$/;
/**
 * Fifteen digits, or seventeen followed by a digit or X. Licence numbers are held to the same
 * form.
 */
const IDENTITY = /^(?:\d{15}|\d{17}[\dxX])$/;
const DIGITS = /^\d+$/;
const CAR_TYPES = 24;

/**
 * Returns the shared sample, not a copy. Bindings point at its vehicles and licences, so changing
 * a bound record would change it for every user who has it.
 */
const sample = (state: StandinState): Sample => state.bindingSample as Sample;
const bindingsOf = (state: StandinState, userunid: string): Binding[] => {
  const all = stateMap<Binding[]>(state, 'bindings');
  let list = all.get(userunid);
  if (!list) {
    list = [];
    // Stored at once, so that a push or splice by the caller changes the state.
    all.set(userunid, list);
  }
  return list;
};

/**
 * Numbers run on from the counter, BD00000001 first, and removing a binding does not free its
 * number.
 */
function nextUnid(state: StandinState): string {
  const n = (typeof state.bindingSeq === 'number' ? state.bindingSeq : 0) + 1;
  state.bindingSeq = n;
  return `BD${String(n).padStart(8, '0')}`;
}

const vehicleSample = (state: StandinState, plate: string): Vehicle | undefined =>
  sample(state).vehicles.find((v) => v.carlicense.toUpperCase() === plate.toUpperCase());

const licenceSample = (state: StandinState, drvlicense: string): Licence | undefined =>
  sample(state).licences.find((l) => l.drvlicense.toUpperCase() === drvlicense.toUpperCase());

export function seed(state: StandinState): void {
  const data = readData('bindings') as Sample;
  // Must be set before the loop, because vehicleSample and licenceSample read it from the state.
  // The counter is likewise reset before nextUnid uses it.
  state.bindingSample = data;
  state.bindingSeq = 0;
  for (const b of data.bindings) {
    const binding: Binding = { unid: nextUnid(state), type: b.type, key: b.key };
    if (b.type === 'car') {
      const v = vehicleSample(state, b.key);
      // A key without a sample leaves the record unset; the row functions then show the key and
      // empty fields.
      if (v) binding.vehicle = v;
    } else {
      const l = licenceSample(state, b.key);
      if (l) binding.licence = l;
    }
    bindingsOf(state, b.userunid).push(binding);
  }
}

/**
 * Violations are copied field by field to keep the colour out of the reply.
 */
function carRow(b: Binding): Record<string, unknown> {
  const v = b.vehicle;
  return {
    carno: v?.carno ?? b.key,
    unid: b.unid,
    validity: v?.validity ?? '',
    bxzzrq: v?.bxzzrq ?? '',
    status: v?.status ?? '',
    carviolist: (v?.violations ?? []).map(({ viotime, vioaddr, viocontent, xh }) => ({
      viotime,
      vioaddr,
      viocontent,
      xh,
    })),
  };
}

/**
 * Without a licence record the row still has a number, taken from the key, and a score of "0".
 */
function drvRow(b: Binding): Record<string, unknown> {
  const l = b.licence;
  return {
    name: l?.name ?? '',
    drvnum: l?.drvlicense ?? b.key,
    unid: b.unid,
    score: l?.score ?? '0',
    validity: l?.validity ?? '',
    mobile: l?.mobile ?? '',
    address: l?.address ?? '',
    status: l?.status ?? '',
    drvviolist: l?.violations ?? [],
  };
}

/**
 * Turns anything but the two known kinds, including a missing field, into null.
 */
const kindOf = (value: string | undefined): Kind | null =>
  value === 'car' || value === 'drive' ? value : null;

const bindlist: Handler = (req, { state }) => {
  const type = kindOf(req.get('type'));
  const userunid = req.get('userunid') ?? '';
  if (!type) return { flag: '2', msg: '参数有误!' };
  if (!userunid) return { flag: '2', msg: '用户未登录!' };
  const list = bindingsOf(state, userunid).filter((b) => b.type === type);
  // Flag "0" means the request was valid but nothing is bound; "2" means the type or the user is
  // missing or wrong.
  if (list.length === 0) return { flag: '0', msg: type === 'car' ? '未绑定车辆信息' : '未绑定驾驶证信息' };
  return type === 'car' ? { flag: '1', carlist: list.map(carRow) } : { flag: '1', drvlist: list.map(drvRow) };
};

const remove: Handler = (req, { state }) => {
  const type = kindOf(req.get('type'));
  const list = bindingsOf(state, req.get('userunid') ?? '');
  // Both kind and id must match within the user's own list. An unknown type is null, equals no
  // binding's type, and so ends as not found.
  const i = list.findIndex((b) => b.type === type && b.unid === req.get('unid'));
  if (i < 0) return { flag: '0', msg: '未找到该绑定信息!' };
  // Works on the stored array itself; removing from a filtered copy would leave the binding in the
  // state.
  list.splice(i, 1);
  return { flag: '1', msg: '解除绑定成功!' };
};

const bingcar: Handler = (req, { state }) => {
  const get = (name: string): string => req.get(name) ?? '';
  const userunid = get('userunid');
  const code = Number(get('cartype'));
  const plate = get('carlicense').toUpperCase();
  if (!userunid) return { flag: '2', msg: '用户未登录!' };
  // The pattern demands two digits, so "07" passes and "7" does not. The range then limits codes
  // to 01 through 24.
  if (!/^\d{2}$/.test(get('cartype')) || code < 1 || code > CAR_TYPES)
    return { flag: '0', msg: '车辆种类有误!' };
  if (
    !PLATE.test(plate) ||
    !LETTERS_DIGITS.test(get('carid')) ||
    !LETTERS_DIGITS.test(get('registenumber')) ||
    !IDENTITY.test(get('certificatenumber'))
  ) {
    return { flag: '0', msg: '车辆信息有误，绑定失败!' };
  }
  const list = bindingsOf(state, userunid);
  // Keys are stored in upper case and plate was upper-cased above, so a different spelling is
  // still a duplicate. The check covers this user's list, so two users may bind the same vehicle.
  if (list.some((b) => b.type === 'car' && b.key === plate)) return { flag: '0', msg: '该车辆已绑定!' };
  const binding: Binding = { unid: nextUnid(state), type: 'car', key: plate };
  // A plate the samples lack is still bound, with a minimal record: plate AB12C3 is shown as
  // 岚AB12C3 and has no violations.
  binding.vehicle = vehicleSample(state, plate) ?? {
    carlicense: plate,
    carno: `岚${plate}`,
    validity: '',
    bxzzrq: '',
    status: '正常',
    violations: [],
  };
  list.push(binding);
  return { flag: '1', msg: '绑定成功!' };
};

const bindcarandder: Handler = (req, { state }) => {
  const userunid = req.get('userunid') ?? '';
  // Upper-cased so that a final x and X give the same key.
  const drvlicense = (req.get('drvlicense') ?? '').toUpperCase();
  const recordnum = req.get('recordnum') ?? '';
  if (!userunid) return { flag: '2', msg: '用户未登录!' };
  if (!IDENTITY.test(drvlicense) || !DIGITS.test(recordnum))
    return { flag: '0', msg: '驾驶证信息有误，绑定失败!' };
  const known = licenceSample(state, drvlicense);
  // The record number can be compared only for a licence in the samples; for others any digits are
  // accepted and stored.
  if (known && known.recordnum !== recordnum) return { flag: '0', msg: '档案编号与驾驶证号不符!' };
  const list = bindingsOf(state, userunid);
  if (list.some((b) => b.type === 'drive' && b.key === drvlicense))
    return { flag: '0', msg: '该驾驶证已绑定!' };
  const binding: Binding = { unid: nextUnid(state), type: 'drive', key: drvlicense };
  binding.licence = known ?? {
    drvlicense,
    recordnum,
    name: '',
    score: '0',
    validity: '',
    mobile: '',
    address: '',
    status: '正常',
    violations: [],
  };
  list.push(binding);
  return { flag: '1', msg: '绑定成功!' };
};

function findViolation(
  state: StandinState,
  xh: string,
): { violation: VehicleViolation; index: number } | null {
  // Counts violations across all vehicles, not per vehicle: if the first has two, the first
  // violation of the second gets index 2. The picture is drawn from this number.
  let index = 0;
  for (const v of sample(state).vehicles) {
    for (const violation of v.violations) {
      if (violation.xh === xh) return { violation, index };
      index++;
    }
  }
  return null;
}

/**
 * One pass over the text, so the ampersand of a new entity is not escaped again: "<" becomes
 * "&lt;", not "&amp;lt;".
 */
const escapeHtml = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/**
 * Inserts the body as it is; the caller must have escaped any data in it.
 */
const page = (body: string): string =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>违法图片</title>` +
  `<style>body{margin:0;font-family:sans-serif;background:#111;color:#eee}img{display:block;width:100%;height:auto}p{margin:10px 12px;font-size:14px;line-height:1.6}</style>` +
  `</head><body>${body}</body></html>`;

// The serial number is only echoed for violations we know, and then escaped.
const imageLook: Handler = (req, { state }) => {
  const found = findViolation(state, req.get('unid') ?? '');
  // An unknown serial number still answers with status 200 and a readable page, unlike the picture
  // route, which answers 404.
  if (!found)
    return { status: 200, body: page('<p>未找到该违法记录的图片。</p>'), type: 'text/html; charset=utf-8' };
  const { violation: v } = found;
  // Encoded for the URL here, then escaped for the attribute below; these are two separate needs.
  const src = `${VIOIMAGE_PICTURES}${encodeURIComponent(v.xh)}.png`;
  const body = `<img id="vioPicture" src="${escapeHtml(src)}" alt="违法图片"><p>${escapeHtml(v.viotime)}<br>${escapeHtml(v.vioaddr)}<br>${escapeHtml(v.viocontent)}</p>`;
  return { status: 200, body: page(body), type: 'text/html; charset=utf-8' };
};

/**
 * Kept per module rather than in the state, so a drawn picture outlives a reseed. Entries are
 * added for known violations, which bounds the size by the samples.
 */
const pictures = new Map<string, Buffer>();

const vioPicture: Handler = (req, { state }) => {
  const name = req.path.slice(VIOIMAGE_PICTURES.length);
  // A name without the .png ending is not looked up at all.
  const found = name.endsWith('.png') ? findViolation(state, name.slice(0, -'.png'.length)) : null;
  if (!found) return { status: 404, body: 'not found' };
  let png = pictures.get(found.violation.xh);
  if (!png) {
    // Drawn on first request and then served from the map.
    png = bannerPng(640, 400, parseColor(found.violation.color), found.index);
    pictures.set(found.violation.xh, png);
  }
  return { status: 200, body: png, type: 'image/png' };
};

export const actions: Record<string, Handler> = {
  'personcenter/bindlist': bindlist,
  'personcenter/remove': remove,
  'personcenter/bingcar': bingcar,
  'personcenter/bindcarandder': bindcarandder,
};

/**
 * These answer by path with a status, body and type, whereas the actions above return plain reply
 * objects. The star covers the file name that vioPicture cuts out.
 */
export const routes: Record<string, Handler> = {
  [VIOIMAGE_PAGE]: imageLook,
  [`${VIOIMAGE_PICTURES}*`]: vioPicture,
};
