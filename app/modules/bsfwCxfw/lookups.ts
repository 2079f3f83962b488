/**
 * The progress and case look-ups: case progress, identity-card progress, law-enforcement case
 * disclosure and disclosure applications. Each is a small form, one GET, and on success a result
 * window under a fixed id that is opened afresh with the new reply (a second case is never hidden
 * behind the first). The result pages build their lines once, from their extras, as text.
 */
import { html, render } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { serverUrlOf } from '../../config/context.ts';
import { initKit } from '../../kit/index.ts';
import { fieldOf, textOf } from '../../patterns/fields.ts';
import { constantsFamily, encodeComponent, requestReply, timeoutFamily, toastMsg } from '../../patterns/request.ts';
import type { ServerReply } from '../../patterns/request.ts';
import type { PageContext } from '../../shell/page.ts';
import { createUtil } from '../../utils/util.ts';
import type { Util } from '../../utils/util.ts';
import { handleCaseInfoVerify, idcardProgressInfoVerify } from '../../utils/verify/queries.ts';
import { refusedTooLong } from '../../patterns/formLimits.ts';
import { QUERIES_LIMITS as LIMITS } from '../../utils/verify/limits/queries.ts';
import { inputValue, LOADING_DATA, LOADING_PAGE, lookupFailed, NO_CODE, NO_PASSWORD, NOT_FOUND, openResult, RESULT_WAITING } from './queryCommon.ts';

export const BJCX_TABLE = 'modules/bsfwCxfw/bjjdcx/bjcx.json';

function onSelect(ctx: PageContext, run: () => void): void {
  ctx.doc.getElementById('selectBtn')?.addEventListener('click', run);
}

// ---------------------------------------------------------------- case progress

/** Case progress: case number and case query password, nothing tested. */
export class CaseProgress {
  constructor(protected readonly ctx: PageContext) {}

  init(): void {
    initKit(this.ctx);
    this.ctx.shell.windows.whenReady(() => onSelect(this.ctx, () => void this.result()));
  }

  async result(): Promise<void> {
    const { ctx } = this;
    const { dialogs } = ctx.shell;
    if (refusedTooLong(ctx, LIMITS.bjjdcx)) return;
    dialogs.showWaiting(LOADING_DATA);
    const res = await requestReply(ctx, {
      url: serverUrlOf(ctx).cxfw.bjjdcxDatalist,
      fields: [
        ['projid', inputValue(ctx, 'projid')],
        ['projpwd', inputValue(ctx, 'projpwd')],
      ],
    });
    if (res.ok) {
      const area = ctx.doc.getElementById('selectResult');
      if (area) area.textContent = '';
      if (res.body.flag === '1') openResult(ctx, 'bjcxForm', { data: { ...res.body } });
      else if (area) area.textContent = textOf(res.body.msg);
    } else lookupFailed(ctx, timeoutFamily, res.type);
    dialogs.closeWaiting();
  }
}

/** The pairs of `bjcxList` (field, caption), in file order; null when the table is unreadable. */
export function bjcxPairs(table: unknown): [field: string, caption: string][] | null {
  if (typeof table !== 'object' || table === null) return null;
  const list = (table as { bjcxList?: unknown }).bjcxList;
  if (!Array.isArray(list)) return null;
  const pairs: [string, string][] = [];
  for (let i = 0; i + 1 < list.length; i += 2) pairs.push([textOf(list[i]), textOf(list[i + 1])]);
  return pairs;
}

const cell = (caption: string, value: string): TemplateResult =>
  html`<li class="label-line"><span class="label">${caption}</span><span class="value">${value}</span></li>`;

function renderCells(ctx: PageContext, target: HTMLElement | null, cells: readonly TemplateResult[]): void {
  if (target) render(html`${cells}`, target, { creationScope: ctx.doc });
}

export class CaseProgressResult {
  constructor(protected readonly ctx: PageContext) {}

  init(): void {
    initKit(this.ctx);
    this.ctx.shell.windows.whenReady(() => void this.getBjData());
  }

  async getBjData(): Promise<void> {
    const res = await this.ctx.shell.data.read(BJCX_TABLE);
    const pairs = res.ok ? bjcxPairs(res.value) : null;
    if (pairs) this.renderView(pairs);
  }

