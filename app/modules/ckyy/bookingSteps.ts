/**
 * The three booking steps of an exit-entry appointment (applicant and accept point, date, time
 * slot and save), one implementation for the three residence kinds. A kind's member says what
 * its first step asks and checks, whether it has the area selects and the nationality table,
 * and what the save sends. Every value travels as window extras: each step passes on what it
 * got and adds its own.
 */
import { SubmitGuard } from '../../patterns/applicationRecord.ts';
import { html } from 'lit-html';
import { serverUrlOf } from '../../config/context.ts';
import { initKit } from '../../kit/index.ts';
import { pickInto } from '../../patterns/datePicker.ts';
import { textOf } from '../../utils/fields.ts';
import { encodeComponent, requestReply } from '../../utils/request.ts';
import type { Fields, RequestResult, ServerReply } from '../../utils/request.ts';
import type { PageContext } from '../../shell/page.ts';
import { isMobile, isUpperXIdentityNumber, singleLineText } from '../../utils/verify/rules.ts';
import { openScreen, openScreenFresh, renderInto, rowsOf, showLine, toastTimeout } from './exitEntry.ts';
import { CUSTODY_LIMITS as LIMITS } from '../../utils/verify/limits/custody.ts';
import { tooLongIn } from '../../utils/verify/limits/kinds.ts';
import type { FormLimits } from '../../utils/verify/limits/kinds.ts';

export type Kind = 'dlgm' | 'twjm' | 'wgr';
export type StepNo = 1 | 2 | 3;

/** One check of the first step: a field's emptiness, then optionally its pattern. */
export interface FieldCheck {
  readonly id: string;
  readonly empty: string;
  /** The longest text the back end takes, and what a longer one is told. */
  readonly max?: readonly [length: number, message: string];
  readonly pattern?: readonly [test: (value: string) => boolean, message: string];
  /** Only for this age band. */
  readonly band?: string;
}

/** A save field: its wire name, where its value comes from, and whether the page encodes it. */
export type SaveField = readonly [name: string, from: string | { readonly fixed: string }, encoded: boolean];

export interface KindMember {
  readonly pages: readonly [string, string, string];
  /** The first step's own fields that travel on, by element id (`name` joined for foreigners). */
  readonly carried: readonly string[];
  readonly checks: readonly FieldCheck[];
  /** The guardian row shown for this age band. */
  readonly guardianBand?: string;
  /** The area selects: the accept points reload at a change of the residence area. */
  readonly areas?: { readonly state: string | null };
  /** The nationality select is filled from this data table. */
  readonly nationalities?: string;
  /** Surname and given name, joined by "-" into `name`. */
  readonly joinedName?: readonly [surname: string, given: string];
  readonly dateField?: string;
  readonly save: readonly SaveField[];
  readonly saveTimeoutMs: number;
  /** The save's waiting dialog, up from the tap until the answer. */
  readonly saveWaiting?: string;
}

const MOBILE = isMobile;
const IDENTITY = isUpperXIdentityNumber;
const POINT_MISSING = '预约地址为必选项，不能为空！';
// What the back end takes of a name and of a pass or passport number (the inputs' maxlength).
const NAME_MAX = LIMITS.txgrxxTwjm.name.max;
const DOC_MAX = LIMITS.txgrxxTwjm.docnumber.max;
// Each kind's applicant page, by its first step.
const APPLICANT_LIMITS: Readonly<Record<string, FormLimits>> = {
  txgrxxbldDlgm_1: LIMITS.txgrxxbldDlgm,
  txgrxxTwjm_1: LIMITS.txgrxxTwjm,
  txgrxxbldWgr_1: LIMITS.txgrxxbldWgr,
};
const mobileCheck: FieldCheck = {
  id: 'mobile',
  empty: '手机号码不能为空！',
  pattern: [MOBILE, '请输入正确的手机号码！'],
};
const areaChecks = (linkphoneEmpty: string): FieldCheck[] => [
  { id: 'tempaddress', empty: '临时住址不能为空！' },
  { id: 'linkman', empty: '联系人不能为空！', max: [NAME_MAX, '联系人长度过长！'] },
  { id: 'linkphone', empty: linkphoneEmpty, pattern: [MOBILE, '请输入正确的联系人手机号码！'] },
];

