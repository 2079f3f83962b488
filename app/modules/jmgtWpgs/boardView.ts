import { html, render } from 'lit-html';
import { hostRootOf } from '../../config/context.ts';
import { initKit } from '../../kit/index.ts';
import { pictureSource } from '../../patterns/pictureSource.ts';
import { loadBoardRecord } from '../../patterns/boardRecord.ts';
import { fieldOf, textOf } from '../../utils/fields.ts';
import { renderLabelLines } from '../../patterns/labelTable.ts';
import type { LabelLine } from '../../patterns/labelTable.ts';
import type { PageContext } from '../../shell/page.ts';
import { BOARDS, NO_PHOTO } from './board.ts';
import type { Board, BoardMember } from './board.ts';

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
      html`${m.blocks.map(() => html`<ul class="block"></ul>`)}${
        m.photo ? html`<div class="photo-head">物品照片</div><div class="photo"></div>` : ''
      }`,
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
          const raw = record?.[field];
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
