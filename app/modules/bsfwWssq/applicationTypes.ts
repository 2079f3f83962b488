/**
 * The dedicated application types: one record per type configures the shared agreement page
 * (`agreement.ts`) and the shared form (`typeForm.ts`). A type is its fields in wire order,
 * its checks, its prefills, its data tables, its date fields, its slots and its guard; the page
 * templates carry the labels and controls.
 */
import { isDatedIdentityNumber, isMobile } from '../../utils/verify/rules.ts';

export const TYPE_CODES = [
  'jmsfzblhl',
  'jmsfzlzlstd',
  'jmsfzzpxxgz',
  'fqtkhkqy',
  'jmsfztsfw',
  'ldrkjzz',
  'xqfy',
  'xsehk',
  'xzfysq',
  'zxzsbay',
] as const;
export type TypeCode = (typeof TYPE_CODES)[number];

/** A form's values by element id at the moment of the tap ("" for an unknown id). */
export type Values = (id: string) => string;

export interface Check {
  readonly fails: (v: Values) => boolean;
  readonly message: string;
}

/** One type field of the submission: its element id (also the wire name) and its encoding. */
export interface WireField {
  readonly id: string;
  /** Percent-encoded (component form) by the page before the form encoding. */
  readonly encoded: boolean;
}

/** A data table that fills selects: key → option value, text → option label, in file order. */
export interface TableFill {
  /** The form's loader that reads it. */
  readonly loader: 'getMz' | 'getDept' | 'getHb' | 'getGaj';
  /** Path under the web root. */
  readonly path: string;
  /** The record inside the file that holds the entries. */
  readonly list: string;
  readonly selects: readonly string[];
}

/** Which stored user entries prefill which field. */
export interface Prefill {
  readonly truename?: string;
  readonly cardnumber?: string;
  readonly mobilephone?: string;
}

/** A field whose value another field copies (on every key release, or every change). */
export interface Mirror {
  readonly from: string;
  readonly to: string;
  readonly on: 'keyup' | 'change';
  /** The page function that does the copy, where the page names one. */
  readonly pageFunction?: string;
}

/**
 * The "keep agricultural registration" lists: allowed only for movers from a non-agricultural
 * household of an applicant from one.
 */
export interface FarmRule {
  readonly applicantType: string;
  readonly movers: readonly { readonly type: string; readonly keep: string }[];
}

export interface TypeMember {
  readonly code: TypeCode;
  readonly agreementTitle: string;
  readonly formTitle: string;
  /** Material photo slots from the service's material list. */
  readonly slots: boolean;
  /** The order of the picture lists: as the encodings finished (default), or as attached. */
  readonly pictureOrder?: 'finished' | 'attached';
  /**
   * 'once': after a success the form cannot file again; 'inFlight': the type has no guard of its
   * own, so the form is held only while its request is outstanding.
   */
  readonly guard: 'once' | 'inFlight';
  readonly prefill: Prefill;
  /** A visible field that the address from the position also fills. */
  readonly addressField?: string;
  readonly tables: readonly TableFill[];
  /** Date fields in the order of their picker numbers ("1" is the first). */
  readonly dates: readonly string[];
  readonly checks: readonly Check[];
  readonly mirrors?: readonly Mirror[];
  /** Check boxes of which at most one is ticked (page function `sfztsfw`). */
  readonly singleChoice?: readonly string[];
  /** The page function `checkFarmEnable`. */
  readonly farm?: FarmRule;
  /** Sending needs a picture; the toast when there is none. */
  readonly photosRequired?: string;
  /** A snapshot of the form's markup, sent as the last type field. */
  readonly snapshot?: { readonly form: string; readonly field: string };
  /** The type fields between `phone` and `memo`, in wire order. */
  readonly wire: readonly WireField[];
  /** Toast of a refusal (`flag` other than "1"). */
  readonly refused: string;
  /** Toast of a failed request. */
  readonly failed: string;
}

// ---------------------------------------------------------------- building blocks

const DATA = 'modules/bsfwWssq';
const REFUSED = '申报失败!';
const FAILED = '申报失败';
const NEED_PHOTO = '必须上传附件！';

const mz = (selects: readonly string[]): TableFill => ({
  loader: 'getMz',
  path: `${DATA}/mz.json`,
  list: 'mzList',
  selects,
});
const xzqh = (select: string): TableFill => ({
  loader: 'getDept',
  path: `${DATA}/xzqh.json`,
  list: 'deptList',
  selects: [select],
});
const hb = (selects: readonly string[]): TableFill => ({
  loader: 'getHb',
  path: `${DATA}/hb.json`,
  list: 'hbList',
  selects,
});
const gaj = (select: string): TableFill => ({
  loader: 'getGaj',
  path: `${DATA}/gaj.json`,
  list: 'deptList',
  selects: [select],
});

