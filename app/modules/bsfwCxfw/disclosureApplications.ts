/** Disclosure applications: the query form and the record's result window, citizen or organisation layout. */
import { serverUrlOf } from '../../config/context.ts';
import { initKit } from '../../kit/index.ts';
import { fieldOf, textOf } from '../../utils/fields.ts';
import { requestReply, timeoutFamily } from '../../utils/request.ts';
import type { PageContext } from '../../shell/page.ts';
import { refusedTooLong } from '../../patterns/formLimits.ts';
import { QUERIES_LIMITS as LIMITS } from '../../utils/verify/limits/queries.ts';
import {
  inputValue,
  LOADING_PAGE,
  lookupFailed,
  NO_CODE,
  NO_PASSWORD,
  NOT_FOUND,
  openResult,
} from './queryCommon.ts';
import { cell, onSelect, renderCells } from './lookups.ts';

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

/**
 * Checks the two inputs, asks for the record and hands its known fields to the window `ysqgkform`,
 * where `ApplicationResult` draws them.
 */
export class ApplicationQuery {
  constructor(protected readonly ctx: PageContext) {}

  init(): void {
    initKit(this.ctx);
    onSelect(this.ctx, () => void this.result());
  }

  /**
   * The checks run in a fixed order, number, password, then length, and each one ends the method,
   * so a tap shows the first problem only and sends nothing.
   */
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
    // Must stay ahead of the request: a true result means that an input is over its limit and the
    // query is dropped.
    if (refusedTooLong(ctx, LIMITS.ysqgkcx)) return;
    const res = await requestReply(ctx, {
      url: serverUrlOf(ctx).xxgk.applyopendetail,
      fields: [
        ['informationcode', informationcode],
        ['searchcode', searchcode],
      ],
    });
    // The request itself failed, so there is no body to read; the kind of failure decides what the
    // user is told.
    if (!res.ok) {
      lookupFailed(ctx, timeoutFamily, res.type);
      return;
    }
    // The comparison is strict with the text "1". Any other flag, or none, counts as not found,
    // and the reply's own `msg` is not shown.
    if (res.body.flag !== '1') {
      dialogs.toast(NOT_FOUND);
      return;
    }
    // Only listed fields are copied, so `flag`, `msg` and unknown fields stay out of the window's
    // extras. A field the reply lacks is left out rather than set to empty, because
    // `applicationLines` treats absent and empty differently.
    const extras: Record<string, string> = {};
    for (const f of APPLICATION_FIELDS) if (Object.hasOwn(res.body, f)) extras[f] = textOf(res.body[f]);
    openResult(ctx, 'ysqgkform', extras, LOADING_PAGE);
  }
}

/** The date part of a time text: its first ten characters when it has ten or more. */
export function subDate(text: string): string {
  // "2026-12-03 10:12:45.0" gives "2026-12-03", while "20261210" has only eight characters and is
  // returned whole.
  return text.length >= 10 ? text.slice(0, 10) : text;
}

/**
 * Keyed by the code in `personcredentialstype`; a code missing here is shown as it came.
 */
const CREDENTIALS: Readonly<Record<string, string>> = { '1': '身份证', '2': '军官证', '3': '其它' };

/** A yes/no field: "0" the first text, any other value the second; absent: empty. */
const choice = (value: string | undefined, no: string, yes: string): string =>
  value === undefined ? '' : value === '0' ? no : yes;

/**
 * The caption includes its own colon and spacing, so the drawing code adds none.
 */
type Line = readonly [caption: string, value: string];

/** The lines of an application record, citizen or organisation layout. */
export function applicationLines(record: Readonly<Record<string, unknown>>, citizen: boolean): Line[] {
  // Used where absent and empty may look the same.
  const f = (name: string): string => fieldOf(record, name);
  // Keeps absent apart from empty: undefined leaves the line blank, whereas an empty text counts
  // as a value. An empty `iffeewaiver` therefore reads 申请, not blank.
  const present = (name: string): string | undefined => (Object.hasOwn(record, name) ? f(name) : undefined);
  const credential = f('personcredentialstype');
  const status = present('currstatus');
  // These nine lines close both layouts, giving 9 + 9 = 18 lines for an organisation and 11 + 9 =
  // 20 for a citizen. The status is blank when absent or "1"; every other value, even an empty
  // one, reads 已处理.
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
  // The caller chooses the layout; `informationtype` is not read here.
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

/**
 * Draws the record from the window's extras alone and sends no request of its own.
 */
export class ApplicationResult {
  constructor(protected readonly ctx: PageContext) {}

  init(): void {
    initKit(this.ctx);
    this.renderData();
  }

  /**
   * Drawing waits until the window is ready. The page holds a container for each layout; one is
   * shown, the other hidden, and only the shown one is filled.
   */
  renderData(): void {
    this.ctx.shell.windows.whenReady(() => {
      const { doc, extras } = this.ctx;
      // Any type other than "1", including a missing one, takes the organisation layout.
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

  /**
   * Inside the body the bare name refers to the module's function, so this delegates and does not
   * call itself.
   */
  subDate(text: string): string {
    return subDate(text);
  }
}
