/** The records of a reply's list, as every list and record screen reads them. */
import type { ServerReply } from '../utils/request.ts';

/** One record of a reply's list: its fields by name, as they came. */
export type Row = Readonly<Record<string, unknown>>;

/** The records of `resultlist`; anything that is not a record is skipped. */
export function resultRows(reply: ServerReply): readonly Row[] {
  const list: unknown = reply.resultlist;
  if (!Array.isArray(list)) return [];
  return list.filter((r): r is Row => typeof r === 'object' && r !== null && !Array.isArray(r));
}
