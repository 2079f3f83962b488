// Vehicle and driver queries: local violations, vehicle data, driver violations, driver data.
import { readData } from '../data.ts';
import type { ActionRequest, Handler, StandinState } from '../types.ts';

/**
 * `cartype`, `carnum` and `carid` together identify a vehicle. The last two must be stored in
 * capitals, because vehicle() raises only the request's side.
 */
interface VehicleSample {
  cartype: string;
  carnum: string;
  carid: string;
  mobile: string;
  address: string;
  validity: string;
  bxzzrq: string;
  carstatus: string;
  violations: Record<string, string>[];
}

interface DriverSample {
  drvnum: string;
  recordnum: string;
  name: string;
  mobile: string;
  address: string;
  score: string;
  status: string;
  validity: string;
  violations: Record<string, string>[];
}

/**
 * Stops with an error when either list is absent, before any state is set. The entries themselves
 * are not checked.
 */
export function seed(state: StandinState): void {
  const data = readData('queryVehicle') as { vehicles?: unknown; drivers?: unknown };
  if (!Array.isArray(data.vehicles) || !Array.isArray(data.drivers)) {
    throw new Error('server/data/queryVehicle.json needs the lists "vehicles" and "drivers"');
  }
  state.queryVehicles = data.vehicles as VehicleSample[];
  state.queryDrivers = data.drivers as DriverSample[];
}

/**
 * One object shared by the four handlers, so it must not be altered. Flag 2 means the vehicle or
 * driver is unknown, while flag 0 means it was found but has no violations.
 */
const NO_MATCH = { flag: '2', msg: '未查询到相关信息，请核对后重新输入！' };

// The plate goes without its province character; letters in either case.
function vehicle(req: ActionRequest, state: StandinState): VehicleSample | undefined {
  const carnum = (req.get('carnum') ?? '').toUpperCase();
  const carid = (req.get('carid') ?? '').toUpperCase();
  return (state.queryVehicles as VehicleSample[]).find(
    (v) => v.cartype === req.get('cartype') && v.carnum === carnum && v.carid === carid,
  );
}

/**
 * Here both sides of the licence number are raised to capitals, so the sample may use either case.
 * The record number must match exactly.
 */
function driver(req: ActionRequest, state: StandinState): DriverSample | undefined {
  const drvnum = (req.get('drvnum') ?? '').toUpperCase();
  return (state.queryDrivers as DriverSample[]).find(
    (d) => d.drvnum.toUpperCase() === drvnum && d.recordnum === req.get('recordnum'),
  );
}

const vehvio: Handler = (req, { state }) => {
  const v = vehicle(req, state);
  if (!v) return NO_MATCH;
  if (v.violations.length === 0) return { flag: '0', msg: '该车辆无未处理的违法记录！' };
  // The identifiers are added to each violation before its own fields, so a violation that carries
  // its own `carnum` or `carid` keeps it.
  return {
    flag: '1',
    msg: '查询成功',
    resultlist: v.violations.map((x) => ({ carnum: v.carnum, carid: v.carid, ...x })),
  };
};

const carinfo: Handler = (req, { state }) => {
  const v = vehicle(req, state);
  if (!v) return NO_MATCH;
  // The violations stay out of the data reply and are given only by vehvio. The single row is
  // still wrapped in a list, the same shape as the violation replies.
  const { violations: _, cartype: __, ...row } = v;
  return { flag: '1', msg: '查询成功', resultlist: [row] };
};

const drvvio: Handler = (req, { state }) => {
  const d = driver(req, state);
  if (!d) return NO_MATCH;
  if (d.violations.length === 0) return { flag: '0', msg: '该驾驶人无违法记录！' };
  // Hands out the stored rows themselves, without adding driver fields as vehvio does for the
  // vehicle.
  return { flag: '1', msg: '查询成功', resultlist: d.violations };
};

const drvinfo: Handler = (req, { state }) => {
  const d = driver(req, state);
  if (!d) return NO_MATCH;
  // Only the violations are held back; the other stored fields go out as they are, so a field
  // added to the sample also appears in this reply.
  const { violations: _, ...row } = d;
  return { flag: '1', msg: '查询成功', resultlist: [row] };
};

export const actions: Record<string, Handler> = {
  'queryserver/vehvio': vehvio,
  'queryserver/carinfo': carinfo,
  'queryserver/drvvio': drvvio,
  'queryserver/drvinfo': drvinfo,
};
