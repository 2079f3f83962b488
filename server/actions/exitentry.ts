// Exit-entry window appointments: accept points and their booked counts, service items by
// residence kind, the area dictionary, working days and time slots whose places run out, the
// save of a booking, the reminder and the query that find it, and its cancel.
import { readData } from '../data.ts';
import type { ActionRequest, Handler, StandinState } from '../types.ts';
import { lookup } from './personal.ts';

/**
 * `unid` is the value a booking keeps as `sldunid`, and `area` is what acceptpointlist compares
 * with the posted `acceptunid`.
 */
interface PointSample {
  unid: string;
  name: string;
  address: string;
  relationphone: string;
  deptunid: string;
  area: string;
  /** Places booked before the stand-in started, on every day. */
  booked: number;
}

interface ServiceItem {
  unid: string;
  servicename: string;
  notice: string;
}

/**
 * `services` is keyed by the decoded `houseaddress`, and a group's `servicelist` may be null. The
 * top-level `capacity` is only the figure shown after the slash in exitentrycount; what limits a
 * booking is the `capacity` of its slot.
 */
interface ExitEntryData {
  points: PointSample[];
  capacity: number;
  areas: { unid: string; dictname: string }[];
  slots: { timevalue: string; capacity: number }[];
  workingDays: number;
  services: Record<string, { type: string; servicelist: ServiceItem[] | null }[]>;
}

/**
 * A cancelled booking stays in the array with its state changed, because the number in a new id is
 * taken from the array's length.
 */
export interface Booking {
  id: string;
  userunid: string;
  sldunid: string;
  dateunid: string;
  date: string;
  time: string;
  /** Every field as the page meant it (its own encoding undone). */
  fields: Record<string, string>;
  servicename: string;
  state: 'booked' | 'cancelled';
  reason: string;
}

/**
 * Has to run before any handler here, since `data` and `bookings` cast the state without checking
 * it. Running it again drops every booking.
 */
export function seed(state: StandinState): void {
  state.exitentry = readData('exitentry');
  state.exitentryBookings = [] as Booking[];
}

const data = (s: StandinState): ExitEntryData => s.exitentry as ExitEntryData;
export const bookings = (s: StandinState): Booking[] => s.exitentryBookings as Booking[];

/** Values the page percent-encoded before the form encoding, decoded once more. */
function plain(value: string | undefined): string {
  // decodeURIComponent throws on a broken escape such as "50%"; such a value is then kept as it
  // came, so plain text with a percent sign does not fail the request.
  try {
    return decodeURIComponent(value ?? '');
  } catch {
    return value ?? '';
  }
}

const pad = (n: number): string => String(n).padStart(2, '0');
const dayText = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The next working days, starting tomorrow. */
function workingDays(count: number): string[] {
  const days: string[] = [];
  const d = new Date();
  while (days.length < count) {
    // Steps first and tests after, so today is never offered; setDate rolls over month ends by
    // itself. Asked for 3 days on a Friday, it skips Saturday and Sunday and gives Monday, Tuesday
    // and Wednesday.
    d.setDate(d.getDate() + 1);
    if (d.getDay() !== 0 && d.getDay() !== 6) days.push(dayText(d));
  }
  return days;
}

/**
 * The day's id carries both point and date, and dayOf splits it again at "@", so a point's `unid`
 * must not contain that sign.
 */
const dateUnid = (sldunid: string, date: string): string => `${sldunid}@${date}`;
/**
 * The array is new on each call but holds the stored objects themselves, which is why cancel can
 * change a booking it found here.
 */
const active = (s: StandinState): Booking[] => bookings(s).filter((b) => b.state === 'booked');
const point = (s: StandinState, unid: string | undefined): PointSample | undefined =>
  data(s).points.find((p) => p.unid === unid);

const queryacceptpoint: Handler = (_req, { state }) => ({
  flag: '1',
  resultlist: data(state).points.map((p) => ({ name: p.name })),
});

/**
 * With 12 places booked beforehand, 3 active bookings on the date and a capacity of 50, a point
 * shows "15/50". Without a date no booking matches and only the starting figure counts. The reply
 * is keyed by name, so point names must be unique.
 */
