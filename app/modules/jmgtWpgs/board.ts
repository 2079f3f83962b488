/**
 * The lost-item board (channel 82) and the found-item board (channel 83): one list and one record
 * view, configured per board. Values of rows and records are shown with the markup they carry
 * taking effect (through the sanitiser), except those a board shows as plain text.
 */
import { html, render } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { hostRootOf, serverUrlOf } from '../../config/context.ts';
import { initKit } from '../../kit/index.ts';
import { pictureSource } from '../../patterns/articleCleanup.ts';
import { loadBoardRecord } from '../../patterns/boardRecord.ts';
import { fieldOf, textOf } from '../../patterns/fields.ts';
import { renderLabelLines } from '../../patterns/labelTable.ts';
import type { LabelLine } from '../../patterns/labelTable.ts';
import type { Fields } from '../../patterns/request.ts';
import { richText } from '../../patterns/richText.ts';
import type { Row } from '../../patterns/rowCursorPaging.ts';
import { SearchList } from '../../patterns/searchList.ts';
import type { PageContext } from '../../shell/page.ts';

export type Board = 'lost' | 'found';

/** One line of a record: caption, field, and whether it is shown as plain text. */
type RecordLine = readonly [label: string, field: string, plain?: 'plain'];

interface BoardMember {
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

/** A board's list: searched by item name, rows with their markup, a tap opens the record. */
export class BoardList {
  private readonly list: SearchList;

  constructor(ctx: PageContext, board: Board) {
    const m = BOARDS[board];
    const user = m.userField ? (ctx.shell.pageStore.get('yzgaUsername') ?? '') : null;
    const [caption, field, bracketed] = m.rowLine;
    this.list = new SearchList(ctx, {
      url: (c) => serverUrlOf(c).jmgt.jmgtDatalist,
      variant: { numericFlag: true },
      fields: (doaction, rnparam, keyword): Fields => [
        ['doaction', doaction],
        ['channelid', m.channelid],
        ['wpmc', keyword],
        ['rnparam', rnparam],
        // The user name goes as stored: the back end marks that user's rows.
        ...(user === null ? [] : ([['username', user]] as const)),
      ],
      row: (row): TemplateResult => html`<li class=${m.ownRows && fieldOf(row, 'currentuser') === '1' ? 'own' : ''}>
        <div class="row-line" role="button" tabindex="0">
          <div class="row-title wpmc"></div>
          <div class="row-sub">${caption}<span class=${field}></span>(<span class=${bracketed}></span>)</div>
        </div>
      </li>`,
      onRows: (rows, elements) =>
        elements.forEach((el, i) => {
          for (const f of ['wpmc', field, bracketed]) {
            const box = el.querySelector(`.${f}`);
            if (box) richText(box, rows[i]?.[f]);
          }
        }),
      open: (row: Row) => ({ page: m.viewPage, id: m.viewPage, extras: { docid: fieldOf(row, m.idField) } }),
    });
  }

  init(): void {
    this.list.init();
  }
}

/** A board's record: its blocks of lines and, for found items, the item's photo. */
export class BoardView {
  private readonly member: BoardMember;

  constructor(
    private readonly ctx: PageContext,
    board: Board,
  ) {
    this.member = BOARDS[board];
  }

  init(): void {
    initKit(this.ctx);
    this.draw(null);
    this.ctx.shell.windows.whenReady(() => void this.load());
  }

  private async load(): Promise<void> {
    const record = await loadBoardRecord(this.ctx, {
      channelid: this.member.channelid,
      id: textOf(this.ctx.extras['docid']),
    });
    if (record) this.draw(record);
  }

  private draw(record: Readonly<Record<string, unknown>> | null): void {
    const box = this.ctx.doc.getElementById('record');
    if (!box) return;
    const m = this.member;
    render(
      html`${m.blocks.map(() => html`<ul class="block"></ul>`)}${m.photo
        ? html`<div class="photo-head">物品照片</div><div class="photo"></div>`
        : ''}`,
      box,
      { creationScope: this.ctx.doc },
    );
    const lists = box.querySelectorAll<HTMLElement>('ul.block');
    m.blocks.forEach((lines, i) => {
      const list = lists[i];
      if (!list) return;
      renderLabelLines(
        this.ctx,
        list,
        lines.map(([label, field, plain]): LabelLine => {
          const raw: unknown = record?.[field];
          const value = field === 'crtime' ? textOf(raw).slice(0, 19) : raw;
          return plain || field === 'crtime'
            ? { label, fill: (el) => (el.textContent = textOf(value)) }
            : { label, value };
        }),
      );
    });
    const photo = box.querySelector<HTMLElement>('.photo');
    if (photo && m.photo && record) this.drawPhoto(photo, fieldOf(record, m.photo));
  }

  /** The item's picture; without a usable address, or when it cannot be loaded, a note instead. */
  private drawPhoto(box: HTMLElement, address: string): void {
    const doc = this.ctx.doc;
    const none = (): void => {
      const note = doc.createElement('div');
      note.className = 'none';
      note.textContent = NO_PHOTO;
      box.replaceChildren(note);
    };
    const src = pictureSource(address, hostRootOf(this.ctx));
    if (src === null) {
      none();
      return;
    }
    const img = doc.createElement('img');
    img.setAttribute('referrerpolicy', 'no-referrer');
    img.alt = '';
    img.width = 300;
    img.height = 300;
    img.addEventListener('error', none, { once: true });
    img.src = src;
    box.replaceChildren(img);
  }
}
