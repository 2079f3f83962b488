// How long each text field of every form may be: what the back end takes. Pages carry these
// as `maxlength`, the forms' checks refuse a longer value before anything is sent, and the
// stand-in back end refuses it too. Lengths count UTF-16 code units, as `maxlength` does.
import type { Verdict } from './rules.ts';

export interface FieldLimit {
  readonly max: number;
  /** The field's label in the "too long" message. */
  readonly label: string;
}

/** A form's fields by element id (also the record field and, mostly, the wire name). */
export type FormLimits = Readonly<Record<string, FieldLimit>>;

const limit =
  (max: number) =>
  (label: string): FieldLimit => ({ max, label });

// Where a field has a pattern, its longest match; otherwise what such a field holds.
const NAME = limit(40);
const ID_NO = limit(18);
const MOBILE = limit(11);
const PHONE = limit(20);
const EMAIL = limit(100);
const POSTCODE = limit(6);
const ADDRESS = limit(100);
const UNIT = limit(100);
const SHORT = limit(20);
const DATE = limit(20);
const COUNT = limit(10);
const CODE = limit(32);
const LINE = limit(100);
const TEXT = limit(500);
const LONG_TEXT = limit(2000);
const PASSWORD = limit(32);
const SEARCH = limit(50);

// The dedicated application types, by type code.
const APPLICATION_TYPES = {
  fqtkhkqy: {
    item_edt_fqtksqrname: NAME('姓名'),
    item_edt_fqtksqridno: ID_NO('身份证号码'),
    item_edt_fqtksqraddr: ADDRESS('户口所在地详址'),
    item_edt_fqtksqrtel: PHONE('固定电话'),
    item_edt_fqtksqrmobile: MOBILE('手机号码'),
    item_edt_fqtkqyrpcs: UNIT('迁入地派出所'),
    item_edt_fqtkqyraddr: ADDRESS('迁入地详址'),
    item_edt_fqtkqyrname_1: NAME('姓名'),
    item_edt_fqtkqyrrelation_1: SHORT('与申请人关系'),
    item_edt_fqtkqyridno_1: ID_NO('身份证号码'),
    item_edt_fqtkqyrpcs_1: UNIT('原派出所'),
    item_edt_fqtkqyraddr_1: ADDRESS('原户口所在详址'),
    item_edt_fqtkqyrname_2: NAME('姓名'),
    item_edt_fqtkqyrrelation_2: SHORT('与申请人关系'),
    item_edt_fqtkqyridno_2: ID_NO('身份证号码'),
    item_edt_fqtkqyrpcs_2: UNIT('原派出所'),
    item_edt_fqtkqyraddr_2: ADDRESS('原户口所在详址'),
    item_edt_fqtkqyrname_3: NAME('姓名'),
    item_edt_fqtkqyrrelation_3: SHORT('与申请人关系'),
    item_edt_fqtkqyridno_3: ID_NO('身份证号码'),
    item_edt_fqtkqyrpcs_3: UNIT('原派出所'),
    item_edt_fqtkqyraddr_3: ADDRESS('原户口所在详址'),
    item_edt_fqtkqyrname_4: NAME('姓名'),
    item_edt_fqtkqyrrelation_4: SHORT('与申请人关系'),
    item_edt_fqtkqyridno_4: ID_NO('身份证号码'),
    item_edt_fqtkqyrpcs_4: UNIT('原派出所'),
    item_edt_fqtkqyraddr_4: ADDRESS('原户口所在详址'),
    item_edt_fqtkqyrname_5: NAME('姓名'),
    item_edt_fqtkqyrrelation_5: SHORT('与申请人关系'),
    item_edt_fqtkqyridno_5: ID_NO('身份证号码'),
    item_edt_fqtkqyrpcs_5: UNIT('原派出所'),
    item_edt_fqtkqyraddr_5: ADDRESS('原户口所在详址'),
  },
  jmsfzblhl: {
    item_edt_bhlsqrname: NAME('姓名'),
    item_edt_bhlsqridno: ID_NO('身份证号码'),
    item_edt_bhlsqrtel: PHONE('固定电话'),
    item_edt_bhlsqrmobile: MOBILE('手机号码'),
    item_edt_bhlsqrhjd: ADDRESS('户籍所在地'),
    item_edt_bhlsqrhjxxaddr: ADDRESS('户口所在地详址'),
    item_edt_bhlsqrzzdq: ADDRESS('现暂所在地'),
    item_edt_bhlsqrzzxxaddr: ADDRESS('现暂住地详址'),
    item_edt_bhlsqrgzdw: UNIT('工作单位'),
    item_edt_bhlcyname: NAME('姓名'),
    item_edt_bhlcyguanx: SHORT('与户主关系'),
    item_edt_bhlcyidno: ID_NO('身份证号码'),
    item_edt_bhlcytel: PHONE('联系电话'),
    item_edt_bhldbrname: NAME('姓名'),
    item_edt_bhldbridno: ID_NO('身份证号码'),
    item_edt_bhldbrmobile: MOBILE('联系手机号码'),
    item_edt_bhldbrhjxxaddr: ADDRESS('户籍所在地详址'),
    item_edt_bhldbrgx: SHORT('与申请人关系'),
  },
  jmsfzlzlstd: {
    item_edt_lzname: NAME('姓名'),
    item_edt_lzidno: ID_NO('身份证号码'),
    item_edt_lzslno: CODE('受理号'),
    item_edt_lztelphone: PHONE('联系电话'),
    item_edt_lzszpcs: UNIT('户籍所在派出所'),
  },
  jmsfztsfw: {
    item_edt_tssqrname: NAME('姓名'),
    item_edt_tssqridno: ID_NO('身份证号码'),
    item_edt_tssqrtel: PHONE('固定电话'),
    item_edt_tssqrmobile: MOBILE('手机号码'),
    item_edt_tssqrjzdname: UNIT('居住地社区名称'),
    item_edt_tssqrjzdtel: PHONE('居住地社区电话'),
    item_edt_tssqrjzdaddr: ADDRESS('户籍所在地地址'),
    item_edt_tssqrsjaddr: ADDRESS('实际居住地地址'),
    item_edt_tsynqtqk: TEXT('其他困难说明'),
    item_edt_tswtrname: NAME('姓名'),
    item_edt_tswtridno: ID_NO('身份证号码'),
    item_edt_tswtrtel: PHONE('固定电话'),
    item_edt_tswtrmobile: MOBILE('手机号码'),
    item_edt_tswtrszdaddr: ADDRESS('户籍所在地地址'),
  },
  jmsfzzpxxgz: {
    item_edt_zpgzsqrname: NAME('姓名'),
    item_edt_zpgzsqridno: ID_NO('身份证号码'),
    item_edt_zpgzsqyy: LINE('申请原因'),
  },
  ldrkjzz: {
    item_edt_name: NAME('姓名'),
    item_edt_minzu: PHONE('联系电话'),
    item_edt_birthday: DATE('预约日期'),
    item_edt_idnumber: COUNT('办证人数'),
    item_edt_address: ADDRESS('单位或住址'),
    item_edt_otherctype: LINE('其他联系方式'),
    item_edt_otherperson: NAME('其他联系人'),
  },
  xqfy: {
    item_edt_xqfysqrname: NAME('姓名'),
    item_edt_xqfysqridno: ID_NO('身份证号码'),
    item_edt_xqfysqraddr: ADDRESS('现居住地址'),
    item_edt_xqfysqrdw: UNIT('工作单位'),
    item_edt_xqfysqrtel: PHONE('家庭电话'),
    item_edt_xqfysqrmobile: MOBILE('手机号码'),
    item_edt_xqfysqrmail: EMAIL('电子邮箱'),
    item_edt_xqfysqrcounty: SHORT('国籍'),
    item_edt_xqfysqrgx: SHORT('与被访人关系'),
    item_edt_xqfysqrly: LINE('寻访理由'),
    item_edt_xqfybfrname: NAME('姓名'),
    item_edt_xqfybfrbm: NAME('曾用名'),
    item_edt_xqfybfrbir: DATE('出生年份'),
    item_edt_xqfybfridno: ID_NO('身份证号码'),
    item_edt_xqfybfrhjd: ADDRESS('户籍所在地'),
    item_edt_xqfybfrqtxx: LINE('其他信息'),
  },
  xsehk: {
    item_edt_regname: NAME('申请人姓名'),
    item_edt_regidnumber: ID_NO('身份证号码'),
    item_edt_chushengname: NAME('出生公民姓名'),
    item_edt_birthdate: DATE('出生日期'),
    item_edt_guanxi: SHORT('与出生公民关系'),
    item_edt_addressnow: ADDRESS('现住址'),
    item_edt_address: ADDRESS('申报户口所在地'),
    item_edt_telephone: PHONE('联系电话'),
    item_edt_fathername: NAME('父亲姓名'),
    item_edt_fatherid: ID_NO('身份证号码'),
    item_edt_mothername: NAME('母亲姓名'),
    item_edt_motherid: ID_NO('身份证号码'),
    item_edt_birthhospital: UNIT('出生医院'),
    item_edt_birthid: CODE('出生证编号'),
  },
  xzfysq: {
    item_edt_sqrname: NAME('申请人姓名'),
    item_edt_sqrdate: DATE('出生日期'),
    item_edt_sqrsfzcard: ID_NO('身份证号码'),
    item_edt_sqrgzdw: UNIT('工作单位'),
    item_edt_sqrphone: PHONE('联系电话'),
    item_edt_sqrhjaddr: ADDRESS('户籍地址'),
    item_edt_sqrjzaddr: ADDRESS('居住地址'),
    item_edt_dlrname: NAME('委托代理人姓名'),
    item_edt_dlrdate: DATE('出生日期'),
    item_edt_dlrsfzcard: ID_NO('身份证号码'),
    item_edt_dlrgzdw: UNIT('工作单位'),
    item_edt_dlrphone: PHONE('联系电话'),
    item_edt_dlrhjaddr: ADDRESS('户籍地址'),
    item_edt_dlrjzaddr: ADDRESS('居住地址'),
    item_edt_bsqrname: NAME('被申请人姓名'),
    item_edt_sqremail: EMAIL('申请人E-Mail'),
    item_edt_xzfyqq: LINE('行政复议申请'),
    item_edt_pshishi2: TEXT('主要事实和理由'),
    item_edt_ename: UNIT('名称'),
    item_edt_efrname: NAME('负责人'),
    item_edt_frdate: DATE('出生日期'),
    item_edt_frsfzcard: ID_NO('身份证号码'),
    item_edt_frzw: SHORT('职务'),
    item_edt_frphone: PHONE('联系电话'),
    item_edt_wtrname: NAME('委托代理人姓名'),
    item_edt_wtrdate: DATE('出生日期'),
    item_edt_wtrsfzcard: ID_NO('身份证号码'),
    item_edt_wtrgzdw: UNIT('工作单位'),
    item_edt_wtrphone: PHONE('联系电话'),
    item_edt_wtrhjaddr: ADDRESS('户籍地址'),
    item_edt_wtrjzaddr: ADDRESS('居住地址'),
    item_edt_fraddr: ADDRESS('申请人组织地址'),
    item_edt_ebsqrname: NAME('被申请人姓名'),
    item_edt_edsqremail: EMAIL('申请人E-Mail'),
    item_edt_efyqingq: LINE('行政复议申请'),
    item_edt_eshishi2: TEXT('主要事实和理由'),
  },
  zxzsbay: {
    item_edt_name: UNIT('单位名称'),
    item_edt_code: CODE('营业执照号'),
    item_edt_person: NAME('法定代表人'),
    item_edt_telephone: PHONE('单位联系电话'),
    item_edt_count: COUNT('保安员数量'),
  },
} as const satisfies Record<string, FormLimits>;