// The fields every kind's save ends with, after its own applicant fields.
const bookingTail = (withType: boolean): SaveField[] => [
  ...(withType ? [['type', 'bzsxtype', true] as const] : []),
  ['sldunid', 'yydz', false],
  ['age', 'nnd', true],
  ['houseaddress', 'hjd', false],
  ['nationpersion', 'bary', true],
  ['serviceunid', 'bzsx', false],
];
const areaFields: SaveField[] = [
  ['tempaddress', 'tempaddress', true],
  ['workaddress', 'workaddress', true],
  ['linkman', 'linkman', true],
];

export const KINDS: Readonly<Record<Kind, KindMember>> = {
  dlgm: {
    pages: ['txgrxxbldDlgm_1', 'txgrxxbldDlgm_2', 'txgrxxbldDlgm_3'],
    carried: ['name', 'guardercard', 'docnumber', 'mobile'],
    guardianBand: '0-16',
    checks: [
      { id: 'name', empty: '姓名不能为空！', max: [NAME_MAX, '姓名长度过长！'] },
      {
        id: 'guardercard',
        empty: '监护人身份信息不能为空！',
        pattern: [IDENTITY, '监护人身份证号码格式不正确！'],
        band: '0-16',
      },
      { id: 'docnumber', empty: '身份证号码不能为空！', pattern: [IDENTITY, '身份证号码格式不正确！'] },
      mobileCheck,
    ],
    save: [
      ['userunid', 'userunid', false],
      ['name', 'name', true],
      ['guardercard', 'guardercard', false],
      ['docnumber', 'docnumber', false],
      ['doctype', { fixed: '身份证' }, true],
      ['mobile', 'mobile', false],
      ...bookingTail(false),
      ['type', 'bzsxtype', true],
      ['deptunid', 'yydzdeptunid', false],
      ['yyrqunid', 'yyrqunid', false],
      ['date', 'yyrq', false],
      ['time', 'time', true],
    ],
    saveTimeoutMs: 5000,
  },
  twjm: {
    pages: ['txgrxxTwjm_1', 'txgrxxTwjm_2', 'txgrxxTwjm_3'],
    carried: ['name', 'docnumber', 'mobile', 'tempaddress', 'workaddress', 'linkman', 'linkphone'],
    areas: { state: '1' },
    checks: [
      { id: 'name', empty: '姓名不能为空！', max: [NAME_MAX, '姓名长度过长！'] },
      { id: 'docnumber', empty: '护照号码不能为空！', max: [DOC_MAX, '证件号码长度过长！'] },
      mobileCheck,
      ...areaChecks('联系人电话不能为空！'),
    ],
    save: [
      ['userunid', 'userunid', false],
      ['name', 'name', true],
      ['docnumber', 'docnumber', false],
      ['doctype', { fixed: '台胞证' }, true],
      ['mobile', 'mobile', false],
      ...areaFields,
      ['linkphone', 'linkphone', false],
      ...bookingTail(true),
      ['yyrqunid', 'yyrqunid', false],
      ['deptunid', 'yydzdeptunid', false],
      ['date', 'yyrq', false],
      ['time', 'time', true],
    ],
    saveTimeoutMs: 5000,
  },
  wgr: {
    pages: ['txgrxxbldWgr_1', 'txgrxxbldWgr_2', 'txgrxxbldWgr_3'],
    carried: [
      'name',
      'birthday',
      'nationality',
      'docnumber',
      'mobile',
      'tempaddress',
      'workaddress',
      'linkman',
      'linkphone',
    ],
    areas: { state: null },
    nationalities: 'modules/ckyy/gj.json',
    joinedName: ['fname', 'name'],
    dateField: 'birthday',
    checks: [
      { id: 'fname', empty: '姓不能为空！', max: [NAME_MAX, '姓长度过长！'] },
      { id: 'name', empty: '名不能为空！', max: [NAME_MAX, '名长度过长！'] },
      { id: 'birthday', empty: '出生日期不能为空！' },
      { id: 'nationality', empty: '国籍不能为空！' },
      { id: 'docnumber', empty: '护照号码不能为空！', max: [DOC_MAX, '护照号码长度过长！'] },
      mobileCheck,
      ...areaChecks('联系人手机号码不能为空！'),
    ],
    save: [
      ['userunid', 'userunid', false],
      ['name', 'name', true],
      ['birthday', 'birthday', false],
      ['nationality', 'nationality', true],
      ['docnumber', 'docnumber', false],
      ['doctype', { fixed: '护照' }, true],
      ['mobile', 'mobile', false],
      ...areaFields,
      ['type', 'bzsxtype', true],
      ['linkphone', 'linkphone', false],
      ...bookingTail(false),
      ['yyrqunid', 'yyrqunid', false],
      ['deptunid', 'yydzdeptunid', false],
      ['date', 'yyrq', false],
      ['time', 'time', true],
    ],
    saveTimeoutMs: 30000,
    saveWaiting: '数据保存中,请稍候',
  },
};

