/**
 * The dedicated application types: one record per type configures the shared agreement page
 * (`agreement.ts`) and the shared form (`typeForm.ts`). A type is its fields in wire order,
 * its checks, its prefills, its data tables, its date fields, its slots and its guard; the page
 * templates carry the labels and controls.
 */
import type { TypeCode, TypeMember } from './typeMember.ts';
import { jmsfzblhl } from './members/jmsfzblhl.ts';
import { jmsfzlzlstd } from './members/jmsfzlzlstd.ts';
import { jmsfzzpxxgz } from './members/jmsfzzpxxgz.ts';
import { fqtkhkqy } from './members/fqtkhkqy.ts';
import { jmsfztsfw } from './members/jmsfztsfw.ts';
import { ldrkjzz } from './members/ldrkjzz.ts';
import { xqfy } from './members/xqfy.ts';
import { xsehk } from './members/xsehk.ts';
import { xzfysq } from './members/xzfysq.ts';
import { zxzsbay } from './members/zxzsbay.ts';

export { TYPE_CODES, formPageOf } from './typeMember.ts';
export type {
  Check,
  FarmRule,
  Mirror,
  Prefill,
  TableFill,
  TypeCode,
  TypeMember,
  Values,
  WireField,
} from './typeMember.ts';

const MEMBER_LIST: readonly TypeMember[] = [
  jmsfzblhl,
  jmsfzlzlstd,
  jmsfzzpxxgz,
  fqtkhkqy,
  jmsfztsfw,
  ldrkjzz,
  xqfy,
  xsehk,
  xzfysq,
  zxzsbay,
];

/** Every type by its code (a page imports its own type's module instead). */
export const MEMBERS: ReadonlyMap<TypeCode, TypeMember> = new Map(MEMBER_LIST.map((m) => [m.code, m]));

export function member(code: TypeCode): TypeMember {
  const found = MEMBERS.get(code);
  if (!found) throw new Error(`no application type ${code}`);
  return found;
}
