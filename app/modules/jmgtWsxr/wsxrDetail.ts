import { hostRootOf } from '../../config/context.ts';
import { initKit } from '../../kit/index.ts';
import { pictureSource } from '../../patterns/pictureSource.ts';
import { fieldOf, textOf } from '../../utils/fields.ts';
import { loadBoardRecord } from '../../patterns/boardRecord.ts';
import type { ServerReply } from '../../utils/request.ts';
import { plainText, richText } from '../../patterns/richText.ts';
import type { PageContext } from '../../shell/page.ts';

/** Fields shown as they arrive (text) and fields whose markup takes effect. */
export const TEXT_FIELDS = ['szrname', 'szrsex', 'szrtz'] as const;
export const MARKUP_FIELDS = [
  'szrbrith',
  'szrjg',
  'sztime',
  'szaddress',
  'szyyqx',
  'lxfs',
  'lxdwtel',
] as const;

/** The number the call button dials: the contact number's text with its first "-" removed. */
export function dialNumber(doc: Document, lxdwtel: string): string {
  return plainText(doc, lxdwtel).replace('-', '');
}

/** One missing person: photo, description and the contact, with a call button. */
export class WsxrDetail {
  private number: string | null = null;

  constructor(private readonly ctx: PageContext) {}

  init(): void {
    initKit(this.ctx);
    this.ctx.doc.getElementById('callBtn')?.addEventListener('click', () => void this.call());
    this.ctx.shell.windows.whenReady(() => void this.load());
  }

  private async load(): Promise<void> {
    const record = await loadBoardRecord(this.ctx, { channelid: '81', id: textOf(this.ctx.extras['docid']) });
    if (record) this.draw(record);
  }

  private draw(record: ServerReply): void {
    const doc = this.ctx.doc;
    for (const f of TEXT_FIELDS) {
      const el = doc.getElementById(f);
      if (el) el.textContent = fieldOf(record, f);
    }
    for (const f of MARKUP_FIELDS) {
      const el = doc.getElementById(f);
      if (el) richText(el, record[f]);
    }
    const height = doc.getElementById('szrheight');
    const h: unknown = record['szrheight'];
    if (height) height.textContent = h === undefined || h === null ? '' : `${textOf(h)}cm`;
    this.drawPhoto(fieldOf(record, 'szrzp'));
    this.number = dialNumber(doc, fieldOf(record, 'lxdwtel'));
  }

  /** The photo replaces the default picture; without a usable address the box stays empty. */
  private drawPhoto(address: string): void {
    const box = this.ctx.doc.getElementById('szrzp');
    if (!box) return;
    box.classList.remove('default');
    const src = pictureSource(address, hostRootOf(this.ctx));
    if (src === null) {
      box.replaceChildren();
      return;
    }
    const img = this.ctx.doc.createElement('img');
    img.setAttribute('referrerpolicy', 'no-referrer');
    img.alt = '';
    img.width = 125;
    img.height = 150;
    img.src = src;
    box.replaceChildren(img);
  }

  /** On Android the tap places the call; elsewhere, and before a record, it does nothing. */
  async call(): Promise<void> {
    if (this.number === null || this.ctx.shell.device.os() !== 'Android') return;
    // The tap is the only confirmation: the call goes at once.
    await this.ctx.shell.telephony.dial(this.number, { confirm: false });
  }
}