/** The step of a page name. */
export function stepOf(page: string): { kind: Kind; step: StepNo } {
  for (const [kind, m] of Object.entries(KINDS) as [Kind, KindMember][]) {
    const i = m.pages.indexOf(page);
    if (i >= 0) return { kind, step: (i + 1) as StepNo };
  }
  throw new Error(`no booking step ${page}`);
}

/** The first failing check of the applicant's fields, or undefined. */
export function firstFailure(
  checks: readonly FieldCheck[],
  band: string,
  value: (id: string) => string,
): string | undefined {
  for (const c of checks) {
    if (c.band !== undefined && c.band !== band) continue;
    const v = value(c.id);
    if (v === '') return c.empty;
    if (c.max && v.length > c.max[0]) return c.max[1];
    if (c.pattern && !c.pattern[0](v)) return c.pattern[1];
  }
  return undefined;
}

/** The save's fields in wire order, encoded where the page encodes them. */
export function saveFields(save: readonly SaveField[], value: (key: string) => string): Fields {
  return save.map(([name, from, encoded]) => {
    const v = typeof from === 'string' ? value(from) : from.fixed;
    return [name, encoded ? encodeComponent(v) : v] as const;
  });
}

/** Success is a booking number or `flag` "1"; a refusal or an empty answer is none. */
export function savedBooking(reply: ServerReply): boolean {
  if (reply.flag === '0' || reply.flag === '2') return false;
  return reply.flag === '1' || textOf(reply.id) !== '';
}

export const NOT_SAVED = '预约未成功，请稍后再试！';

type Row = Record<string, unknown>;

/** One booking step; the page names which. */
export class BookingStep {
  private readonly member: KindMember;
  /** What this step got, passed on to the next one with its own values. */
  private readonly carried: Record<string, string> = {};
  private rows: Row[] = [];
  private chosen: Row | null = null;
  /** Only the latest accept-point load may draw the list. */
  private pointLoad = 0;
  private readonly guard = new SubmitGuard();
  private userunid = '';
  readonly step: StepNo;

  constructor(
    protected readonly ctx: PageContext,
    readonly page: string,
  ) {
    const { kind, step } = stepOf(page);
    this.step = step;
    this.member = KINDS[kind];
    for (const [k, v] of Object.entries(ctx.extras)) this.carried[k] = textOf(v);
  }

  private el(id: string): HTMLElement | null {
    return this.ctx.doc.getElementById(id);
  }

  /** A field as typed; single-line text loses control characters and direction overrides. */
  private value(id: string): string {
    const el = this.el(id) as HTMLInputElement | HTMLSelectElement | null;
    return el && 'value' in el ? singleLineText(el.value) : '';
  }

  private get list(): HTMLElement | null {
    return this.el('dataList');
  }

  init(): void {
    const { ctx, member } = this;
    initKit(ctx);
    this.el('syb')?.addEventListener('click', () => ctx.shell.windows.close());
    this.el('xyb')?.addEventListener('click', () => void this.xyb());
    if (this.step === 1 && member.areas)
      this.el('tempaddress')?.addEventListener('change', () => void this.GaiBian());
    if (this.step === 1 && member.dateField) {
      const field = this.el(member.dateField) as HTMLInputElement | null;
      field?.addEventListener('click', () => void pickInto(ctx, field, 'short'));
    }
    ctx.shell.windows.whenReady(() => {
      if (this.step === 3) this.userunid = ctx.shell.nativeStore.get('yzgaUserunid') ?? '';
      const guardian = this.el('jhr');
      if (this.step === 1 && guardian) guardian.hidden = member.guardianBand !== this.carried.nnd;
      this.list?.replaceChildren();
      void this.updateDataList();
      if (this.step === 1 && member.areas) void this.updateLsDataList();
      if (this.step === 1 && member.nationalities) void this.getGj();
    });
  }

  // ------------------------------------------------------------ lists

