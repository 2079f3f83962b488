import { html } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import type { PageContext } from '../../shell/page.ts';
import { BindList, field, rowsOf } from './bindList.ts';
import type { Row } from './bindList.ts';

export const NO_LICENCE = '未绑定驾驶证信息!';

/** "未缴款" for 0 (number or text, empty counting as 0), "已缴款" otherwise; a missing mark shows empty. */
export function payText(payflag: unknown): string {
  if (payflag === undefined || payflag === null) return '';
  if (payflag === 0 || payflag === '0' || payflag === '') return '未缴款';
  return '已缴款';
}

const violation = (v: Row): TemplateResult =>
  html`<div class="vio">
    <h3 class="vio-title">违法信息</h3>
    <ul class="lines">
      <li><span class="lbl">违法时间：</span><span class="val">${field(v, 'viotime')}</span></li>
      <li><span class="lbl">违法地址：</span><span class="val">${field(v, 'vioaddr')}</span></li>
      <li><span class="lbl">违法内容：</span><span class="val">${field(v, 'viocontent')}</span></li>
      <li><span class="lbl">处理时间：</span><span class="val">${field(v, 'dealtime')}</span></li>
      <li><span class="lbl">缴款标记：</span><span class="val">${payText(v.payflag)}</span></li>
    </ul>
  </div>`;

export const licenceBlock = (row: Row): TemplateResult =>
  html`<section class="bind-item">
    <div class="bind-head">
      <span class="bind-title">${field(row, 'name')}</span>
      <span class="bind-number">${field(row, 'drvnum')}</span>
      <button
        type="button"
        class="link unbind"
        data-unid=${field(row, 'unid')}
        data-name=${field(row, 'name')}
      >
        解除绑定
      </button>
    </div>
    <ul class="lines drive">
      <li>
        <span class="lbl"><span class="spaced">姓名</span>：</span
        ><span class="val">${field(row, 'name')}</span>
      </li>
      <li><span class="lbl">累计积分：</span><span class="val">${field(row, 'score')}分</span></li>
      <li><span class="lbl">有效期至：</span><span class="val">${field(row, 'validity')}</span></li>
      <li><span class="lbl">手机号码：</span><span class="val">${field(row, 'mobile')}</span></li>
      <li>
        <span class="lbl"><span class="spaced">住址</span>：</span
        ><span class="val">${field(row, 'address')}</span>
      </li>
      <li>
        <span class="lbl"><span class="spaced">状态</span>：</span
        ><span class="val">${field(row, 'status')}</span>
      </li>
    </ul>
    ${rowsOf(row.drvviolist).map(violation)}
  </section>`;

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

  protected openAddForm(): void {
    this.loginAction();
  }

  loginAction(): void {
    this.openForm('jszxx');
  }
}
