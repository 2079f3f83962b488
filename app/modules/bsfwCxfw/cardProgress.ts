/** Identity-card progress: the query form and its result window. */
import { html, render } from 'lit-html';
import { serverUrlOf } from '../../config/context.ts';
import { initKit } from '../../kit/index.ts';
import { fieldOf } from '../../utils/fields.ts';
import { constantsFamily, encodeComponent, requestReply, toastMsg } from '../../utils/request.ts';
import type { ServerReply } from '../../utils/request.ts';
import type { PageContext } from '../../shell/page.ts';
import { createUtil } from '../../utils/util.ts';
import type { Util } from '../../utils/util.ts';
import { idcardProgressInfoVerify } from '../../utils/verify/queries.ts';
import { inputValue, lookupFailed, openResult, RESULT_WAITING } from './queryCommon.ts';
import { cell, onSelect } from './lookups.ts';

/**
 * `init` wires the query button to `verify`, which checks the form and hands the values to
 * `result`; `result` sends them and either opens the result window or shows a message.
 */
export class CardProgress {
  private readonly util: Util;

  constructor(protected readonly ctx: PageContext) {
    this.util = createUtil(ctx);
  }

  init(): void {
    initKit(this.ctx);
    onSelect(this.ctx, () => void this.verify());
  }

  /** Check the form; while the button is locked a valid tap does nothing. */
  async verify(): Promise<void> {
    const { ctx } = this;
    const record = {
      slno: inputValue(ctx, 'slno'),
      sertype: inputValue(ctx, 'sertype'),
      serkey: inputValue(ctx, 'serkey'),
    };
    // `undefined` means the form passed; any other verdict is the text shown to the user.
    const verdict = idcardProgressInfoVerify(record);
    if (verdict !== undefined) {
      ctx.shell.dialogs.toast(verdict);
      return;
    }
    // Tested after the form check, so a faulty form still gets its message while the button is
    // locked. The state is changed before the request goes out.
    if (this.util.selectBtnLocked()) return;
    this.util.changeSelectBtnState();
    // Only a name is encoded: with `sertype` "pername" the key goes through `encodeComponent`,
    // with any other type it is sent as typed.
    const serkey = record.sertype === 'pername' ? encodeComponent(record.serkey) : record.serkey;
    await this.result({ slno: record.slno, sertype: record.sertype, serkey });
  }

  async result(data: { slno: string; sertype: string; serkey: string }): Promise<void> {
    const { ctx } = this;
    const res = await requestReply(ctx, {
      url: serverUrlOf(ctx).cxfw.sfzblcxDatalist,
      fields: [
        ['slno', data.slno],
        ['sertype', data.sertype],
        ['serkey', data.serkey],
      ],
    });
    // Three outcomes: a failed request, flag "1" with a record, and any other flag, whose reply is
    // shown as a message. The comparison is strict, so a numeric 1 would count as a refusal.
    if (!res.ok) lookupFailed(ctx, constantsFamily, res.type);
    else if (res.body.flag === '1') this.openWebviewAction('sfzblcxForm', res.body);
    else toastMsg(ctx, res.body);
  }

  openWebviewAction(pageUrl: string, data: ServerReply): void {
    // The reply's fields are spread at the top level of the extras, which is where
    // `CardProgressResult` looks for `slh` and `state`.
    openResult(this.ctx, pageUrl, { ...data }, RESULT_WAITING);
  }
}

/**
 * The result window sends no request; it draws only what the query form put in its extras.
 */
export class CardProgressResult {
  constructor(protected readonly ctx: PageContext) {}

  init(): void {
    initKit(this.ctx);
    this.ctx.shell.windows.whenReady(() => this.showResultInfo());
  }

  showResultInfo(): void {
    const { extras } = this.ctx;
    const target = this.ctx.doc.getElementById('progressInfo');
    if (!target) return;
    // `creationScope` makes lit-html create the nodes through the page's own document.
    render(
      html`<section class="result-block">
        <h2 class="result-heading">查询结果</h2>
        <ul class="result-lines">
          ${cell('受理号：', fieldOf(extras, 'slh'))}${cell('办理状态：', fieldOf(extras, 'state'))}
        </ul>
      </section>`,
      target,
      { creationScope: this.ctx.doc },
    );
  }
}
