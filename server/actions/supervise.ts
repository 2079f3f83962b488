// Custody-facility appointments: the facilities, the prefills of earlier appointments (with
// their pictures as base64 PNGs), the two saves, the query by applicant and the cancel.
import { readData } from '../data.ts';
import { encodePng, parseColor } from '../png.ts';
import { stateMap, type ActionRequest, type Handler, type StandinState } from '../types.ts';
import { jpegSize } from './applications.ts';
import { lookup } from './personal.ts';

/**
 * A picture as the sample data describes it: a size and one fill colour, which `picture` turns
 * into a real PNG.
 */
interface PictureSpec {
  width: number;
  height: number;
  color: string;
}

/**
 * `userunid` and `type` form the look-up key. The other properties are passed on as reply fields,
 * except `rows`, which becomes `resultlist`.
 */
type Earlier = { userunid: string; type: string } & Record<string, unknown>;

/**
 * Stored under `unid`. The optional fields are filled by a save, so code that reads them must cope
 * with sample appointments that lack them.
 */
export interface Appointment {
  unid: string;
  accpectno: string;
  /** Kind code "0" to "5". */
  kind: string;
  name: string;
  applytime: string;
  applyname: string;
  applycardno: string;
  /**
   * Holds the facility's name, not the id that the request sends under the same field name.
   */
  jgplace: string;
  isagree: string;
  audittime: string;
  monitorno: string;
  detainplace?: string;
  loginuser?: string;
  loginpassword?: string;
  /** Every applicant of a family or one-way video visit: name and identity number. */
  applicants?: [string, string][];
  /** The save as received (once form-decoded), in wire order, `filedata` left out. */
  fields?: [string, string][];
  pictures?: { filename: string; filefield: string; width: number | null; height: number | null }[];
  /**
   * The reason given for the cancel. Undefined means the appointment still stands; a cancelled one
   * stays in the map but drops out of the queries.
   */
  cancelled?: string;
}

interface Sample {
  places: { unid: string; placename: string }[];
  earlier: Earlier[];
  appointments: Appointment[];
}

/** Kind titles as the query answers them. */
export const KIND_TEXT: Record<string, string> = {
  '0': '提押会见预约',
  '1': '提审会见预约',
  '2': '律师会见预约',
  '3': '家属会见预约',
  '4': '远程视频会见预约',
  '5': '单向视频会见预约',
};

/**
 * Fields of a sample record that hold a picture description and must be drawn before they go into
 * a reply.
 */
const PICTURE_FIELDS = [
  'personCardImage',
  'lawyerCertificateImage',
  'lawyerProxyImage',
  'lawOfficeIntroduceImage',
  'handleCaseUnitImage',
];

export const appointments = (state: StandinState): Map<string, Appointment> =>
  stateMap<Appointment>(state, 'supervise:appointments');
const earlier = (state: StandinState): Map<string, Record<string, unknown>> =>
  stateMap(state, 'supervise:earlier');

/**
 * Fills an RGBA buffer of four bytes a pixel with one opaque colour. A 2 by 1 picture has 8 bytes,
 * so the loop writes at offsets 0 and 4.
 */
function picture(spec: unknown): string {
  const s = spec as PictureSpec;
  const [r, g, b] = parseColor(s.color);
  const px = new Uint8Array(s.width * s.height * 4);
  for (let i = 0; i < px.length; i += 4) px.set([r, g, b, 255], i);
  return encodePng(s.width, s.height, px).toString('base64');
}

/**
 * Must run before the handlers, which read the places, the earlier appointments and the counter
 * from the state without checking that they are there.
 */
export function seed(state: StandinState): void {
  const sample = readData('supervise') as Sample;
  state['supervise:places'] = sample.places;
  for (const e of sample.earlier) {
    // The key parts and the raw `rows` are split off here so that they do not reach the client
    // with the other fields.
    const { userunid, type, rows, ...fields } = e;
    const reply: Record<string, unknown> = { ...fields };
    for (const f of PICTURE_FIELDS) if (f in reply) reply[f] = picture(reply[f]);
    // Records with `rows` get a `resultlist`, and its presence is what the two prefill handlers
    // use to tell list records from single ones.
    if (Array.isArray(rows))
      reply.resultlist = (rows as Record<string, unknown>[]).map((row) => ({
        ...row,
        image: picture(row.image),
      }));
    // The type is part of the key, so one user can have an earlier appointment for each kind, as
    // with U20260105000001/2 and U20260105000001/3.
    earlier(state).set(`${userunid}/${type}`, reply);
  }
  // A cancel writes to the stored object, so a copy is kept to leave the sample record unchanged.
  for (const a of sample.appointments) appointments(state).set(a.unid, { ...a });
  state['supervise:count'] = 0;
}

