/** Rows of the public letter and board lists that belong to the user who asked. */
import type { Row } from '../../patterns/rowCursorPaging.ts';

/** The back end marks the rows of the user named in the request with `currentuser` "1". */
export function isOwn(row: Row): boolean {
  const c = row.currentuser;
  return c === '1' || c === 1;
}

/** The row's class: the user's own rows are highlighted. */
export function ownClass(row: Row): string {
  return isOwn(row) ? 'board-item sp' : 'board-item';
}