export const LIMITS = {
  ...APPLICATION_TYPES,
  login: { username: NAME('用户名'), password: PASSWORD('密码') },
  register: {
    mobilephone: MOBILE('手机号码'),
    passwd: PASSWORD('密码'),
    surepasswd: PASSWORD('确认密码'),
    truename: NAME('真实姓名'),
    certificatenumber: ID_NO('身份证号'),
    rand: limit(6)('验证码'),
  },
  zhmm: {
    mobilephone: MOBILE('手机号码'),
    passwd: PASSWORD('新密码'),
    surepasswd: PASSWORD('确认密码'),
    certificatenumber: ID_NO('身份证号'),
    rand: limit(6)('验证码'),
  },
  zhxx: {
    truename: NAME('真实姓名'),
    certificatenumber: ID_NO('身份证号'),
    mobilephone: MOBILE('手机号码'),
    contactphone: PHONE('联系电话'),
    email: EMAIL('电子邮箱'),
  },
  jdcxx: {
    carlicense: limit(7)('车牌号'),
    carid: limit(20)('车辆识别号'),
    registenumber: limit(20)('登记证书号'),
    certificatenumber: ID_NO('身份证号'),
  },
  jszxx: { drvlicense: ID_NO('驾驶证号'), recordnum: limit(20)('档案编号') },
  bsfwCommonForm: {
    servicename: LINE('事项名'),
    applyname: NAME('申请人'),
    idcard: ID_NO('证件号码'),
    address: ADDRESS('地址'),
    postcode: POSTCODE('邮编'),
    mobile: MOBILE('手机号码'),
    phone: PHONE('固定电话'),
    memo: TEXT('备注信息'),
  },
  ycfw: {
    plateno: limit(7)('堵路车牌'),
    phone: MOBILE('电话号码'),
    address: ADDRESS('当前地址'),
    person: limit(20)('联系人'),
    remark: TEXT('备注信息'),
  },
  letter: {
    email: EMAIL('电子邮箱'),
    mobile: MOBILE('联系电话'),
    address: ADDRESS('通讯地址'),
    dx: NAME('相关人员'),
    boxtitle: LINE('信件标题'),
    xjcontent: LONG_TEXT('信件内容'),
  },
  wylyCommonForm: { address: limit(20)('通讯地址') },
  wspjDwxz: {
    appraiser: limit(50)('评价人'),
    mobilephone: MOBILE('联系电话'),
    email: EMAIL('电子邮箱'),
    address: limit(200)('地址'),
  },
  wspjPjxx: { suggestion: limit(1000)('意见建议') },
  wpgsCommon: {
    wpmc: limit(50)('失物名称'),
    wppp: limit(50)('品牌'),
    wpxh: limit(50)('型号'),
    wpsl: COUNT('数量'),
    wpys: SHORT('颜色'),
    wpqttz: TEXT('详细特征'),
    ddsj: limit(30)('丢失时间'),
    dsdd: ADDRESS('丢失地点'),
    szxm: limit(30)('姓名'),
    lxfs: limit(50)('联系方式'),
    bzsm: TEXT('备注说明'),
  },
  wsxr: { szrname: NAME('姓名'), misstime: DATE('失踪时间'), missplace: ADDRESS('失踪地址') },
  ysqgkGmForm1: {
    personname: NAME('姓名'),
    personunit: UNIT('工作单位'),
    personcerdentnum: CODE('证件号码'),
    personaddress: ADDRESS('联系地址'),
    personzipcode: POSTCODE('邮政编码'),
    personlinktel: PHONE('联系电话'),
    personfaxcode: PHONE('传真'),
    personemail: EMAIL('电子邮箱'),
    enterprisename: UNIT('名称'),
    enterprisecode: CODE('组织机构代码'),
    enterpriselicense: CODE('营业执照'),
    enterprisefaren: NAME('法人代表'),
    enterprisecontact: NAME('联系人姓名'),
    enterprisecontacttel: PHONE('联系人电话'),
    enterprisefax: PHONE('传真'),
    enterprisecontactemail: EMAIL('电子邮箱'),
    needcontent: LONG_TEXT('所需信息内容描述'),
    needuse: LONG_TEXT('所需信息用途描述'),
  },
  hlwXxcj: { title: LINE('标题'), acceptperson: NAME('收件人'), content: LONG_TEXT('内容') },
  jzxxcx: { searchCode: CODE('信件编号'), searchPwd: CODE('查询密码') },
  bjjdcx: { projid: limit(64)('申报号'), projpwd: limit(64)('密码') },
  personQuery: { personname: limit(30)('姓名') },
  fxcwfcx: { name: limit(30)('机动车所有人'), plateno: limit(10)('号牌号码') },
  vehicleQuery: { carnum: limit(6)('车牌号码'), carid: limit(17)('车辆识别号') },
  driverQuery: { drvnum: ID_NO('驾驶证号'), recordnum: limit(24)('档案编号') },
  sfzblcx: { slno: CODE('受理编号'), serkey: CODE('查询条件') },
  txmcx: { pname: limit(20)('姓名') },
  ysqgkcx: { informationCode: limit(64)('查询编号'), searchCode: limit(64)('查询密码') },
  zfbacx: { personname: NAME('姓名'), idno: ID_NO('身份证号码'), mobile: MOBILE('手机号码') },
  jgyywcx: { applyname: limit(18)('姓名'), applycardno: limit(18)('证件号码') },
  yyyywcx: { number: limit(30)('证件号码'), mobilephone: MOBILE('手机号码') },
  yycx: { reason: limit(300)('取消预约理由') },
  ckyy: { time: DATE('日期') },
  // Custody appointment steps (detainee rows and applicant cards by class). A step whose field
  // takes less keeps its own, shorter maxlength.
  custody: {
    name: limit(10)('姓名'),
    cardno: ID_NO('身份证'),
    monitorno: SHORT('监室号'),
    casereason: limit(200)('案由'),
    detainPlace: SHORT('提往地点'),
    lawsuitstage: limit(10)('阶段'),
    homeaddress: limit(30)('家庭地址'),
    applyname: limit(10)('姓名'),
    applyworkunit: SHORT('单位'),
    applycardno: ID_NO('身份证'),
    relation: SHORT('关系'),
    mobilephone: MOBILE('手机号码'),
    lawofficename: UNIT('律师事务所'),
    applyreason: TEXT('申请理由'),
  },
  // Exit-entry bookings: the lengths their checks already hold.
  txgrxxTwjm: {
    name: NAME('姓名'),
    docnumber: limit(30)('证件号码'),
    mobile: MOBILE('手机号码'),
    linkman: NAME('联系人'),
    linkphone: MOBILE('联系人手机号码'),
  },
  txgrxxbldDlgm: {
    name: NAME('姓名'),
    docnumber: ID_NO('身份证'),
    mobile: MOBILE('手机号码'),
    guardercard: ID_NO('监护人身份证'),
  },
  txgrxxbldWgr: {
    fname: NAME('姓'),
    name: NAME('名'),
    birthday: limit(10)('出生年月'),
    docnumber: limit(30)('护照号码'),
    mobile: MOBILE('手机号码'),
    linkman: NAME('联系人'),
    linkphone: MOBILE('联系人手机号码'),
  },
  sgclBzwz: { bzwz: ADDRESS('标注的位置') },
  sgclJgcxl: { sgbh: limit(64)('事故编号'), mobile: MOBILE('手机号码') },
  sgclSctp: { mobile: MOBILE('电话') },
  search: { searchKey: SEARCH('查询内容') },
} as const satisfies Record<string, FormLimits>;