/** A text the page put in the URI form before the form encoding. */
function decoded(value: string | undefined): string {
  // `decodeURIComponent` throws on a malformed escape such as "100%"; the text is then kept as
  // received. A missing value becomes the empty string.
  try {
    return decodeURIComponent(value ?? '');
  } catch {
    return value ?? '';
  }
}

const places = (state: StandinState): Sample['places'] => state['supervise:places'] as Sample['places'];

const placelist: Handler = (_req, { state }) => ({ flag: '1', resultlist: places(state) });

/** The earlier appointment of the user and kind: `flag` "4" with its fields, else "0". */
const getApplUser: Handler = (req, { state }) => {
  const found = earlier(state).get(`${req.get('userunid') ?? ''}/${req.get('type') ?? ''}`);
  // A record that holds a list belongs to `getApplyUserArray`, so here it counts as not found.
  if (!found || 'resultlist' in found) return { flag: '0', msg: '无历史预约' };
  return { flag: '4', ...found };
};

/**
 * The counterpart of `getApplUser` for records with several applicants: it answers the list alone
 * and treats a record without one as not found.
 */
const getApplyUserArray: Handler = (req, { state }) => {
  const found = earlier(state).get(`${req.get('userunid') ?? ''}/${req.get('type') ?? ''}`);
  if (!found || !('resultlist' in found)) return { flag: '0', msg: '无历史预约' };
  return { flag: '4', resultlist: found.resultlist };
};

/** Both saves: the facility must exist and every picture be a JPEG; the appointment is kept. */
function save(family: boolean): Handler {
  // `family` is fixed when the action is registered and decides only how the applicants are read;
  // the checks and the stored shape are the same for both saves. The checks come before the
  // counter moves, so a refused save uses up no number.
  return (req: ActionRequest, { state, log }) => {
    const kind = req.get('jgtype') ?? '';
    if (!(kind in KIND_TEXT)) return { flag: '2', msg: '预约类型不正确' };
    const place = places(state).find((p) => p.unid === req.get('jgplace'));
    if (!place) return { flag: '2', msg: '监管场所不存在' };
    const names = req.all('filename');
    const keys = req.all('filefield');
    const bodies = req.all('filedata');
    // The three lists describe the same pictures by position, so their lengths must agree. Two
    // names, two keys and one body give the set {2, 1}, whose size of 2 refuses the save.
    if (bodies.length === 0 || new Set([names.length, keys.length, bodies.length]).size !== 1)
      return { flag: '2', msg: '照片信息不完整' };
    const pictures = bodies.map((body, i) => {
      // When no size can be read from the bytes, width and height become null, and the check after
      // the loop refuses the whole save.
      const size = jpegSize(Buffer.from(body, 'base64'));
      return {
        filename: names[i] ?? '',
        filefield: keys[i] ?? '',
        width: size?.width ?? null,
        height: size?.height ?? null,
      };
    });
    if (pictures.some((p) => p.width === null)) return { flag: '2', msg: '照片格式不正确' };
    // Names and card numbers are paired by position. A name without a card number at its index
    // gets an empty one. The single save yields a list of one pair, so the code below treats both
    // forms alike.
    const applicants: [string, string][] = family
      ? req.all('applynameArray').map((n, i) => [decoded(n), decoded(req.all('applycardnoArray')[i])])
      : [[decoded(req.get('applyname')), decoded(req.get('applycardno'))]];
    const count = Number(state['supervise:count']) + 1;
    state['supervise:count'] = count;
    // The third save gets "0003". From 10000 on the number just grows longer, since padding does
    // not cut.
    const seq = String(count).padStart(4, '0');
    // Several detained persons come as `nameArray` and are joined with 、; without that field the
    // single `name` is used.
    const names0 = req.all('nameArray').map(decoded);
    const appointment: Appointment = {
      unid: `JGYY-${seq}`,
      accpectno: `JG2027${seq}`,
      kind,
      name: names0.length > 0 ? names0.join('、') : decoded(req.get('name')),
      applytime: decoded(req.get('applytime')),
      applyname: applicants.map(([n]) => n).join('、'),
      applycardno: applicants[0]?.[1] ?? '',
      jgplace: place.placename,
      isagree: '待审核',
      audittime: '',
      monitorno: decoded(req.get('monitorno')),
      detainplace: decoded(req.get('detainPlace')),
      applicants,
      fields: req.fields.filter(([name]) => name !== 'filedata'),
      pictures,
    };
    // Kind 4 is the remote video visit, the one kind that gets a login; both parts are built from
    // the sequence number, such as sp0001 and pw-0001.
    if (kind === '4') {
      appointment.loginuser = `sp${seq}`;
      appointment.loginpassword = `pw-${seq}`;
    }
    appointments(state).set(appointment.unid, appointment);
    log(
      `custody appointment ${appointment.accpectno}: ${KIND_TEXT[kind] ?? ''}, ${pictures.length} picture(s)`,
    );
    return { flag: '1', accpectno: appointment.accpectno };
  };
}