const exitentrycount: Handler = (req, { state }) => {
  const date = req.get('date') ?? '';
  const out: Record<string, string> = {};
  for (const p of data(state).points) {
    const booked = p.booked + active(state).filter((b) => b.sldunid === p.unid && b.date === date).length;
    out[p.name] = `${booked}/${data(state).capacity}`;
  }
  return out;
};

/**
 * Searches every residence kind because the booking's kind is not passed in; the first match wins,
 * and an unknown id is returned unchanged in place of a name.
 */
function serviceName(state: StandinState, unid: string): string {
  for (const groups of Object.values(data(state).services)) {
    for (const g of groups) {
      const item = g.servicelist?.find((i) => i.unid === unid);
      if (item) return item.servicename;
    }
  }
  return unid;
}

const serviceitem: Handler = (req, { state }) => {
  const groups = data(state).services[plain(req.get('houseaddress'))];
  return groups ? { flag: '1', resultlist: groups } : { flag: '0', msg: '暂无数据' };
};

const acceptpointlist: Handler = (req, { state }) => {
  const area = req.get('acceptunid');
  // A missing `acceptunid` means every area, while an empty one is compared like any other value.
  // `serviceunid` only has to be present; it does not narrow the points.
  const rows = data(state).points.filter((p) => area === undefined || p.area === area);
  if (rows.length === 0 || !req.get('serviceunid')) return { flag: '0', msg: '暂无受理点' };
  return {
    flag: '1',
    resultlist: rows.map((p) => ({
      unid: p.unid,
      name: p.name,
      address: p.address,
      relationphone: p.relationphone,
      deptunid: p.deptunid,
    })),
  };
};

const workaddress: Handler = (_req, { state }) => ({ flag: '1', resultlist: data(state).areas });

const acceptdatelist: Handler = (req, { state }) => {
  const p = point(state, req.get('sldunid'));
  if (!p) return { flag: '0', msg: '暂无数据' };
  return {
    flag: '1',
    resultlist: workingDays(data(state).workingDays).map((date) => ({
      unid: dateUnid(p.unid, date),
      date,
      sldunid: p.unid,
    })),
  };
};

/** Places left in a slot of a day at a point. */
function remain(
  state: StandinState,
  dateunid: string,
  slot: { timevalue: string; capacity: number },
): number {
  // Counted afresh from the active bookings, so a cancel frees its place at once. A slot of 5 with
  // 2 active bookings has 3 left; the point's own `booked` figure plays no part.
  const taken = active(state).filter((b) => b.dateunid === dateunid && b.time === slot.timevalue).length;
  return Math.max(0, slot.capacity - taken);
}

/**
 * Resolves the chosen day for both the slot list and the save, which may send it as `dateunid` or
 * `yyrqunid`. "P1@2030-01-07" is accepted only when `sldunid` is P1 too, so a day id left over
 * from another point gives null.
 */
function dayOf(
  req: ActionRequest,
  state: StandinState,
): { p: PointSample; dateunid: string; date: string } | null {
  const p = point(state, req.get('sldunid'));
  const dateunid = req.get('dateunid') ?? req.get('yyrqunid') ?? '';
  const [unid, date] = dateunid.split('@');
  if (!p || unid !== p.unid || !date) return null;
  return { p, dateunid, date };
}

const accepttimelist: Handler = (req, { state }) => {
  const day = dayOf(req, state);
  if (!day) return { flag: '0', msg: '暂无数据' };
  return {
    flag: '1',
    resultlist: data(state).slots.map((s) => ({
      timevalue: s.timevalue,
      remain: String(remain(state, day.dateunid, s)),
    })),
  };
};

/** The fields the pages encode themselves. */
const ENCODED = new Set([
  'name',
  'doctype',
  'age',
  'nationpersion',
  'type',
  'time',
  'nationality',
  'tempaddress',
  'workaddress',
  'linkman',
  'houseaddress',
]);

