/**
 * The lost-item board (channel 82) and the found-item board (channel 83): one list and one record
 * view, configured per board. Values of rows and records are shown with the markup they carry
 * taking effect (through the sanitiser), except those a board shows as plain text.
 * The list and the record view are modules of their own (boardList.ts, boardView.ts).
 */
export type Board = 'lost' | 'found';

/** One line of a record: caption, field, and whether it is shown as plain text. */
type RecordLine = readonly [label: string, field: string, plain?: 'plain'];

export interface BoardMember {
  readonly channelid: string;
  /** The row's id field, handed to the view as `docid`. */
  readonly idField: string;
  readonly viewPage: string;
  /** Fields of a list request after the cursor (the lost-item list names its user). */
  readonly userField: boolean;
  /** The second line of a row: caption and the two fields around the brackets. */
  readonly rowLine: readonly [caption: string, field: string, bracketed: string];
  /** Whether a row of the user's own is highlighted. */
  readonly ownRows: boolean;
  readonly blocks: readonly (readonly RecordLine[])[];
  /** The record's picture field, shown under "物品照片". */
  readonly photo?: string;
}

export const BOARDS: Readonly<Record<Board, BoardMember>> = {
  lost: {
    channelid: '82',
    idField: 'gsid',
    viewPage: 'wpgsForm',
    userField: true,
    rowLine: ['丢失地点：', 'dsdd', 'dssj'],
    ownRows: true,
    blocks: [
      [
        ['失物名称：', 'wpmc', 'plain'],
        ['颜色：', 'wpys', 'plain'],
        ['品牌：', 'wppp'],
        ['数量：', 'wpsl'],
        ['型号：', 'wpxh'],
      ],
      [
        ['详细特征：', 'wpqttz'],
        ['丢失时间：', 'dssj', 'plain'],
        ['丢失地点：', 'dsdd'],
        ['失主姓名：', 'szxm'],
        ['联系方式：', 'lxfs'],
        ['备注说明：', 'bzsm'],
      ],
    ],
  },
  found: {
    channelid: '83',
    idField: 'rlid',
    viewPage: 'wprlForm',
    userField: false,
    rowLine: ['保管单位：', 'wpbgdw', 'lxrdh'],
    ownRows: false,
    blocks: [
      [
        ['物品名称：', 'wpmc', 'plain'],
        ['颜色：', 'wpys', 'plain'],
        ['品牌：', 'wppp'],
        ['数量：', 'wpsl'],
        ['型号：', 'wpxh'],
      ],
      [
        ['物品属性：', 'wpsx'],
        ['物品其他特征：', 'wpqttz'],
        ['物品保管单位：', 'wpbgdw', 'plain'],
        ['来源详细说明：', 'lysm'],
      ],
      [
        ['联系人：', 'lxr'],
        ['联系方式：', 'lxrdh'],
        ['发布时间：', 'crtime'],
      ],
    ],
    photo: 'wpzp',
  },
};

export const NO_PHOTO = '暂无照片';