  renderView(bjcxList: readonly (readonly [string, string])[]): void {
    const data = this.ctx.extras['data'];
    renderCells(
      this.ctx,
      this.ctx.doc.querySelector('ul'),
      bjcxList.map(([field, caption]) => cell(caption, fieldOf(data, field))),
    );
  }
}

// ---------------------------------------------------------------- identity-card progress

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
    const verdict = idcardProgressInfoVerify(record);
    if (verdict !== undefined) {
      ctx.shell.dialogs.toast(verdict);
      return;
    }
    if (this.util.selectBtnLocked()) return;
    this.util.changeSelectBtnState();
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
    if (!res.ok) lookupFailed(ctx, constantsFamily, res.type);
    else if (res.body.flag === '1') this.openWebviewAction('sfzblcxForm', res.body);
    else toastMsg(ctx, res.body);
  }

  openWebviewAction(pageUrl: string, data: ServerReply): void {
    openResult(this.ctx, pageUrl, { ...data }, RESULT_WAITING);
  }
}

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

// ---------------------------------------------------------------- case disclosure

export const CASE_TIMEOUT_MS = 30000;

export class CaseDisclosure {
  constructor(protected readonly ctx: PageContext) {}

  init(): void {
    initKit(this.ctx);
    const mobile = this.ctx.doc.getElementById('mobile') as HTMLInputElement | null;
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
    dialogs.closeWaiting();
    if (!res.ok) lookupFailed(ctx, constantsFamily, res.type);
    else if (res.body.flag === '1') this.openWebviewAction('zfbacxForm', res.body);
    else toastMsg(ctx, res.body);
  }

  openWebviewAction(pageUrl: string, res: ServerReply): void {
    openResult(this.ctx, pageUrl, { res: { ...res } }, RESULT_WAITING);
  }
}

/** The first element's field of a list in a row; empty for an empty or absent list. */
function firstOf(row: unknown, list: string, field: string): string {
  const items = typeof row === 'object' && row !== null ? (row as Record<string, unknown>)[list] : undefined;
  return Array.isArray(items) ? fieldOf(items[0], field) : '';
}

export class CaseDisclosureResult {
  constructor(protected readonly ctx: PageContext) {}

  init(): void {
    initKit(this.ctx);
    this.ctx.shell.windows.whenReady(() => this.showResultInfo());
  }