  updateDataList(): Promise<void> {
    if (this.step === 1) return this.loadPoints(null);
    if (this.step === 2)
      return this.loadSlots(serverUrlOf(this.ctx).ckyy.slrqList, [['sldunid', this.carried.yydz]]);
    return this.loadSlots(serverUrlOf(this.ctx).ckyy.slsjList, [
      ['sldunid', this.carried.yydz],
      ['dateunid', this.carried.yyrqunid],
      ['datevalue', this.carried.yyrq],
      ['hjd', this.carried.hjd],
    ]);
  }

  /** The accept points, for a residence area after a change of the select. */
  private async loadPoints(area: string | null): Promise<void> {
    const { ctx } = this;
    const load = ++this.pointLoad;
    const list = this.list;
    if (list) showLine(ctx, list, '加载受理点中...');
    const state = this.member.areas?.state ?? null;
    const fields: Fields = [
      ['doaction', 'pullup'],
      ['rnparam', 0],
      ['serviceunid', this.carried.bzsx],
      ...(area !== null && state !== null ? [['state', state] as const] : []),
      ...(area !== null ? [['acceptunid', area] as const] : []),
    ];
    const res = await requestReply(ctx, { url: serverUrlOf(ctx).ckyy.slddList, fields });
    if (load !== this.pointLoad) return;
    if (!this.answered(res)) return;
    if (res.body.flag === '0') {
      this.rows = [];
      this.chosen = null;
      if (list) showLine(ctx, list, '暂无受理点!');
      return;
    }
    this.show(rowsOf(res.body) ?? []);
  }

  /** Dates (step 2) or time slots (step 3). */
  private async loadSlots(url: string, fields: Fields): Promise<void> {
    const { ctx } = this;
    const res = await requestReply(ctx, { url, fields });
    if (!this.answered(res)) {
      if (this.step === 3 && this.member.saveWaiting) ctx.shell.dialogs.closeWaiting();
      return;
    }
    if (res.body.flag === '0') {
      ctx.shell.dialogs.toast('没有数据！');
      return;
    }
    this.show(rowsOf(res.body) ?? []);
  }

  /** A reply that arrived; a time-out or a reply that is not JSON is toasted. */
  private answered(
    res: RequestResult<ServerReply>,
  ): res is Extract<RequestResult<ServerReply>, { ok: true }> {
    if (res.ok) return true;
    if (res.type === 'timeout' || res.type === 'parse') toastTimeout(this.ctx);
    return false;
  }

  private show(rows: Row[]): void {
    this.rows = rows;
    this.chosen = null;
    this.updateClick();
  }

  /** Draw the rows with the choice mark; an accept point stays chosen, a date or slot toggles. */
  updateClick(): void {
    const list = this.list;
    if (!list) return;
    const tap = (row: Row): void => {
      this.chosen = this.step !== 1 && this.chosen === row ? null : row;
      this.updateClick();
    };
    renderInto(
      this.ctx,
      list,
      this.rows.map((row) => {
        const cls = `choice ${this.chosen === row ? 'chosen' : ''}`;
        if (this.step === 1) {
          return html`<li class=${cls} @click=${() => tap(row)}>
            ${textOf(row.name)}[${textOf(row.address)}]
          </li>`;
        }
        if (this.step === 2) return html`<li class=${cls} @click=${() => tap(row)}>${textOf(row.date)}</li>`;
        return html`<li class=${cls} @click=${() => tap(row)}>
          <span class="slot">${textOf(row.timevalue)}</span
          ><span class="remain">剩余${textOf(row.remain)}个预约号</span>
        </li>`;
      }),
    );
  }

  /** Both area selects from the back end's area dictionary. */
  async updateLsDataList(): Promise<void> {
    const { ctx } = this;
    const res = await requestReply(ctx, { url: serverUrlOf(ctx).ckyy.sldzList });
    if (!this.answered(res)) return;
    if (res.body.flag === '0') {
      ctx.shell.dialogs.toast('没有数据！');
      return;
    }
    const areas = rowsOf(res.body) ?? [];
    for (const id of ['tempaddress', 'workaddress']) {
      const select = this.el(id);
      if (!select) continue;
      renderInto(ctx, select, [
        html`<option value="">请选择</option>`,
        ...areas.map((a) => html`<option value=${textOf(a.unid)}>${textOf(a.dictname)}</option>`),
      ]);
    }
  }

  /** A change of the residence area reloads the accept points; an earlier choice goes. */
  GaiBian(): Promise<void> {
    return this.loadPoints(this.value('tempaddress'));
  }