/**
 * Absent optional fields become empty strings so that the reply has the same keys for sample and
 * saved appointments. Card numbers and the cancel reason are left out.
 */
function row(a: Appointment): Record<string, string> {
  return {
    unid: a.unid,
    accpectno: a.accpectno,
    name: a.name,
    jgtype: KIND_TEXT[a.kind] ?? a.kind,
    applytime: a.applytime,
    applyname: a.applyname,
    detainplace: a.detainplace ?? '',
    jgplace: a.jgplace,
    isagree: a.isagree,
    audittime: a.audittime,
    monitorno: a.monitorno,
    loginuser: a.loginuser ?? '',
    loginpassword: a.loginpassword ?? '',
  };
}

const byId = lookup('supervisequery');

/**
 * By applicant (name and certificate number): the list `yyResult`. By `unid` alone (my cases):
 * the appointment's fields beside `flag`.
 */
const supervisequery: Handler = (req, ctx) => {
  const name = decoded(req.get('applyname'));
  // A card number can end in the letter X, which people also type in lower case, so both sides are
  // compared in upper case.
  const card = (req.get('applycardno') ?? '').toUpperCase();
  // The test is for fields not sent at all. An applicant query with empty values stays a query by
  // applicant and does not fall through to the id.
  if (req.get('applyname') === undefined && req.get('applycardno') === undefined) {
    const a = appointments(ctx.state).get(req.get('unid') ?? '');
    // Ids that are not an open appointment here go on to the shared look-up, so the caller need
    // not know where a case is kept.
    if (!a || a.cancelled !== undefined) return byId(req, ctx);
    return {
      flag: '1',
      jgtype: KIND_TEXT[a.kind] ?? '',
      name: a.name,
      casereason: '',
      applytime: a.applytime,
      accpectno: a.accpectno,
      auditreason: '',
      isagree: a.isagree,
    };
  }
  // Two ways to match: the joined name with the first card number, which also works for records
  // without `applicants`, or one name and card pair from that list. A visit by 王小明 and 李梅 is thus
  // found by 李梅 with her own number.
  const found = [...appointments(ctx.state).values()].filter(
    (a) =>
      a.cancelled === undefined &&
      ((a.applyname === name && a.applycardno.toUpperCase() === card) ||
        (a.applicants ?? []).some(([n, c]) => n === name && c.toUpperCase() === card)),
  );
  if (found.length === 0) return { flag: '0', msg: '没有查询到预约信息' };
  return { flag: '1', yyResult: found.map(row) };
};

const supervisecancel: Handler = (req, { state, log }) => {
  const a = appointments(state).get(req.get('unid') ?? '');
  const reason = decoded(req.get('reason'));
  // A cancel needs an open appointment that was not turned down (不同意) and a reason that is not
  // empty. The empty check matters because the reason itself is the cancelled mark.
  if (!a || a.cancelled !== undefined || a.isagree === '不同意' || reason === '')
    return { flag: '2', msg: '取消失败' };
  a.cancelled = reason;
  log(`custody appointment ${a.accpectno} cancelled: ${reason}`);
  return { flag: '1', msg: '取消成功' };
};

/**
 * Keys join the request's `tblname` and `formaction` with a slash.
 */
export const actions: Record<string, Handler> = {
  'supervise/placelist': placelist,
  'supervise/getApplUser': getApplUser,
  'supervise/getApplyUserArray': getApplyUserArray,
  'supervise/supervisesave': save(false),
  'supervise/applyAppointmentSave': save(true),
  'supervise/supervisequery': supervisequery,
  'supervise/supervisecancel': supervisecancel,
};