const exitentrysave: Handler = (req, { state }) => {
  const fields: Record<string, string> = {};
  // Decoding comes first because `time` is compared with the slot's plain text below. When a field
  // is repeated, its last value stays.
  for (const [k, v] of req.fields) fields[k] = ENCODED.has(k) ? plain(v) : v;
  const day = dayOf(req, state);
  if (!day) return { flag: '0', msg: '预约日期不存在，请重新选择！' };
  const slot = data(state).slots.find((s) => s.timevalue === fields.time);
  if (!slot) return { flag: '0', msg: '预约时间不存在，请重新选择！' };
  if (!fields.name || !fields.docnumber || !fields.mobile) return { flag: '0', msg: '预约人信息不完整！' };
  // Flag "2" sets a full slot apart from the other refusals, which use "0". Nothing is awaited
  // between this check and the push, so two requests cannot both take the last place.
  if (remain(state, day.dateunid, slot) === 0) return { flag: '2', msg: '本时段预约号已经用完！' };
  // With 4 bookings stored, one for 2030-01-07 gets "0203001070005". Cancelled bookings count too,
  // so a number is not given out twice.
  const id = `0${day.date.replace(/-/g, '')}${String(bookings(state).length + 1).padStart(4, '0')}`;
  bookings(state).push({
    id,
    userunid: fields.userunid ?? '',
    sldunid: day.p.unid,
    dateunid: day.dateunid,
    date: day.date,
    time: slot.timevalue,
    fields,
    servicename: (fields.serviceunid ?? '')
      .split(',')
      .map((u) => serviceName(state, u))
      .join(','),
    state: 'booked',
    reason: '',
  });
  return { flag: '1', msg: '预约成功', id };
};

/**
 * Shared by both searches of exitentryquery. The contact shown is the applicant's own `name` and
 * `mobile`, and a point no longer in the data leaves empty texts.
 */
function found(state: StandinState, b: Booking): Record<string, string> {
  const p = point(state, b.sldunid);
  return {
    flag: '1',
    id: b.id,
    name: p?.name ?? '',
    relationphone: p?.relationphone ?? '',
    servicename: b.servicename,
    linkman: b.fields.name ?? '',
    linkphone: b.fields.mobile ?? '',
    datetime: `${b.date} ${b.time}`,
  };
}

// The my-cases detail of a booking, from the personal centre's sample records.
const caseDetail = lookup('exitentryquery');

const exitentryquery: Handler = (req, ctx) => {
  const { state } = ctx;
  // The my-cases detail asks by record id alone.
  if (req.fields.length > 0 && req.fields.every(([k]) => k === 'unid')) return caseDetail(req, ctx);
  const docnumber = req.get('docnumber');
  // Sending the field at all, even empty, selects this search. Document number and mobile must
  // both match, and the earliest saved active booking is returned.
  if (docnumber !== undefined) {
    const b = active(state).find(
      (x) => x.fields.docnumber === docnumber && x.fields.mobile === req.get('mobile'),
    );
    return b ? found(state, b) : { flag: '0', msg: '暂无数据' };
  }
  const userunid = req.get('userunid') ?? '';
  const curdate = req.get('curdate') ?? '';
  // An empty `userunid` is refused because bookings saved without a user hold the same empty text
  // and would match. Dates are year-first and zero-padded, so comparing them as text follows the
  // calendar, and an empty `curdate` lets every date pass. The result is the booking saved last,
  // not the one with the latest date.
  const b =
    userunid === ''
      ? undefined
      : active(state)
          .filter((x) => x.userunid === userunid && x.date >= curdate)
          .at(-1);
  return b ? found(state, b) : { flag: '0', msg: '暂无预约' };
};

const cancel: Handler = (req, { state }) => {
  const b = active(state).find((x) => x.id === req.get('id'));
  if (!b) return { flag: '0', msg: '预约不存在或已取消' };
  // Changing the stored object is enough to free the place, since remain counts only booked
  // entries. A second cancel of the same id finds nothing and gets the refusal.
  b.state = 'cancelled';
  b.reason = plain(req.get('reason'));
  return { flag: '1', msg: '取消预约成功' };
};

export const actions: Record<string, Handler> = {
  'exitentry/queryacceptpoint': queryacceptpoint,
  'exitentry/exitentrycount': exitentrycount,
  'exitentry/exitentryquery': exitentryquery,
  'exitentry/serviceitem': serviceitem,
  'exitentry/acceptpointlist': acceptpointlist,
  'exitentry/workaddress': workaddress,
  'exitentry/acceptdatelist': acceptdatelist,
  'exitentry/accepttimelist': accepttimelist,
  'exitentry/exitentrysave': exitentrysave,
  'exitentry/cancel': cancel,
};
