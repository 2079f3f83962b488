/*
 * Supplies the licence side of the shared binding list: its request type, reply field, texts and
 * block. The base class fetches the records and passes each one to the block function, which adds
 * the holder's lines and, for each violation, the handling time and payment mark.
 */
import { html } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import type { PageContext } from '../../shell/page.ts';
import { bindingBlock } from './bindBlock.ts';
import { BindList, field } from './bindList.ts';
import type { Row } from './bindList.ts';

export const NO_LICENCE = '未绑定驾驶证信息!';

/** "未缴款" for 0 (number or text, empty counting as 0), "已缴款" otherwise; a missing mark shows empty. */
export function payText(payflag: unknown): string {
  if (payflag === undefined || payflag === null) return '';
  // The comparisons are strict, so just these three values read as unpaid: 0, "0" and "" do, while
  // 1, "1" and even "00" fall through to paid.
  if (payflag === 0 || payflag === '0' || payflag === '') return '未缴款';
  return '已缴款';
}

/**
 * The holder's name serves as the title, which the shared block also puts on the unbind button, so
 * the removal overlay names the person and not the licence number.
 */
export const licenceBlock = (row: Row): TemplateResult =>
  bindingBlock(row, {
    title: field(row, 'name'),
    number: field(row, 'drvnum'),
    linesClass: 'drive',
    lines: html`<li>
        <span class="lbl"><span class="spaced">姓名</span>：</span
        ><span class="val">${field(row, 'name')}</span>
      </li>
      <li><span class="lbl">累计积分：</span><span class="val">${field(row, 'score')}分</span></li>
      <li><span class="lbl">有效期至：</span><span class="val">${field(row, 'validity')}</span></li>
      <li><span class="lbl">手机号码：</span><span class="val">${field(row, 'mobile')}</span></li>
      <li>
        <span class="lbl"><span class="spaced">住址</span>：</span
        ><span class="val">${field(row, 'address')}</span>
      </li>`,
    violations: row.drvviolist,
    // The mark is passed raw, not through field, because payText has to tell a missing value from
    // an empty one.
    violationLines: (v) =>
      html`<li><span class="lbl">处理时间：</span><span class="val">${field(v, 'dealtime')}</span></li>
        <li><span class="lbl">缴款标记：</span><span class="val">${payText(v.payflag)}</span></li>`,
  });

/** The user's bound driving licences with their violations. */
export class Bdjszxx extends BindList {
  constructor(ctx: PageContext) {
    super(ctx, {
      type: 'drive',
      areaId: 'driveinfo',
      listField: 'drvlist',
      noBinding: NO_LICENCE,
      reloadEvent: 'fillLicenseInfoEvent',
      block: licenceBlock,
    });
  }

  /**
   * The base class calls this when the add button is clicked.
   */
  protected openAddForm(): void {
    this.loginAction();
  }

  loginAction(): void {
    this.openForm('jszxx');
  }
}
