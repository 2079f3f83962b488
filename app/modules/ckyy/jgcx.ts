/**
 * The custody query result: one card per appointment with the rows of its kind, and its cancel
 * with a reason typed into the shell's prompt.
 */
import { html, nothing, render } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { serverUrlOf } from '../../config/context.ts';
import { initKit } from '../../kit/index.ts';
import { fieldOf } from '../../utils/fields.ts';
import { requestReply, timeoutFamily } from '../../utils/request.ts';
import type { PageContext } from '../../shell/page.ts';
import { uri } from './custody.ts';

export const CANCEL_TITLE = '你好！';
export const CANCEL_MESSAGE = '请填写取消理由：';
export const CANCEL_HINT = '请填写';
export const NO_REASON = '请填写取消理由！';
export const CANCELLED = '取消预约成功';
export const NOT_CANCELLED = '网络异常,取消预约失败';
/**
 * Compared exactly with `isagree`; a record with this state gets no cancel button, while any other
 * text, even an empty one, gets one.
 */
const REFUSED = '不同意';

/**
 * `twoLines` picks a textarea that shows the value as its placeholder; without it the row is an
 * input holding the value.
 */
type Row = readonly [label: string, field: string, twoLines?: boolean];

// Labels of three characters are spread with two spaces between them.
const ACCEPT: Row = ['受  理  号：', 'accpectno'];
const PLACE: Row = ['监管场所：', 'jgplace'];
const STATE: Row = ['审核状态：', 'isagree'];
const AUDITED: Row = ['审定时间：', 'audittime'];
const ROOM: Row = ['房  间  号：', 'monitorno'];

/** Rows after the four common ones, by the kind text of the record. */
const KIND_ROWS: ReadonlyMap<string, readonly Row[]> = new Map([
  [
    '远程视频会见预约',
    [PLACE, STATE, AUDITED, ['用  户  名：', 'loginuser'], ['登录密码：', 'loginpassword']],
  ],
  ['提审会见预约', [PLACE, STATE, AUDITED, ROOM]],
  ['提押会见预约', [['提押地点：', 'detainplace'], PLACE, STATE, AUDITED]],
  ['律师会见预约', [PLACE, STATE, AUDITED, ROOM]],
  ['家属会见预约', [['申  请  人：', 'applyname', true], PLACE, STATE, AUDITED, ROOM]],
  ['单向视频会见预约', [['申  请  人：', 'applyname', true], PLACE, STATE, AUDITED, ROOM]],
]);

/**
 * The field is `name` in each case and just the label changes with the kind. A kind not named
 * here, an unknown one included, falls back to the visit label.
 */
function personRow(kind: string): Row {
  if (kind === '提审会见预约') return ['被提审人：', 'name'];
  if (kind === '提押会见预约') return ['被提押人：', 'name', true];
  return ['被会见人：', 'name'];
}

export class commonResult {
  constructor(private readonly ctx: PageContext) {}

  /**
   * Binding waits for the shell's ready callback, as it needs the `results` element.
   */
  init(): void {
    initKit(this.ctx);
    this.ctx.shell.windows.whenReady(() => this.bindData());
  }

  /**
   * Without an array in `result` the area is left untouched. An empty array is rendered, and gives
   * no cards.
   */
  bindData(): void {
    const list = this.ctx.extras.result;
    const records = Array.isArray(list) ? (list as unknown[]) : [];
    const area = this.ctx.doc.getElementById('results');
    if (!area || !Array.isArray(list)) return;
    render(
      records.map((r) => this.appendContent(r)),
      area,
      { creationScope: this.ctx.doc },
    );
  }

  /** One card: the four common rows, the rows of its kind, the cancel button unless refused. */
  appendContent(record: unknown): TemplateResult {
    // The kind text selects both the person label and the extra rows. It must match a map key
    // exactly; otherwise the card shows the four common rows alone.
    const kind = fieldOf(record, 'jgtype');
    const rows: readonly Row[] = [
      ACCEPT,
      personRow(kind),
      ['预约类型：', 'jgtype'],
      ['预约时间：', 'applytime'],
      ...(KIND_ROWS.get(kind) ?? []),
    ];
    const unid = fieldOf(record, 'unid');
    // Values enter through lit bindings as text, attributes or properties and are not parsed as
    // HTML, so a user name such as `u<1>` appears as received. The click handler keeps this card's
    // `unid`, so a tap cancels the record its card was built from.
    return html`<div class="custody-result" data-unid=${unid}>
      ${rows.map(([label, name, twoLines]) => {
        const value = fieldOf(record, name);
        return html`<div class="row" data-field=${name}>
          <span class="lbl">${label}</span>${
            twoLines
              ? html`<textarea class="val" rows="2" readonly aria-label=${label} placeholder=${value}></textarea>`
              : html`<input class="val" type="text" readonly aria-label=${label} .value=${value} />`
          }
        </div>`;
      })}
      ${
        fieldOf(record, 'isagree') === REFUSED
          ? nothing
          : html`<button
              type="button"
              class="btn cancel"
              @click=${(e: Event) => void this.cancel(unid, e.currentTarget as HTMLElement)}
            >
              取消预约
            </button>`
      }
    </div>`;
  }

  /** 取消预约: the reason from the prompt, then the cancel; a cancelled card is hidden. */
  private async cancel(unid: string, button: HTMLElement): Promise<void> {
    const { dialogs } = this.ctx.shell;
    // The answer has three outcomes: null when the prompt is cancelled, which ends silently; an
    // empty string when it is confirmed without text, which alerts; and any other text, which goes
    // on to the request. A reason of blanks alone counts as text here.
    const reason = await dialogs.prompt(CANCEL_MESSAGE, {
      title: CANCEL_TITLE,
      hint: CANCEL_HINT,
      buttons: ['确定', '取消'],
    });
    if (reason === null) return;
    if (reason === '') {
      void dialogs.alert(NO_REASON);
      return;
    }
    const res = await requestReply(this.ctx, {
      url: serverUrlOf(this.ctx).ckyy.superviseCancel,
      fields: [
        ['unid', unid],
        ['reason', uri(reason)],
      ],
    });
    // No usable reply came back. The card keeps its button, so the cancel can be tried again.
    if (!res.ok) {
      timeoutFamily(this.ctx, res.type);
      return;
    }
    // Success is the string '1'; with any other flag the card stays and the fixed failure text is
    // shown.
    if (res.body.flag !== '1') {
      dialogs.toast(NOT_CANCELLED);
      return;
    }
    dialogs.toast(CANCELLED);
    // The button was taken from `currentTarget` while the click was being dispatched, because the
    // browser resets that property afterwards and it would be null after the awaits above. Hiding
    // the card, not removing it, leaves the nodes lit rendered in place and the other cards
    // untouched.
    const card = button.closest<HTMLElement>('.custody-result');
    if (card) card.hidden = true;
  }
}