  /** The nationality select from the shipped table, "请选择国籍" first. */
  async getGj(): Promise<void> {
    const { ctx, member } = this;
    const select = this.el('nationality');
    if (!select || !member.nationalities) return;
    const res = await ctx.shell.data.read(member.nationalities);
    if (!res.ok || typeof res.value !== 'object' || res.value === null) return;
    const table = (res.value as { deptList?: unknown }).deptList;
    if (typeof table !== 'object' || table === null) return;
    renderInto(
      ctx,
      select,
      Object.entries(table as Record<string, unknown>).map(
        ([key, text]) => html`<option value=${key}>${textOf(text)}</option>`,
      ),
    );
  }

  // ------------------------------------------------------------ going on

  /** 下一步 (steps 1 and 2) or 预约 (step 3). */
  xyb(): Promise<void> {
    if (this.step === 3) return this.save();
    const next = this.member.pages[this.step];
    const message =
      this.step === 1 ? this.checkApplicant() : this.chosen ? undefined : '预约日期为必选项，不能为空！';
    if (message !== undefined) {
      this.ctx.shell.dialogs.toast(message);
      return Promise.resolve();
    }
    openScreen(this.ctx, next, { ...this.carried, ...this.ownValues() });
    return Promise.resolve();
  }

  private checkApplicant(): string | undefined {
    if (!this.chosen) return POINT_MISSING;
    const limits = APPLICANT_LIMITS[this.member.pages[0]];
    return (
      firstFailure(this.member.checks, this.carried.nnd ?? '', (id) => this.value(id)) ??
      (limits === undefined ? undefined : tooLongIn(this.ctx.doc, limits))
    );
  }

  /** What this step adds to the extras. */
  private ownValues(): Record<string, string> {
    const row = this.chosen ?? {};
    if (this.step === 2) return { yyrqunid: textOf(row.unid), yyrq: textOf(row.date) };
    const { member } = this;
    const own: Record<string, string> = {};
    for (const id of member.carried) own[id] = this.value(id);
    if (member.guardianBand !== undefined && this.carried.nnd !== member.guardianBand) own.guardercard = '';
    if (member.joinedName)
      own.name = `${this.value(member.joinedName[0])}-${this.value(member.joinedName[1])}`;
    return {
      ...own,
      yydz: textOf(row.unid),
      yydzname: textOf(row.name),
      yydzdeptunid: textOf(row.deptunid),
      zxdh: textOf(row.relationphone),
    };
  }

  /** 预约: the slot's checks, the save, then the completion page on success only. */
  private async save(): Promise<void> {
    const { ctx, member } = this;
    const { dialogs } = ctx.shell;
    // A save under way takes no second tap.
    if (!this.guard.isOpen) return;
    if (member.saveWaiting) dialogs.showWaiting(member.saveWaiting);
    const slot = this.chosen;
    const refusal =
      slot && textOf(slot.remain) === '0'
        ? '本时段预约号已经用完！'
        : slot
          ? undefined
          : '预约时间为必选项，不能为空！';
    if (refusal !== undefined) {
      if (member.saveWaiting) dialogs.closeWaiting();
      dialogs.toast(refusal);
      return;
    }
    const values: Record<string, string> = {
      ...this.carried,
      userunid: this.userunid,
      time: textOf(slot?.timevalue),
    };
    const res = await this.guard.hold(() =>
      requestReply(ctx, {
        url: serverUrlOf(ctx).ckyy.crjCommon,
        fields: saveFields(member.save, (key) => values[key] ?? ''),
        timeoutMs: member.saveTimeoutMs,
      }),
    );
    if (res === undefined) return;
    if (this.answered(res)) {
      const reply = res.body;
      if (savedBooking(reply)) {
        openScreenFresh(ctx, 'yywc', {
          name: values.name ?? '',
          mobile: values.mobile ?? '',
          yydz: values.yydzname ?? '',
          yynumber: textOf(reply.id),
          bzsx: values.bzsxname ?? '',
          zxdh: values.zxdh ?? '',
        });
      } else {
        const msg = textOf(reply.msg);
        dialogs.toast(msg !== '' ? msg : NOT_SAVED);
      }
    }
    if (member.saveWaiting) dialogs.closeWaiting();
  }
}

/** The controller class of one step page (each page module exports one under `CRJYY`). */
export function stepController(page: string): new (ctx: PageContext) => BookingStep {
  return class CRJYY extends BookingStep {
    constructor(ctx: PageContext) {
      super(ctx, page);
    }
  };
}
