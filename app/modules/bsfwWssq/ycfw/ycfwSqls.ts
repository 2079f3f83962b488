/*
 * Requests one vehicle-moving record by the `unid` handed over in the extras and writes it into
 * elements that the page already has. `init` waits until the window is ready, then `renderView`
 * sends the request, sorts out failures and flags, and fills the rows. `sendtype` decides whether
 * `memo` is shown as a remark or split into picture addresses, and a tap on a picture passes its
 * address to the photo viewer.
 */
import { html, render } from 'lit-html';
import { hostRootOf, serverUrlOf } from '../../../config/context.ts';
import { initKit } from '../../../kit/index.ts';
import { fieldOf, pictureAddressOf } from '../../../utils/fields.ts';
import { openPhotoViewer } from '../../../patterns/photoViewer.ts';
import { requestReply, timeoutFamily } from '../../../utils/request.ts';
import type { PageContext } from '../../../shell/page.ts';
import { NO_DATA_TEXT } from '../../../config/texts.ts';

/** The photo viewer, addressed from this folder. */
export const VIEWER_PAGE = '../../bsfw/photo';

/** Vehicle-type captions by the number value of `cartype` ("01" and "1" are alike). */
const CAPTIONS: Readonly<Record<number, string>> = { 1: '大型汽车', 2: '小型汽车', 16: '教练汽车' };

export function vehicleCaption(cartype: string): string {
  // The blank check comes first because `Number('')` is 0, not NaN. "01" becomes 1 and finds its
  // caption; "abc" becomes NaN, matches no key and falls through to the empty string.
  const code = cartype.trim() === '' ? NaN : Number(cartype);
  return CAPTIONS[code] ?? '';
}

/**
 * The shown pictures of a picture request: the non-empty pieces that are picture addresses, a
 * relative one on the back end's host root.
 */
export function pictureAddresses(memo: string, root?: string): string[] {
  // "a;;b;" splits into "a", "", "b", "", and the empty pieces go. `flatMap` with `?? []` then
  // drops a piece for which `pictureAddressOf` gives null or undefined, keeping the order of the
  // rest.
  return memo
    .split(';')
    .filter((piece) => piece !== '')
    .flatMap((piece) => pictureAddressOf(piece, root) ?? []);
}

/**
 * A blank value gives NaN and not 0, so a reply without a flag does not raise the no-data toast.
 */
const numberOf = (value: string): number => (value.trim() === '' ? NaN : Number(value));

/** One vehicle-moving request in detail. */
export class YCFWSQLS {
  constructor(private readonly ctx: PageContext) {}

  init(): void {
    initKit(this.ctx);
    this.ctx.shell.windows.whenReady(() => void this.renderView());
  }

  async renderView(): Promise<void> {
    const { shell, doc } = this.ctx;
    const res = await requestReply(this.ctx, {
      url: serverUrlOf(this.ctx).bsfw.ycfwSqlsDatalist,
      fields: [['unid', fieldOf(this.ctx.extras, 'unid')]],
    });
    if (!res.ok) {
      timeoutFamily(this.ctx, res.type);
      return;
    }
    const r = res.body;
    const flag = numberOf(fieldOf(r, 'flag'));
    if (flag === 0) shell.dialogs.toast(NO_DATA_TEXT);
    else if (flag === 2) shell.dialogs.toast('数据异常...');
    // Flags 0 and 2 have had their toast by now; any other value, NaN included, ends here silently
    // with the rows untouched.
    if (flag !== 1) return;
    this.text('plateno', `堵车号牌：${fieldOf(r, 'carno')}`);
    const memo = fieldOf(r, 'memo');
    const pictures = numberOf(fieldOf(r, 'sendtype')) === 1;
    // The remark row and the two picture rows exclude each other, so all three are set together
    // from the one condition.
    this.hide('memo', pictures);
    this.hide('pic1', !pictures);
    this.hide('pic2', !pictures);
    if (pictures) {
      // Rows belong in the table body if there is one; otherwise they go straight into the `pic2`
      // element.
      const body = doc.querySelector('#pic2 tbody') ?? doc.getElementById('pic2');
      if (body) {
        render(
          html`<tr>
            ${pictureAddresses(memo, hostRootOf(this.ctx)).map(
              (src) =>
                html`<td><img src=${src} width="105" height="80" alt="" @click=${() => this.openPic(src)} /></td>`,
            )}
          </tr>`,
          body as HTMLElement,
          { creationScope: doc },
        );
      }
    } else this.text('remark', memo);
    this.text('platetype', vehicleCaption(fieldOf(r, 'cartype')));
    this.text('phone', fieldOf(r, 'mobilephone'));
    this.text('person', fieldOf(r, 'contactman'));
    this.text('address', fieldOf(r, 'address'));
    this.text('crtime', fieldOf(r, 'createtime'));
  }

  /** A viewer window of its own for one picture. */
  openPic(src: string): void {
    openPhotoViewer(this.ctx, src, VIEWER_PAGE);
  }

  private text(id: string, value: string): void {
    // An element missing from the page is skipped, and `textContent` keeps markup in a reply as
    // plain characters.
    const el = this.ctx.doc.getElementById(id);
    if (el) el.textContent = value;
  }

  private hide(id: string, hidden: boolean): void {
    const el = this.ctx.doc.getElementById(id);
    if (el) el.hidden = hidden;
  }
}
