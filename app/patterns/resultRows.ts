/** The records of a reply's list; a module of its own, so a page that reads one loads no paging. */
import type { ServerReply } from './request.ts';
import type { Row } from './rowCursorPaging.ts';

/** The records of `resultlist`; anything that is not a record is skipped. */
export function resultRows(reply: ServerReply): readonly Row[] {
  const list: unknown = reply.resultlist;
  if (!Array.isArray(list)) return [];
  return list.filter((r): r is Row => typeof r === 'object' && r !== null && !Array.isArray(r));
}
