// The letter, board, evaluation and disclosure-application forms.
import { limit, NAME, MOBILE, PHONE, EMAIL, POSTCODE, ADDRESS, UNIT, SHORT, DATE, COUNT, CODE, LINE, TEXT, LONG_TEXT, trimmed } from './kinds.ts';
import type { FormLimits } from './kinds.ts';

export const LETTERS_LIMITS = {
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
  // The collection form trims its three texts.
  hlwXxcj: { title: trimmed(LINE('标题')), acceptperson: trimmed(NAME('收件人')), content: trimmed(LONG_TEXT('内容')) },
} as const satisfies Record<string, FormLimits>;