export type FormName = keyof typeof LIMITS;

/** The dedicated application types' codes. */
export const APPLICATION_TYPE_NAMES = Object.keys(APPLICATION_TYPES) as (keyof typeof APPLICATION_TYPES)[];

/** The message for a value longer than its field takes. */
export const tooLongMessage = (field: FieldLimit): string => `${field.label}长度不能超过${field.max}个字!`;

/**
 * The "too long" message of the first field of `record` (in the table's order) whose value is
 * longer than its limit; fields the record lacks, or the table does not name, pass.
 */
export function tooLong(record: Readonly<Record<string, unknown>>, limits: FormLimits): Verdict {
  for (const [name, field] of Object.entries(limits)) {
    const value = record[name];
    if (typeof value === 'string' && value.length > field.max) return tooLongMessage(field);
  }
  return undefined;
}

/**
 * The "too long" message of the first field of the page, in the table's order, that holds more
 * than its limit: a field named by its id, or every control of a repeated card by its class.
 */
export function tooLongIn(doc: Document, limits: FormLimits): Verdict {
  for (const [name, field] of Object.entries(limits)) {
    const byId = doc.getElementById(name);
    const fields = byId ? [byId] : [...doc.getElementsByClassName(name)];
    for (const el of fields) {
      const value = (el as Partial<HTMLInputElement>).value;
      const message = typeof value === 'string' ? tooLong({ [name]: value }, { [name]: field }) : undefined;
      if (message !== undefined) return message;
    }
  }
  return undefined;
}
