/*
 * Supplies the vehicle side of the shared binding list: the request type, the reply field, the
 * texts and the drawing of one vehicle. The base class loads, renders and removes bindings and
 * calls back here for each block and for the add form. What is added is the violation picture,
 * whose serial number travels from the record through the link's data attribute to the window that
 * opens.
 */
import { html } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { onTap } from '../../kit/index.ts';
import type { PageContext } from '../../shell/page.ts';
import { bindingBlock } from './bindBlock.ts';
import { BindList, field, WAIT_TITLE } from './bindList.ts';
import type { Row } from './bindList.ts';

export const NO_CAR = '未绑定车辆信息!';

export const carBlock = (row: Row): TemplateResult =>
  bindingBlock(row, {
    title: field(row, 'carno'),
    linesClass: 'car',
    lines: html`<li><span class="lbl">有效期：</span><span class="val">${field(row, 'validity')}</span></li>
      <li><span class="lbl">保险终止日期：</span><span class="val">${field(row, 'bxzzrq')}</span></li>`,
    violations: row.carviolist,
    // The closing brackets are split across lines so that no whitespace text lands between label
    // and value.
    violationLines: (v) =>
      html`<li>
        <span class="lbl">违法图片：</span
        ><span class="val"
          ><button type="button" class="link vio-image" data-xh=${field(v, 'xh')}>点击查看</button></span
        >
      </li>`,
  });

/** The user's bound vehicles with their violations; a violation's picture opens in a frame. */
export class Bdclxx extends BindList {
  constructor(ctx: PageContext) {
    super(ctx, {
      type: 'car',
      areaId: 'carInfo',
      listField: 'carlist',
      noBinding: NO_CAR,
      reloadEvent: 'fillCarInfoEvent',
      block: carBlock,
    });
  }

  override targetEvent(): void {
    // The base call wires the add button, the removal links and the overlay; without it only the
    // picture links would respond.
    super.targetEvent();
    // Bound once on the area, so one tap opens one picture however often the list loaded.
    const area = this.el('carInfo');
    if (area) onTap(area, '.vio-image', (link) => this.openImage(link.dataset.xh ?? ''));
  }

  protected openAddForm(): void {
    this.openWebviewAction();
  }

  openWebviewAction(): void {
    this.openForm('jdcxx');
  }

  private openImage(xh: string): void {
    // The serial number is handed over under the name unid, the name that in a list row means the
    // binding's id.
    this.ctx.shell.windows.open({
      page: 'vioimage',
      id: 'vioimage',
      extras: { unid: xh },
      show: { autoShow: true },
      waiting: { autoShow: true, title: WAIT_TITLE },
    });
  }
}
