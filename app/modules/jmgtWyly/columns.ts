/** The message board's three columns, by the id the home page opened the board with. */

export interface BoardColumn {
  readonly channelid: string;
  /** The column's group (suggestions only). */
  readonly groupid?: string;
  readonly title: string;
  readonly writeText: string;
}

export const BOARD_COLUMNS: Readonly<Record<string, BoardColumn>> = {
  jyxc: { channelid: '60', groupid: '57', title: '建言献策', writeText: '发表意见' },
  wyby: { channelid: '84', title: '我要表扬', writeText: '我要表扬' },
  wypp: { channelid: '85', title: '我要批评', writeText: '我要批评' },
};

/** The suggestion column: letters, answered by a receipt. */
export const SUGGESTIONS = '60';

/** The column of an opener id; another id shows the suggestions. */
export function columnOf(id: unknown): BoardColumn {
  const found = typeof id === 'string' && Object.hasOwn(BOARD_COLUMNS, id) ? BOARD_COLUMNS[id] : undefined;
  return found ?? (BOARD_COLUMNS.jyxc as BoardColumn);
}

/** The column of a channel number. */
export function columnOfChannel(channelid: string): BoardColumn {
  return (
    Object.values(BOARD_COLUMNS).find((c) => c.channelid === channelid) ?? (BOARD_COLUMNS.jyxc as BoardColumn)
  );
}
