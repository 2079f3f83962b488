// Police evaluation: the units of a bureau (`arealist`, the bureau itself first) and the
// evaluations citizens send (`evaluate`), kept in memory.
import { readData } from '../data.ts';
import type { ActionRequest, Handler, StandinState } from '../types.ts';

interface Bureau {
  /**
   * Units have no ids of their own: `arealist` numbers them by position, so reordering this list
   * changes the ids clients receive.
   */
  name: string;
  units: string[];
}

export interface Evaluation {
  unitid: string;
  parunitname: string;
  username: string;
  unitname: string;
  tel: string;
  email: string;
  address: string;
  ratings: [string, string, string, string];
  suggestion: string;
}

/**
 * Must run before the two accessors below are used, since they only cast the state and create
 * nothing.
 */
export function seed(state: StandinState): void {
  state.bureaus = (readData('evaluation') as { bureaus: Record<string, Bureau> }).bureaus;
  state.evaluations = [];
}

const bureaus = (state: StandinState): Record<string, Bureau> => state.bureaus as Record<string, Bureau>;
export const evaluations = (state: StandinState): Evaluation[] => state.evaluations as Evaluation[];

/** Free text is sent in component form inside the form encoding: decoded once more here. */
function decoded(req: ActionRequest, name: string): string {
  const raw = req.get(name) ?? '';
  try {
    // Throws on a malformed escape, so text such as `100%` is kept as it arrived.
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

const arealist: Handler = (req, { state }) => {
  const id = req.get('unitid') ?? '';
  // The own-property check keeps an id such as `constructor` from finding an inherited member.
  const b = Object.hasOwn(bureaus(state), id) ? bureaus(state)[id] : undefined;
  if (!b) return { flag: '0', arealist: [] };
  // Bureau `12` with two units answers `12`, `1201` and `1202`.
  return {
    flag: '1',
    arealist: [
      { unitid: id, unitname: b.name },
      ...b.units.map((unitname, i) => ({ unitid: `${id}${String(i + 1).padStart(2, '0')}`, unitname })),
    ],
  };
};

const RATING = /^[123]$/;

const evaluate: Handler = (req, { state }) => {
  // This order fixes each rating's place in the stored tuple, and the four names are what make the
  // cast to it hold.
  const ratings = ['itembsxl', 'itemfwtd', 'itemzfgf', 'itembsgz'].map((f) => decoded(req, f));
  const e: Evaluation = {
    unitid: req.get('unitid') ?? '',
    parunitname: req.get('parunitname') ?? '',
    username: decoded(req, 'username'),
    unitname: decoded(req, 'unitname'),
    tel: req.get('tel') ?? '',
    email: req.get('email') ?? '',
    address: decoded(req, 'address'),
    ratings: ratings as Evaluation['ratings'],
    suggestion: decoded(req, 'suggestion'),
  };
  // Checked before the push, so a refused evaluation leaves the list unchanged. A missing rating
  // is decoded as empty text and fails the pattern, as do `4` and `12`.
  if (e.unitid === '' || e.username === '' || !ratings.every((r) => RATING.test(r)))
    return { flag: '0', msg: '评价失败' };
  evaluations(state).push(e);
  return { flag: '1' };
};

export const actions: Record<string, Handler> = {
  'communicateservice/arealist': arealist,
  'communicateservice/evaluate': evaluate,
};