const empty = (id: string, message: string): Check => ({ fails: (v) => v(id) === '', message });
const notIdentity = (id: string, message: string): Check => ({
  fails: (v) => !isDatedIdentityNumber(v(id)),
  message,
});
const notMobile = (id: string, message: string): Check => ({ fails: (v) => !isMobile(v(id)), message });

/** `item_edt_` + each name, all encoded except those listed as plain. */
function wire(names: readonly string[], plain: readonly string[] = []): WireField[] {
  return names.map((n) => {
    const id = `item_edt_${n}`;
    return { id, encoded: !plain.includes(id) };
  });
}

/** Empty-text checks, one per [field, message], in the given order. */
function emptyChecks(pairs: readonly (readonly [string, string])[]): Check[] {
  return pairs.map(([n, message]) => empty(`item_edt_${n}`, message));
}

const MOBILE_11 = '请输入合法的11位手机号码!';
const MOBILE_13_15_18 = '请输入合法(13或15或18开头)的11位手机号码!';

const FQTK_MOVER = ['name', 'relation', 'sex', 'idno', 'type', 'keep', 'pcs', 'addr'] as const;
const FQTK_BLOCKS = [1, 2, 3, 4, 5] as const;

const TSFW_REASONS = [
  'item_edt_tfynoldman',
  'item_edt_tsyncjr',
  'item_edt_tsynwcbr',
  'item_edt_tsynqt',
] as const;

// ---------------------------------------------------------------- the members

