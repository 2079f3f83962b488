/** Law-enforcement case disclosure: the query form and its result window. */
import { html } from 'lit-html';
import { serverUrlOf } from '../../config/context.ts';
import { initKit } from '../../kit/index.ts';
import { fieldOf } from '../../utils/fields.ts';
import { constantsFamily, encodeComponent, requestReply, toastMsg } from '../../utils/request.ts';
import type { ServerReply } from '../../utils/request.ts';
import type { PageContext } from '../../shell/page.ts';
import { handleCaseInfoVerify } from '../../utils/verify/queries.ts';
import { inputValue, lookupFailed, openResult, RESULT_WAITING } from './queryCommon.ts';
import { cell, onSelect, renderCells } from './lookups.ts';

/**
 * Milliseconds, so 30 seconds; applies to the disclosure request only.
 */
export const CASE_TIMEOUT_MS = 30000;

/**
 * The form side of the query: `verify` collects and checks the input, `result` sends it, and a
 * reply with flag "1" goes on to the window drawn by `CaseDisclosureResult`.
 */
export class CaseDisclosure {
  constructor(protected readonly ctx: PageContext) {}

  init(): void {
    initKit(this.ctx);
    const mobile = this.ctx.doc.getElementById('mobile') as HTMLInputElement | null;
    // Prefills the phone number from the page store; the field is left empty when none is stored.
    if (mobile) mobile.value = this.ctx.shell.pageStore.get('yzgaMobilephone') ?? '';
    onSelect(this.ctx, () => void this.verify());
  }

  async verify(): Promise<void> {
    const { ctx } = this;
    const record = {
      personname: inputValue(ctx, 'personname'),
      idno: inputValue(ctx, 'idno'),
      mobile: inputValue(ctx, 'mobile'),
      casetype: inputValue(ctx, 'casetype'),
    };
    const verdict = handleCaseInfoVerify(record);
    if (verdict !== undefined) {
      ctx.shell.dialogs.toast(verdict);
      return;
    }
    // The name is encoded only now, so the check above sees it as typed. `personname` must follow
    // the spread, or the raw value would overwrite the encoded one.
    await this.result({ ...record, personname: encodeComponent(record.personname) });
  }

  async result(data: { personname: string; idno: string; mobile: string; casetype: string }): Promise<void> {
    const { ctx } = this;
    const { dialogs } = ctx.shell;
    dialogs.showWaiting(RESULT_WAITING);
    const res = await requestReply(ctx, {
      url: serverUrlOf(ctx).cxfw.zfbacxDatalist,
      fields: [
        ['personname', data.personname],
        ['idno', data.idno],
        ['mobile', data.mobile],
        ['casetype', data.casetype],
      ],
      timeoutMs: CASE_TIMEOUT_MS,
    });
    // Closed before the outcome is handled, so the waiting dialog is gone when a message appears
    // or the result window opens with its own.
    dialogs.closeWaiting();
    if (!res.ok) lookupFailed(ctx, constantsFamily, res.type);
    else if (res.body.flag === '1') this.openWebviewAction('zfbacxForm', res.body);
    else toastMsg(ctx, res.body);
  }

  openWebviewAction(pageUrl: string, res: ServerReply): void {
    // The whole reply is nested under `res`, the key `CaseDisclosureResult` reads; renaming it
    // here alone would leave the result list empty.
    openResult(this.ctx, pageUrl, { res: { ...res } }, RESULT_WAITING);
  }
}

/** The first element's field of a list in a row; empty for an empty or absent list. */
function firstOf(row: unknown, list: string, field: string): string {
  // Anything but an object row gives `undefined`, and a value that is not an array ends as empty
  // text. For example, a `casesetplist` of two entries yields the `steptype` of the first, and the
  // second is not shown.
  const items = typeof row === 'object' && row !== null ? (row as Record<string, unknown>)[list] : undefined;
  return Array.isArray(items) ? fieldOf(items[0], field) : '';
}

/**
 * Draws one block per case from the reply handed over in the extras, without a request of its own.
 */
export class CaseDisclosureResult {
  constructor(protected readonly ctx: PageContext) {}

  init(): void {
    initKit(this.ctx);
    this.ctx.shell.windows.whenReady(() => this.showResultInfo());
  }

  showResultInfo(): void {
    const res = this.ctx.extras['res'];
    const list = typeof res === 'object' && res !== null ? (res as ServerReply).resultlist : undefined;
    // A missing reply or a `resultlist` that is not an array becomes zero rows, so rendering still
    // runs and does not throw.
    const rows: unknown[] = Array.isArray(list) ? list : [];
    renderCells(
      this.ctx,
      this.ctx.doc.getElementById('handleCaseList'),
      rows.map(
        (r) => html`<li class="result-block">
          <ul class="result-lines">
            ${cell('案件名称：', fieldOf(r, 'casename'))}${cell('案件类型：', fieldOf(r, 'casetype'))}
            ${cell('办案单位：', fieldOf(r, 'caseunit'))}${cell('办案人员：', fieldOf(r, 'caseperson'))}
            ${cell('立案时间：', fieldOf(r, 'casetime'))}
            ${cell('采取强制：', firstOf(r, 'casesetplist', 'steptype'))}
            ${cell('处理结果：', firstOf(r, 'caseresultlist', 'content'))}
          </ul>
        </li>`,
      ),
    );
  }
}