  showResultInfo(): void {
    const res = this.ctx.extras['res'];
    const list = typeof res === 'object' && res !== null ? (res as ServerReply).resultlist : undefined;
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

// ---------------------------------------------------------------- disclosure applications

/** The application record's fields the result window receives. */
export const APPLICATION_FIELDS = [
  'informationtype',
  'personname',
  'personunit',
  'personcredentialstype',
  'personcerdentnum',
  'personaddress',
  'personzipcode',
  'personlinktel',
  'personfaxcode',
  'personemail',
  'needcontent',
  'needuse',
  'enterprisename',
  'enterprisecode',
  'enterpriselicense',
  'enterprisefaren',
  'enterprisecontact',
  'enterprisecontacttel',
  'enterprisefax',
  'enterprisecontactemail',
  'iffeewaiver',
  'informationdelivery',
  'informationaccessmethod',
  'ifacceptothermethod',
  'shenqintime',
  'dealtime',
  'dealcontent',
  'currstatus',
] as const;

export class ApplicationQuery {
  constructor(protected readonly ctx: PageContext) {}

  init(): void {
    initKit(this.ctx);
    onSelect(this.ctx, () => void this.result());
  }

  async result(): Promise<void> {
    const { ctx } = this;
    const { dialogs } = ctx.shell;
    const informationcode = inputValue(ctx, 'informationCode');
    const searchcode = inputValue(ctx, 'searchCode');
    if (informationcode === '') {
      dialogs.toast(NO_CODE);
      return;
    }
    if (searchcode === '') {
      dialogs.toast(NO_PASSWORD);
      return;
    }
    if (refusedTooLong(ctx, LIMITS.ysqgkcx)) return;
    const res = await requestReply(ctx, {
      url: serverUrlOf(ctx).xxgk.applyopendetail,
      fields: [
        ['informationcode', informationcode],
        ['searchcode', searchcode],
      ],
    });
    if (!res.ok) {
      lookupFailed(ctx, timeoutFamily, res.type);
      return;
    }
    if (res.body.flag !== '1') {
      dialogs.toast(NOT_FOUND);
      return;
    }
    const extras: Record<string, string> = {};
    for (const f of APPLICATION_FIELDS) if (Object.hasOwn(res.body, f)) extras[f] = textOf(res.body[f]);
    openResult(ctx, 'ysqgkform', extras, LOADING_PAGE);
  }
}

/** The date part of a time text: its first ten characters when it has ten or more. */
export function subDate(text: string): string {
  return text.length >= 10 ? text.slice(0, 10) : text;
}

const CREDENTIALS: Readonly<Record<string, string>> = { '1': '身份证', '2': '军官证', '3': '其它' };

/** A yes/no field: "0" the first text, any other value the second; absent: empty. */
const choice = (value: string | undefined, no: string, yes: string): string =>
  value === undefined ? '' : value === '0' ? no : yes;

type Line = readonly [caption: string, value: string];

/** The lines of an application record, citizen or organisation layout. */
export function applicationLines(record: Readonly<Record<string, unknown>>, citizen: boolean): Line[] {
  const f = (name: string): string => fieldOf(record, name);
  const present = (name: string): string | undefined => (Object.hasOwn(record, name) ? f(name) : undefined);
  const credential = f('personcredentialstype');
  const status = present('currstatus');
  const shared: Line[] = [
    ['所需信息内容描述：', f('needcontent')],
    ['所需信息用途描述：', f('needuse')],
    ['是否申请减免费用 ：', choice(present('iffeewaiver'), '不', '申请')],
    ['提供方式：', f('informationdelivery')],
    ['获取方式：', f('informationaccessmethod')],
    ['是否接受其他方式：', choice(present('ifacceptothermethod'), '不接受', '接受')],
    ['当前办理状态：', status === undefined || status === '1' ? '' : '已处理'],
    ['处理日期：', subDate(f('dealtime'))],
    ['处理意见：', f('dealcontent')],
  ];
  if (!citizen) {
    return [
      ['名称：', f('enterprisename')],
      ['组织机构代码：', f('enterprisecode')],
      ['营业执照：', f('enterpriselicense')],
      ['法人代表：', f('enterprisefaren')],
      ['联系人姓名：', f('enterprisecontact')],
      ['联系人电话：', f('enterprisecontacttel')],
      ['传真：', f('enterprisefax')],
      ['联系人电子邮箱：', f('enterprisecontactemail')],
      ['申请时间：', subDate(f('shenqintime'))],
      ...shared,
    ];
  }
  return [
    ['申请人类别：', '公民'],
    ['姓名：', f('personname')],
    ['工作单位：', f('personunit')],
    ['证件名称：', Object.hasOwn(CREDENTIALS, credential) ? (CREDENTIALS[credential] ?? '') : credential],
    ['证件号码：', f('personcerdentnum')],
    ['联系地址：', f('personaddress')],
    ['邮政编码：', f('personzipcode')],
    ['联系电话：', f('personlinktel')],
    ['传真：', f('personfaxcode')],
    ['电子邮箱：', f('personemail')],
    ['申请时间：', subDate(f('shenqintime'))],
    ...shared,
  ];
}

export class ApplicationResult {
  constructor(protected readonly ctx: PageContext) {}

  init(): void {
    initKit(this.ctx);
    this.renderData();
  }

  renderData(): void {
    this.ctx.shell.windows.whenReady(() => {
      const { doc, extras } = this.ctx;
      const citizen = textOf(extras['informationtype']) === '1';
      const gm = doc.getElementById('gm');
      const fr = doc.getElementById('fr');
      if (gm) gm.hidden = !citizen;
      if (fr) fr.hidden = citizen;
      renderCells(
        this.ctx,
        citizen ? gm : fr,
        applicationLines(extras, citizen).map(([caption, value]) => cell(caption, value)),
      );
    });
  }

  subDate(text: string): string {
    return subDate(text);
  }
}