const MEMBER_LIST: readonly TypeMember[] = [
  {
    code: 'jmsfzblhl',
    agreementTitle: '居民身份证补领、换领',
    formTitle: '第二代居民身份证补、换领网上申请登记表',
    slots: true,
    guard: 'inFlight',
    prefill: {
      truename: 'item_edt_bhlsqrname',
      cardnumber: 'item_edt_bhlsqridno',
      mobilephone: 'item_edt_bhlsqrmobile',
    },
    tables: [mz(['item_edt_bhlsqrminz', 'item_edt_bhldbrminz'])],
    dates: [],
    checks: [
      empty('item_edt_bhlsqrname', '申请人姓名不为空'),
      empty('item_edt_bhlsqridno', '申请人身份证号码不为空'),
      notIdentity('item_edt_bhlsqridno', '身份证号格式错误'),
      empty('item_edt_bhlsqrmobile', '申请人手机号码不为空'),
      notMobile('item_edt_bhlsqrmobile', MOBILE_11),
      empty('item_edt_bhlsqrhjpaics', '请选择户籍所在地派出所!'),
      empty('item_edt_bhlsqrhjd', '户籍所在地不能为空!'),
      empty('item_edt_bhlsqrhjxxaddr', '户籍所在地详细地址不能为空!'),
      empty('item_edt_bhlsqrzzdq', '现居住地区不能为空!'),
      empty('item_edt_bhlsqrzzxxaddr', '现居住详细地址不能为空!'),
      empty('item_edt_bhlcyname', '姓名不能为空!'),
      empty('item_edt_bhlcyguanx', '与户主关系不能为空!'),
      empty('item_edt_bhlcyidno', '身份证号码不能为空!'),
      notIdentity('item_edt_bhlcyidno', '请您填写的正确的身份证号！'),
      empty('item_edt_bhldbrname', '担保人姓名不能为空!'),
      empty('item_edt_bhldbridno', '担保人身份证号码不能为空!'),
      notIdentity('item_edt_bhldbridno', '请您填写的正确的担保人身份证号！'),
      empty('item_edt_bhldbrhjxxaddr', '户籍地详细地址不能为空!'),
      empty('item_edt_bhldbrmobile', '联系手机号码不能为空!'),
      notMobile('item_edt_bhldbrmobile', MOBILE_11),
      empty('item_edt_bhldbrgx', '与申请人关系不能为空!'),
    ],
    wire: wire([
      'bhlsqrname',
      'bhlsqrsex',
      'bhlsqrminz',
      'bhlsqridno',
      'bhlsqrtel',
      'bhlsqrmobile',
      'bhlsqrhjd',
      'bhlsqrhjpaics',
      'bhlsqrhjxxaddr',
      'bhlsqrzzdq',
      'bhlsqrzzxxaddr',
      'bhlsqrgzdw',
      'bhlslyn',
      'bhlcyname',
      'bhlcyguanx',
      'bhlcyidno',
      'bhlcytel',
      'bhldbrname',
      'bhldbrsex',
      'bhldbrminz',
      'bhldbridno',
      'bhldbrmobile',
      'bhldbrhjxxaddr',
      'bhldbrgx',
    ]),
    refused: REFUSED,
    failed: FAILED,
  },
  {
    code: 'jmsfzlzlstd',
    agreementTitle: '居民身份证领证绿色通道',
    formTitle: '居民身份证领证绿色通道',
    slots: false,
    guard: 'once',
    prefill: { truename: 'item_edt_lzname', cardnumber: 'item_edt_lzidno' },
    tables: [xzqh('item_edt_lzszqs')],
    dates: [],
    checks: emptyChecks([
      ['lzname', '姓名不为空'],
      ['lzidno', '身份证号码不为空'],
      ['lzslno', '受理号不为空'],
      ['lzszqs', '户籍所在地不为空'],
    ]),
    wire: wire(['lzszpcs', 'lzname', 'lzidno', 'lzslno', 'lztelphone', 'lzszqs'], ['item_edt_lztelphone']),
    refused: REFUSED,
    failed: FAILED,
  },
  {
    code: 'jmsfzzpxxgz',
    agreementTitle: '居民身份证照片信息更正',
    formTitle: '居民身份证照片信息更正申请表',
    slots: false,
    guard: 'once',
    prefill: { truename: 'item_edt_zpgzsqrname', cardnumber: 'item_edt_zpgzsqridno' },
    tables: [xzqh('item_edt_zpgzhjd')],
    dates: [],
    checks: emptyChecks([
      ['zpgzsqrname', '姓名不为空'],
      ['zpgzsqridno', '身份证号码不为空'],
      ['zpgzhjd', '户籍所在地不为空'],
    ]),
    wire: wire(['zpgzsqrname', 'zpgzsqridno', 'zpgzsqyy', 'zpgzhjd']),
    refused: REFUSED,
    failed: FAILED,
  },
  {
    code: 'fqtkhkqy',
    agreementTitle: '夫妻投靠户口迁移网上审批',
    formTitle: '夫妻投靠户口迁移网上审批申请表',
    slots: true,
    guard: 'inFlight',
    prefill: {
      mobilephone: 'item_edt_fqtksqrmobile',
      cardnumber: 'item_edt_fqtksqridno',
      truename: 'item_edt_fqtksqrname',
    },
    tables: [hb(['item_edt_fqtksqrtype', ...FQTK_BLOCKS.map((n) => `item_edt_fqtkqyrtype_${n}`)])],
    dates: [],
    checks: [],
    mirrors: [
      { from: 'item_edt_fqtksqrpcs', to: 'item_edt_fqtkqyrpcs', on: 'change' },
      { from: 'item_edt_fqtksqraddr', to: 'item_edt_fqtkqyraddr', on: 'keyup', pageFunction: 'synAddr' },
    ],
    farm: {
      applicantType: 'item_edt_fqtksqrtype',
      movers: FQTK_BLOCKS.map((n) => ({
        type: `item_edt_fqtkqyrtype_${n}`,
        keep: `item_edt_fqtkqyrkeep_${n}`,
      })),
    },
    photosRequired: NEED_PHOTO,
    snapshot: { form: 'formContent', field: 'autohtmlcontent' },
    wire: [
      ...wire([
        'fqtkqyraddr',
        'fqtkqyrpcs',
        'fqtksqrmobile',
        'fqtksqrtel',
        'fqtksqraddr',
        'fqtksqrpcs',
        'fqtksqridno',
        'fqtksqrtype',
        'fqtksqrsex',
        'fqtksqrname',
      ]),
      ...wire(FQTK_BLOCKS.flatMap((n) => FQTK_MOVER.map((f) => `fqtkqyr${f}_${n}`))),
      { id: 'autohtmlcontent', encoded: true },
    ],
    refused: REFUSED,
    failed: FAILED,
  },
  {
    code: 'jmsfztsfw',
    agreementTitle: '居民身份证特殊服务申报协议',
    formTitle: '居民身份证特殊服务申请表',
    slots: false,
    guard: 'once',
    prefill: {
      mobilephone: 'item_edt_tssqrmobile',
      cardnumber: 'item_edt_tssqridno',
      truename: 'item_edt_tssqrname',
    },
    tables: [mz(['item_edt_tssqrminz', 'item_edt_tswtrminz'])],
    dates: [],
    singleChoice: TSFW_REASONS,
    checks: [
      { fails: (v) => TSFW_REASONS.every((box) => v(box) === ''), message: '申请原因必须选择!' },
      {
        fails: (v) => v('item_edt_tsynqt') !== '' && v('item_edt_tsynqtqk') === '',
        message: '请填写其他原因说明!',
      },
      ...emptyChecks([
        ['tssqrname', '申请人姓名不为空'],
        ['tssqridno', '申请人身份证号码不为空'],
        ['tssqrmobile', '申请人手机号码不为空'],
      ]),
      notMobile('item_edt_tssqrmobile', MOBILE_13_15_18),
      ...emptyChecks([
        ['tssqrpaics', '户籍所在地派出所不为空'],
        ['tssqrjzdname', '居住地社区名称不为空'],
        ['tssqrjzdtel', '居住地社区电话不为空'],
        ['tssqrjzdaddr', '户籍所在地地址不为空'],
        ['tssqrsjaddr', '实际居住地地址不为空'],
        ['tswtrname', '委托代理人姓名不为空'],
        ['tswtridno', '委托人身份证号码不为空'],
        ['tswtrmobile', '委托人手机号码不为空'],
        ['tswtrszdaddr', '户籍所在地地址不为空'],
      ]),
      notMobile('item_edt_tswtrmobile', MOBILE_13_15_18),
    ],
    wire: wire(
      [
        'tssqrname',
        'tssqridno',
        'tssqrsex',
        'tssqrminz',
        'tssqrtel',
        'tssqrmobile',
        'tssqrpaics',
        'tssqrjzdname',
        'tssqrjzdtel',
        'tssqrjzdaddr',
        'tssqrsjaddr',
        'tfynoldman',
        'tsyncjr',
        'tsynwcbr',
        'tsynqt',
        'tsynqtqk',
        'tswtrname',
        'tswtrsex',
        'tswtrminz',
        'tswtridno',
        'tswtrtel',
        'tswtrmobile',
        'tswtrszdaddr',
      ],
      ['item_edt_tssqrtel'],
    ),
    refused: REFUSED,
    failed: FAILED,
  },
  {
    code: 'ldrkjzz',
    agreementTitle: '流动人口(临时)居住证网上申请',
    formTitle: '（临时）居住证预约登记表',
    slots: false,
    guard: 'once',
    prefill: { mobilephone: 'item_edt_minzu', truename: 'item_edt_name' },
    addressField: 'item_edt_address',
    tables: [],
    dates: [],
    checks: emptyChecks([
      ['name', '姓名不为空'],
      ['minzu', '联系电话不为空'],
      ['idnumber', '办证人数不为空'],
      ['address', '单位或住址不为空'],
    ]),
    wire: wire([
      'name',
      'zjtype',
      'minzu',
      'birthday',
      'yytype',
      'idnumber',
      'address',
      'otherctype',
      'otherperson',
    ]),
    refused: '申报失败1!',
    failed: FAILED,
  },
  {
    code: 'xqfy',
    agreementTitle: '寻亲访友',
    formTitle: '网上寻亲访友申请表',
    slots: false,
    guard: 'once',
    prefill: {
      truename: 'item_edt_xqfysqrname',
      cardnumber: 'item_edt_xqfysqridno',
      mobilephone: 'item_edt_xqfysqrmobile',
    },
    addressField: 'item_edt_xqfysqraddr',
    tables: [],
    dates: ['item_edt_xqfybfrbir'],
    checks: emptyChecks([
      ['xqfysqrname', '申请人姓名不为空'],
      ['xqfysqridno', '申请人身份证号码不为空'],
      ['xqfysqraddr', '申请人现居住地址不为空'],
      ['xqfysqrcounty', '申请人国籍不为空'],
      ['xqfysqrgx', '与被访人关系不为空'],
      ['xqfysqrly', '寻访理由不为空'],
      ['xqfybfrname', '被访人姓名不为空'],
      ['xqfybfrsex', '被访人性别不为空'],
      ['xqfybfrbir', '被访人出生年月不为空'],
      ['xqfybfrhjd', '被访人户籍所在地不为空'],
    ]),
    wire: wire([
      'xqfysqrname',
      'xqfysqridno',
      'xqfysqraddr',
      'xqfysqrdw',
      'xqfysqrtel',
      'xqfysqrmobile',
      'xqfysqrmail',
      'xqfysqrcounty',
      'xqfysqrgx',
      'xqfysqrly',
      'xqfybfrname',
      'xqfybfrqtxx',
      'xqfybfrhjd',
      'xqfybfridno',
      'xqfybfrbir',
      'xqfybfrsex',
      'xqfybfrbm',
    ]),
    refused: REFUSED,
    failed: '申报失败1',
  },
  {
    code: 'xsehk',
    agreementTitle: '新生儿户口预申报申报协议',
    formTitle: '出生登记申请表',
    slots: true,
    pictureOrder: 'attached',
    guard: 'once',
    prefill: { truename: 'item_edt_regname', cardnumber: 'item_edt_regidnumber' },
    tables: [],
    dates: ['item_edt_birthdate'],
    checks: emptyChecks([
      ['regname', '申请人姓名不为空'],
      ['regidnumber', '申请人身份证号码不为空'],
      ['chushengname', '出生公民姓名不为空'],
      ['birthdate', '出生日期不为空'],
      ['sex', '出生公民性别不为空'],
      ['guanxi', '与出生公民关系不为空'],
      ['addressnow', '现住址不为空'],
      ['address', '申报户口所在地不为空'],
      ['fathername', '父亲姓名不为空'],
      ['telephone', '联系电话不为空'],
      ['fatherid', '父亲身份证号码不为空'],
      ['mothername', '母亲姓名不为空'],
      ['motherid', '母亲身份证号码不为空'],
      ['birthhospital', '出生医院不为空'],
      ['birthid', '出生证编号不为空'],
    ]),
    wire: wire([
      'regname',
      'regidnumber',
      'chushengname',
      'birthdate',
      'sex',
      'guanxi',
      'addressnow',
      'address',
      'telephone',
      'fathername',
      'fatherid',
      'mothername',
      'motherid',
      'birthhospital',
      'birthid',
    ]),
    refused: REFUSED,
    failed: FAILED,
  },
  {
    code: 'xzfysq',
    agreementTitle: '行政复议申请',
    formTitle: '行政复议申请登记表',
    slots: true,
    pictureOrder: 'attached',
    guard: 'once',
    prefill: {
      truename: 'item_edt_sqrname',
      cardnumber: 'item_edt_sqrsfzcard',
      mobilephone: 'item_edt_sqrphone',
    },
    tables: [],
    dates: ['item_edt_sqrdate', 'item_edt_dlrdate', 'item_edt_frdate', 'item_edt_wtrdate'],
    checks: [],
    wire: wire([
      'sqrname',
      'sqrsex',
      'sqrdate',
      'sqrsfzcard',
      'sqrgzdw',
      'sqrphone',
      'sqrhjaddr',
      'sqrjzaddr',
      'dlrname',
      'dlrsex',
      'dlrdate',
      'dlrsfzcard',
      'dlrgzdw',
      'dlrphone',
      'dlrhjaddr',
      'dlrjzaddr',
      'bsqrname',
      'sqremail',
      'xzfyqq',
      'pshishi2',
      'ename',
      'efrname',
      'frdate',
      'frsfzcard',
      'frzw',
      'frphone',
      'wtrname',
      'wtrsex',
      'wtrdate',
      'wtrsfzcard',
      'wtrgzdw',
      'wtrphone',
      'wtrhjaddr',
      'wtrjzaddr',
      'fraddr',
      'ebsqrname',
      'edsqremail',
      'efyqingq',
      'eshishi2',
    ]),
    refused: REFUSED,
    failed: FAILED,
  },
  {
    code: 'zxzsbay',
    agreementTitle: '自行招用保安员单位VPN专用通道开设申请',
    formTitle: '自行招用保安员单位VPN专用通道开设申请',
    slots: false,
    guard: 'once',
    prefill: {},
    tables: [gaj('item_edt_gaj')],
    dates: [],
    checks: emptyChecks([
      ['name', '单位名称不为空'],
      ['code', '营业执照注册号不为空'],
      ['person', '法定代表人不为空'],
      ['telephone', '单位联系电话不为空'],
      ['gaj', '所属公安局不为空'],
      ['count', '保安员数量不为空'],
    ]),
    wire: wire(['name', 'code', 'person', 'telephone', 'gaj', 'count']),
    refused: REFUSED,
    failed: FAILED,
  },
];

export const MEMBERS: ReadonlyMap<TypeCode, TypeMember> = new Map(MEMBER_LIST.map((m) => [m.code, m]));

export function member(code: TypeCode): TypeMember {
  const found = MEMBERS.get(code);
  if (!found) throw new Error(`no application type ${code}`);
  return found;
}

/** The form page of a type: the type code with Form appended (also its window id). */
export const formPageOf = (code: TypeCode): string => `${code}Form`;
