/*
 * Pins the validators' exact messages and the order in which their rules are tried. Most form
 * tests use a ladder: a record starts out empty or wrong, each step states the message it must
 * give and then mends one field, and the fully mended record must pass. Tables cover the
 * single-value patterns, the upload checks and the odd cases of each form. The last blocks feed
 * long and random texts to the validators and require a listed answer in bounded time. A changed
 * message or rule order therefore has to be followed both in a ladder and in the message lists
 * near the end.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import {
  verify,
  isChinese,
  isDatedIdentityNumber,
  isEmail,
  isIdentityNumber,
  isLandline,
  isLongEmail,
  isMobile,
  isPlate,
  isFullPlate,
  singleLineText,
  isPostcode,
  isUpperXIdentityNumber,
  isUserName,
  type CustodyRecord,
} from './verify.ts';
import { LIMITS, tooLongMessage } from './verify/limits.ts';

/**
 * Seventeen digits and an upper-case X, a form that both the strict and the lenient identity rule
 * accept. Tests needing a lower-case x spell it out.
 */
const ID = '11010519491231002X';
/**
 * Eleven digits with 3 in second place, one of the three digits (3, 5, 8) the rule allows there.
 */
const MOBILE = '13812345678';

/**
 * Walks a validator's rules in order: starting from `start`, each step names the message the
 * record must give now and the patch that mends it; after the last patch the record passes.
 */
function ladder<R extends object>(
  start: R,
  steps: readonly (readonly [string, Partial<R>])[],
): [string, number, R][] {
  // The record as mended so far. The callback of `map` below changes it, so the rows come out
  // right only because `map` visits the steps in order.
  let record = start;
  return steps.map(([message, fix], index) => {
    // Taken before the patch is merged, since a step's message belongs to the record that still
    // has the fault. With steps A and B, row 1 holds the untouched start and row 2 the start with
    // A's patch.
    const current = record;
    record = { ...record, ...fix };
    // The middle value is the rule number that `%i` prints in the test title, counted from 1.
    return [message, index + 1, current];
  });
}

/**
 * Merges the patches of all steps into the start, giving the record that stands at the top of the
 * ladder and must pass. Later patches win, so a field mended twice ends with its valid value. The
 * spread is shallow and `start` itself stays unchanged.
 */
function passed<R extends object>(start: R, steps: readonly (readonly [string, Partial<R>])[]): R {
  return steps.reduce<R>((record, [, fix]) => ({ ...record, ...fix }), start);
}

describe('shared patterns', () => {
  // The last two rows look almost right: one has a line break after the eleventh digit, the other
  // begins with a full-width 1. Both must fail, so the rule has to cover the whole text and accept
  // ASCII digits only.
  it.each([
    ['13812345678', true],
    ['15012345678', true],
    ['18012345678', true],
    ['14012345678', false],
    ['16012345678', false],
    ['17012345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['13812345678\n', false],
    ['１3812345678', false],
  ])('isMobile(%j) is %s', (value, expected) => {
    expect(isMobile(value)).toBe(expected);
  });

  it('isMobile accepts exactly 1, then 3/5/8, then nine digits', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^\d{1,14}$/), (digits) => {
        expect(isMobile(digits)).toBe(/^1[358]\d{9}$/.test(digits) && digits.length === 11);
      }),
    );
    // Random digit strings seldom have the right length and prefix together, so this second
    // property builds numbers that must pass. The predicate's return value is the assertion here:
    // false fails the run.
    fc.assert(
      fc.property(fc.constantFrom('3', '5', '8'), fc.stringMatching(/^\d{9}$/), (second, rest) =>
        isMobile(`1${second}${rest}`),
      ),
    );
  });

  // The 15-digit form has no check character, so the question of the X arises only at 18
  // characters. Lengths 16, 17 and 19 fail whatever they end with.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', false],
    ['110105194912310021', true],
    ['110105491231002', true],
    ['1101051949123100', false],
    ['11010519491231002', false],
    ['1101051949123100211', false],
    [' 11010519491231002X', false],
  ])('isUpperXIdentityNumber(%j) is %s: only an upper-case X ends the long form', (value, ok) => {
    expect(isUpperXIdentityNumber(value)).toBe(ok);
  });

  it('isIdentityNumber accepts 15 digits or 17 digits plus a digit, x or X, nothing else of digits', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^\d{17}$/), fc.constantFrom('x', 'X', '0', '9'), (body, last) =>
        isIdentityNumber(body + last),
      ),
    );
    fc.assert(fc.property(fc.stringMatching(/^\d{15}$/), (value) => isIdentityNumber(value)));
    // For pure digits only the length decides: 15 and 18 pass, while 16 and 17, which lie between
    // the two forms, do not.
    fc.assert(
      fc.property(fc.stringMatching(/^\d{1,20}$/), (value) => {
        expect(isIdentityNumber(value)).toBe(value.length === 15 || value.length === 18);
      }),
    );
  });

  // An x is accepted in the last place only; the final row has it in front. The row with a
  // trailing line break shows that the end of the pattern must be the end of the text.
  it.each([
    ['11010519491231002x', true],
    ['1101051949123100', false],
    [`${ID}\n`, false],
    [' 11010519491231002X', false],
    ['11010519491231002Y', false],
    ['x10105194912310023', false],
  ])('isIdentityNumber(%j) is %s', (value, expected) => {
    expect(isIdentityNumber(value)).toBe(expected);
  });

  // Digits 7 onwards are read as a date. In the 18-digit form 110105 1990 10 15 0012 the year has
  // four digits; in the 15-digit form 110105 90 01 15 001 it has two. The last row is a 15-digit
  // number with month 13, so the short form has its date checked too.
  it.each([
    ['110105199010150012', true], // month 10
    ['11010519901215001x', true],
    ['110105201012310013', true],
    ['110105900115001', true], // 15 digits, valid date
    ['110105211001150012', false], // century 21
    ['110105199013150012', false], // month 13
    ['110105199000150012', false], // month 00
    ['110105199010320012', false], // day 32
    ['110105199010000012', false], // day 00
    ['1101051990101500', false], // 16 digits
    ['110105901315001', false],
  ])('isDatedIdentityNumber(%j) is %s', (value, expected) => {
    expect(isDatedIdentityNumber(value)).toBe(expected);
  });

  it.each([
    [isChinese, '张三', true],
    [isChinese, '张 三', false],
    [isChinese, '张a', false],
    [isChinese, '', false],
    [isChinese, '\u9fa6', false],
    [isChinese, '\u4e00\u9fa5', true],
    [isUserName, '张三_abc09', true],
    [isUserName, 'ab-c', false],
    [isUserName, 'ab c', false],
    [isLandline, '0571-1234567', true],
    [isLandline, '021-12345678', true],
    [isLandline, '12345678', true],
    [isLandline, '123456', false],
    [isLandline, '05711-1234567', false],
    [isLandline, '0571-123456789', false],
    [isPostcode, '310000', true],
    [isPostcode, '010000', false],
    [isPostcode, '31000', false],
    [isPlate, 'A12345', true],
    [isPlate, 'a1b2c3', true],
    [isPlate, 'A1234', false],
    [isPlate, 'A123456', false],
    [isPlate, '岚A1234', false],
  ] as const)('%o(%j) is %s', (test, value, expected) => {
    expect(test(value)).toBe(expected);
  });

  // The two forms overlap without either containing the other. The short one accepts a domain
  // without a dot but no hyphen, so "a@b" passes only there. The long one accepts hyphens but
  // needs a dot in the domain, so "a-b@c-d.e" passes only there. Both refuse empty parts, such as
  // a leading, trailing or doubled dot.
  it.each([
    ['a@b', true, false],
    ['a.b_c@d.e', true, true],
    ['a-b@c-d.e', false, true],
    ['a@b.c.d', true, true],
    ['.a@b.c', false, false],
    ['a.@b.c', false, false],
    ['a..b@c.d', false, false],
    ['a@b..c', false, false],
    ['a@b.', false, false],
    ['a@@b.c', false, false],
    ['a@b@c.d', false, false],
    ['a+b@c.d', false, false],
    ['@b.c', false, false],
    ['', false, false],
    ['a'.repeat(40), false, false],
  ])('e-mail %j: short form %s, long form %s', (value, short, long) => {
    expect(isEmail(value)).toBe(short);
    expect(isLongEmail(value)).toBe(long);
  });

  it('the short e-mail form agrees with its grammar on any text of its alphabet', () => {
    const grammar = /^[A-Za-z0-9_]+(?:\.[A-Za-z0-9_]+)*@[A-Za-z0-9_]+(?:\.[A-Za-z0-9_]+)*$/;
    // Seven characters and a short length make "@" and dots frequent enough for valid addresses to
    // turn up. The hyphen and the space are there because the short form must refuse them.
    const text = fc.string({ unit: fc.constantFrom('a', '_', '1', '.', '@', '-', ' '), maxLength: 12 });
    fc.assert(
      fc.property(text, (value) => {
        expect(isEmail(value)).toBe(grammar.test(value));
      }),
    );
  });
});

describe('loginVerify', () => {
  it.each([
    ['', '', '用户名密码不能为空!'],
    [' \u3000\n', '\t ', '用户名密码不能为空!'],
    ['  ', 'abc', '用户名不能为空!'],
    ['张三', '', '密码不能为空!'],
    ['张-三', 'abc', '用户名存在非法字符!'],
    ['张三', 'a b', '密码存在非法字符!'],
    ['张三', 'abc!', '密码存在非法字符!'],
    ['张三', 'abc_1', undefined],
    [' 张三\u3000', ' abc_1\n', undefined],
    ['\u0085\u2028', '\u00a0\r', '用户名密码不能为空!'],
    ['\u3000张三\u0085', '\u205fabc', undefined],
  ])('(%j, %j) gives %j', (name, password, expected) => {
    expect(verify.loginVerify(name, password)).toBe(expected);
  });
});

describe('registerVerify and codeVerify', () => {
  // Each key is present and empty, so the first message comes from the first rule and not from a
  // missing field.
  const blank = {
    mobilephone: '',
    passwd: '',
    surepasswd: '',
    truename: '',
    certificatenumber: '',
    rand: '',
  };
  // Several first patches are wrong on purpose, to set off the next rule. The mobile number goes
  // from empty to 14012345678, which is filled in but has a forbidden second digit, and only then
  // to a valid one. `surepasswd` needs no emptiness step: while it is empty it simply differs from
  // "abc_1".
  const register = [
    ['手机号码不能为空!', { mobilephone: '14012345678' }],
    ['请输入正确的手机号码!', { mobilephone: MOBILE }],
    ['密码不能为空!', { passwd: 'ab c' }],
    ['密码只能是英文数字和下划线!', { passwd: 'abc_1' }],
    ['两次密码不匹配!', { surepasswd: 'abc_1' }],
    ['真实姓名不能为空!', { truename: 'Zhang' }],
    ['真实姓名只能是中文!', { truename: '张三' }],
    ['身份证号不能为空!', { certificatenumber: '1101051949123100' }],
    ['请输入正确的身份证号!', { certificatenumber: ID }],
    ['验证码不能为空!', { rand: '1234' }],
  ] as const;

  it.each(ladder(blank, register))('registerVerify gives %j (rule %i)', (message, _rule, record) => {
    expect(verify.registerVerify(record)).toBe(message);
  });

  it('registerVerify passes a valid record and leaves it unchanged', () => {
    // Writing to a frozen object throws in a module, so a validator that trimmed or filled in a
    // field of its argument would fail here.
    const record = Object.freeze(passed(blank, register));
    expect(verify.registerVerify(record)).toBeUndefined();
  });

  // The reset form has no real name, so the field is dropped to keep the start record true to what
  // that form sends.
  const { truename: _t, ...resetBlank } = blank;
  // Much like registration, but the mismatch of the passwords has a different text. The identity
  // number goes straight from empty to a valid 15-digit one, so the message for a malformed number
  // is left to the separate test below.
  const reset = [
    ['手机号码不能为空!', { mobilephone: '1381234567' }],
    ['请输入正确的手机号码!', { mobilephone: MOBILE }],
    ['密码不能为空!', { passwd: '密码' }],
    ['密码只能是英文数字和下划线!', { passwd: 'abc_1' }],
    ['密码不一致!', { surepasswd: 'abc_1' }],
    ['身份证号不能为空!', { certificatenumber: '110105194912310' }],
    ['验证码不能为空!', { rand: '1234' }],
  ] as const;

  it.each(ladder(resetBlank, reset))('codeVerify gives %j (rule %i)', (message, _rule, record) => {
    expect(verify.codeVerify(record)).toBe(message);
  });

  it('codeVerify refuses a malformed identity number and passes a valid record', () => {
    const record = passed(resetBlank, reset);
    expect(verify.codeVerify(record)).toBeUndefined();
    // The number has 17 digits and lacks the last character of the long form.
    expect(verify.codeVerify({ ...record, certificatenumber: '11010519491231002' })).toBe(
      '请输入正确的身份证号!',
    );
  });
});

describe('userInfoVerify', () => {
  // `contactphone` and `email` start out wrong instead of empty, because both are optional: empty
  // ones would pass and their rules would never be reached. `unid` and `regtime` are carried along
  // without a rule of their own.
  const start = {
    unid: 'u1',
    username: ' \u3000',
    truename: '',
    certificatenumber: '',
    regtime: '2020-01-01',
    mobilephone: '',
    contactphone: '123456',
    email: 'a@b',
  };
  // The first patch, " zhang", is not blank but keeps its leading space, which the character rule
  // then refuses. The e-mail in the last step has a hyphen, so this form uses the long e-mail
  // rule, under which the starting value "a@b" fails for want of a dot.
  const steps = [
    ['用户名不能为空!', { username: ' zhang' }],
    ['用户名只能是中文、英文、数字、下划线!', { username: '张三_1' }],
    ['真实姓名不能为空!', { truename: '张 三' }],
    ['真实姓名只能是中文!', { truename: '张三' }],
    ['身份证号不能为空!', { certificatenumber: '123' }],
    ['请输入正确的身份证号!', { certificatenumber: ID }],
    ['手机号码不能为空!', { mobilephone: '1781234567' }],
    ['请输入正确的手机号码!', { mobilephone: MOBILE }],
    ['请输入正确的联系电话!', { contactphone: '0571-1234567' }],
    ['请输入正确的邮箱!', { email: 'zhang-san@mail.example' }],
  ] as const;

  it.each(ladder(start, steps))('gives %j (rule %i)', (message, _rule, record) => {
    expect(verify.userInfoVerify(record)).toBe(message);
  });

  it('trims only the emptiness test of the user name', () => {
    const record = passed(start, steps);
    expect(verify.userInfoVerify({ ...record, username: '\u0085\u3000\n' })).toBe('用户名不能为空!');
    expect(verify.userInfoVerify({ ...record, username: ' 张三' })).toBe(
      '用户名只能是中文、英文、数字、下划线!',
    );
  });

  it('passes a valid record, also with empty contact phone and e-mail', () => {
    const record = passed(start, steps);
    expect(verify.userInfoVerify(record)).toBeUndefined();
    expect(verify.userInfoVerify({ ...record, contactphone: '', email: '' })).toBeUndefined();
  });
});

describe('applyformVerify', () => {
  // This form asks for all four fields before it looks at any format. The 41-character name is
  // therefore put in at the first step, yet its message appears only at the fifth, after the three
  // other fields are filled. A single space is enough for the address, so emptiness is tested
  // without trimming.
  const steps = [
    ['申请人不能为空!', { applyname: '张'.repeat(41) }],
    ['证件号码不能为空!', { idcard: '123' }],
    ['地址不能为空!', { address: ' ' }],
    ['手机号码不能为空!', { mobile: '123' }],
    ['申请人长度过长!', { applyname: '张'.repeat(40) }],
    ['请输入正确的证件号码!', { idcard: ID }],
    ['请输入正确的手机号码!', { mobile: MOBILE }],
  ] as const;

  it.each(ladder({ applyname: '', idcard: '', address: '', mobile: '' }, steps))(
    'gives %j (rule %i)',
    (message, _rule, record) => {
      expect(verify.applyformVerify(record)).toBe(message);
    },
  );

  // Forty is the last length that passes; the ladder shows 41 failing.
  it('passes an applicant name of exactly 40 characters', () => {
    expect(
      verify.applyformVerify(passed({ applyname: '', idcard: '', address: '', mobile: '' }, steps)),
    ).toBeUndefined();
  });
});

describe('jmgtformVerify', () => {
  const start = { username: '', email: '', address: '', title: '', mobile: '', content: '' };
  const steps = [
    ['真实姓名不能为空!', { username: 'a'.repeat(41) }],
    ['电子邮件不能为空!', { email: 'a-b@c.d' }],
    ['地址不能为空!', { address: ' ' }],
    ['信件标题不能为空!', { title: ' ' }],
    ['手机号码不能为空!', { mobile: '12345678901' }],
    ['信件内容不能为空!', { content: ' ' }],
    ['真实姓名长度过长!', { username: 'a'.repeat(40) }],
    ['请输入正确的电子邮箱!', { email: 'a_b.c@d' }],
    ['请输入正确的手机号码!', { mobile: MOBILE }],
  ] as const;

  it.each(ladder(start, steps))('gives %j (rule %i)', (message, _rule, record) => {
    expect(verify.jmgtformVerify(record)).toBe(message);
  });

  // The page sends more fields than the check knows, and these must not affect the answer.
  it('passes a valid record; extra consultation fields are not read', () => {
    expect(
      verify.jmgtformVerify({ ...passed(start, steps), needmobile: '1', ispublic: '0' }),
    ).toBeUndefined();
  });
});

describe('carInfoVerify and carVioInfoVerify', () => {
  const start = { cartype: '02', carlicense: '', carid: '', registenumber: '', certificatenumber: '' };
  // Here each field is tested for emptiness and format together before the next field is looked
  // at, unlike the forms that ask for everything first. The plate is the six characters without
  // the province, in either case of letters. The certificate number of 16 digits falls between the
  // two identity forms.
  const steps = [
    ['车牌号不能为空!', { carlicense: 'A1234' }],
    ['请输入六位车牌号!', { carlicense: 'a12345' }],
    ['车辆识别编号不能为空!', { carid: 'LS-1' }],
    ['请输入正确车辆识别编号!', { carid: 'LSV1234' }],
    ['登记证书号不能为空!', { registenumber: '12 3' }],
    ['请输入正确的登记证书号!', { registenumber: '123abc' }],
    ['身份证号不能为空!', { certificatenumber: '1234567890123456' }],
    ['请输入正确的身份证号!', { certificatenumber: ID }],
  ] as const;

  it.each(ladder(start, steps))('carInfoVerify gives %j (rule %i)', (message, _rule, record) => {
    expect(verify.carInfoVerify(record)).toBe(message);
  });

  it('carInfoVerify passes a valid record and refuses plates of five or seven', () => {
    const record = passed(start, steps);
    expect(verify.carInfoVerify(record)).toBeUndefined();
    expect(verify.carInfoVerify({ ...record, carlicense: 'A1234' })).toBe('请输入六位车牌号!');
    expect(verify.carInfoVerify({ ...record, carlicense: 'A123456' })).toBe('请输入六位车牌号!');
  });

  // A wrong plate is reported before an empty or wrong vehicle number. The plate "A1234!" has six
  // characters and fails on the last one, so counting characters would not be enough.
  it.each([
    [{ carnum: '', carid: '' }, '车牌号不能为空!'],
    [{ carnum: 'A1234', carid: 'X' }, '请输入六位车牌号!'],
    [{ carnum: 'A123456', carid: 'X' }, '请输入六位车牌号!'],
    [{ carnum: 'A1234!', carid: 'X' }, '请输入六位车牌号!'],
    [{ carnum: 'A12345', carid: '' }, '车辆识别编号不能为空!'],
    [{ carnum: 'A12345', carid: 'LSV 1' }, '请输入正确车辆识别编号!'],
    [{ carnum: 'A12345', carid: 'LSV1' }, undefined],
  ])('carVioInfoVerify(%j) gives %j', (fields, expected) => {
    expect(verify.carVioInfoVerify({ cartype: '02', ...fields })).toBe(expected);
  });
});

describe('licenseInfoVerify and driverInfoVerify', () => {
  // Both validators must give the same answers, although they read the licence number from
  // different fields, `drvlicense` and `drvnum`. The licence follows the identity-number forms and
  // is settled before the record number is looked at. The record number takes digits alone; "0" is
  // a value and not an empty field.
  it.each([
    ['', '', '驾驶证号不能为空!'],
    ['1101051949123100', '', '请输入正确的驾驶证号!'],
    [ID, '', '档案编号不能为空!'],
    [ID, '12a', '请输入正确的档案编号!'],
    [ID, '12 3', '请输入正确的档案编号!'],
    [ID, '123', undefined],
    ['110105194912310', '0', undefined],
  ])('licence %j, record %j gives %j', (licence, recordnum, expected) => {
    expect(verify.licenseInfoVerify({ drvlicense: licence, recordnum })).toBe(expected);
    expect(verify.driverInfoVerify({ drvnum: licence, recordnum })).toBe(expected);
  });
});

describe('ysqgkForm1Verify', () => {
  // The two descriptions that both kinds of applicant fill in.
  const common = { needcontent: '', needuse: '' };
  const citizen = {
    informationtype: '1',
    personname: '',
    personcerdentnum: '',
    personaddress: '',
    personzipcode: '',
    personlinktel: '',
    personemail: '',
    ...common,
  };
  // All emptiness rules come before the formats, and the formats run e-mail, telephone, postcode,
  // which is not the order of the fields. The e-mail has no emptiness message: left empty, it is
  // answered as malformed. The telephone must be a mobile number, so the valid landline put in at
  // the fifth step is refused later.
  const citizenSteps = [
    ['姓名不能为空!', { personname: ' ' }],
    ['证件号码不能为空!', { personcerdentnum: 'abc' }],
    ['联系地址不能为空!', { personaddress: ' ' }],
    ['邮政编码不能为空!', { personzipcode: '012345' }],
    ['联系电话不能为空!', { personlinktel: '0571-1234567' }],
    ['所需信息内容描述不能为空!', { needcontent: ' ' }],
    ['所需信息用途描述不能为空!', { needuse: ' ' }],
    ['请输入正确的电子邮箱!', { personemail: 'a@b.c' }],
    ['请输入正确的联系电话!', { personlinktel: MOBILE }],
    ['请输入正确的邮政编码!', { personzipcode: '310000' }],
  ] as const;

  it.each(ladder(citizen, citizenSteps))('citizen gives %j (rule %i)', (message, _rule, record) => {
    expect(verify.ysqgkForm1Verify(record)).toBe(message);
  });

  const company = {
    informationtype: '2',
    enterprisename: '',
    enterprisecode: '',
    enterpriselicense: '',
    enterprisefaren: '',
    enterprisecontact: '',
    enterprisecontacttel: '',
    enterprisecontactemail: '',
    ...common,
  };
  // The same plan as for a citizen, but without a postcode. The e-mail is again answered as
  // malformed when empty, and "a@b" is enough, so the short form applies. The contact's telephone
  // is filled with 123 first so that its format rule has something to refuse.
  const companySteps = [
    ['名称不能为空!', { enterprisename: 'x' }],
    ['组织机构代码不能为空!', { enterprisecode: 'x' }],
    ['营业执照不能为空!', { enterpriselicense: 'x' }],
    ['法人代表不能为空!', { enterprisefaren: 'x' }],
    ['联系人姓名不能为空!', { enterprisecontact: 'x' }],
    ['联系人电话不能为空!', { enterprisecontacttel: '123' }],
    ['所需信息内容描述不能为空!', { needcontent: 'x' }],
    ['所需信息用途描述不能为空!', { needuse: 'x' }],
    ['请输入正确的电子邮箱!', { enterprisecontactemail: 'a@b' }],
    ['请输入正确的联系电话!', { enterprisecontacttel: MOBILE }],
  ] as const;

  it.each(ladder(company, companySteps))('legal person gives %j (rule %i)', (message, _rule, record) => {
    expect(verify.ysqgkForm1Verify(record)).toBe(message);
  });

  it('passes valid records; the kind picks the table, the number 1 included', () => {
    const person = passed(citizen, citizenSteps);
    const firm = passed(company, companySteps);
    expect(verify.ysqgkForm1Verify(person)).toBeUndefined();
    expect(verify.ysqgkForm1Verify(firm)).toBeUndefined();
    // The kind may arrive as a number, so 1 and "1" must select the same table.
    expect(verify.ysqgkForm1Verify({ ...person, informationtype: 1 })).toBeUndefined();
    // The record holds valid citizen fields as well as company fields. Only the table of kind 2
    // may be used, and that one finds the emptied company name.
    expect(verify.ysqgkForm1Verify({ ...firm, ...person, informationtype: '2', enterprisename: '' })).toBe(
      '名称不能为空!',
    );
  });
});

describe('wspjVerify', () => {
  // Four emptiness rules, then the two formats. The e-mail format is checked before the telephone,
  // although the telephone comes first among the emptiness rules. The first e-mail, "a@b..c",
  // fails on its doubled dot.
  const steps = [
    ['评价人不能为空!', { appraiser: ' ' }],
    ['联系电话不能为空!', { mobilephone: '16012345678' }],
    ['电子邮箱不能为空!', { email: 'a@b..c' }],
    ['地址不能为空!', { address: ' ' }],
    ['请输入正确的电子邮箱!', { email: 'a@b.c' }],
    ['请输入正确的联系电话!', { mobilephone: MOBILE }],
  ] as const;
  const start = { appraiser: '', mobilephone: '', email: '', address: '' };

  it.each(ladder(start, steps))('gives %j (rule %i)', (message, _rule, record) => {
    expect(verify.wspjVerify(record)).toBe(message);
  });

  it('passes a valid record', () => {
    expect(verify.wspjVerify(passed(start, steps))).toBeUndefined();
  });
});

describe('handleCaseInfoVerify', () => {
  // Each field is finished before the next one starts: "Li" draws the message about Chinese names
  // while the identity number is still empty.
  const steps = [
    ['请选择案件类型!', { casetype: '1' }],
    ['姓名不能为空!', { personname: 'Li' }],
    ['姓名只能是中文!', { personname: '李四' }],
    ['身份证号不能为空!', { idno: '123' }],
    ['请输入正确的身份证号!', { idno: ID }],
    ['手机号码不能为空!', { mobile: '123' }],
    ['请输入正确的手机号码!', { mobile: MOBILE }],
  ] as const;
  const start = { casetype: '', personname: '', idno: '', mobile: '' };

  it.each(ladder(start, steps))('gives %j (rule %i)', (message, _rule, record) => {
    expect(verify.handleCaseInfoVerify(record)).toBe(message);
  });

  it('passes a valid record', () => {
    expect(verify.handleCaseInfoVerify(passed(start, steps))).toBeUndefined();
  });
});

describe('idcardProgressInfoVerify', () => {
  // `sertype` decides how `serkey` is read: as a Chinese name for "pername", as an identity number
  // for "perid". A value valid for one kind is refused under the other, as the rows with a valid
  // identity number and with a Chinese name show. The acceptance number only has to be filled in.
  it.each([
    [{ slno: '', sertype: 'pername', serkey: '' }, '受理号不能为空!'],
    [{ slno: '1', sertype: 'pername', serkey: '' }, '查询条件不能为空!'],
    [{ slno: '1', sertype: 'pername', serkey: 'Li' }, '请输入中文姓名!'],
    [{ slno: '1', sertype: 'pername', serkey: ID }, '请输入中文姓名!'],
    [{ slno: '1', sertype: 'perid', serkey: '李四' }, '请输入正确的身份证号!'],
    [{ slno: '1', sertype: 'pername', serkey: '李四' }, undefined],
    [{ slno: '1', sertype: 'perid', serkey: ID }, undefined],
  ])('%j gives %j', (record, expected) => {
    expect(verify.idcardProgressInfoVerify(record)).toBe(expected);
  });
});

describe('getInfoVerify and getYycxVerify', () => {
  // A single space counts as content in all three fields.
  it.each([
    [{ title: '', acceptperson: '', content: '' }, '标题不能为空!'],
    [{ title: ' ', acceptperson: '', content: '' }, '收件人不能为空!'],
    [{ title: ' ', acceptperson: ' ', content: '' }, '内容不能为空!'],
    [{ title: ' ', acceptperson: ' ', content: ' ' }, undefined],
  ])('getInfoVerify(%j) gives %j', (record, expected) => {
    expect(verify.getInfoVerify(record)).toBe(expected);
  });

  // Only emptiness is tested; "not-an-id" passes as a document number.
  it.each([
    [{ applyname: '', applycardno: '' }, '姓名不为空!'],
    [{ applyname: 'x', applycardno: '' }, '证件号码不为空!'],
    [{ applyname: 'x', applycardno: 'not-an-id' }, undefined],
  ])('getYycxVerify(%j) gives %j', (record, expected) => {
    expect(verify.getYycxVerify(record)).toBe(expected);
  });
});

describe('getLshjyyVerify', () => {
  // Every field the custody steps can carry, all empty or wrong, mended rule by rule.
  const start: CustodyRecord = {
    maxApplyUserCount: 3,
    applyUserCount: 4,
    name: '',
    jgtype: '4',
    cardno: '',
    casereason: '',
    lawsuitstage: '',
    applycardno: '',
    proxylawyers: '',
    applytime: '',
    applytimeend: '',
    lawcertificatebegintime: '',
    lawcertificateendtime: '',
    applyname: '',
    applyworkunit: '',
    mobilephone: '',
    applyreason: '',
    caseunit: '',
    birthday: '',
    homeaddress: '',
    relation: '',
    applynameArray: ['张三', ''],
    applycardnoArray: [ID, ''],
    applyworkunitArray: [''],
    relationArray: ['父子', ''],
    mobilephoneArray: [MOBILE, ''],
  };
  // Name and times are URL-encoded, as their %20 and %3A show. The end time is first set equal to
  // the start, 09:00, which is refused, and then to 10:00, so the end must be strictly later. The
  // certificate dates follow the same plan. The lists come last: one empty entry is enough to
  // fail, while a list without entries passes, as the mending of `applyworkunitArray` with []
  // shows. The card number must be filled in here because `jgtype` is "4".
  const steps: readonly (readonly [string, Partial<CustodyRecord>])[] = [
    ['最多只允许3位家属进行会见!', { applyUserCount: 3 }],
    ['被会见人姓名不能为空!', { name: '%E7%8E%8B' }],
    ['身份证不能为空！', { cardno: '1101051949123100' }],
    ['请输入正确的身份证号!', { cardno: ID }],
    ['案由不能为空!', { casereason: 'x' }],
    ['现诉讼阶段不能为空!', { lawsuitstage: 'x' }],
    ['有效证件不能为空!', { applycardno: 'x' }],
    ['第几位代理律师不能为空!', { proxylawyers: '1' }],
    ['预约开始时间不为空!', { applytime: '2024-05-01%2009%3A00' }],
    ['预约结束时间不为空!', { applytimeend: '2024-05-01%2009%3A00' }],
    ['预约结束时间要大于预约开始时间!', { applytimeend: '2024-05-01%2010%3A00' }],
    ['律师证有效期开始时间不为空!', { lawcertificatebegintime: '2024-01-01' }],
    ['律师证有效期结束时间不为空!', { lawcertificateendtime: '2023-12-31' }],
    ['律师证有效期结束时间要大于律师证有效期开始时间!', { lawcertificateendtime: '2025-01-01' }],
    ['申请人姓名不能为空!', { applyname: 'x' }],
    ['申请人工作单位不能为空!', { applyworkunit: 'x' }],
    ['手机号码不能为空!', { mobilephone: '17012345678' }],
    ['请输入正确的手机号码!', { mobilephone: MOBILE }],
    ['申请理由不能为空!', { applyreason: 'x' }],
    ['现办案单位不能为空！', { caseunit: 'x' }],
    ['出生日期不能为空！', { birthday: '1990-01-01' }],
    ['原家庭地址不能为空！', { homeaddress: 'x' }],
    ['和会见人关系不能为空！', { relation: 'x' }],
    ['申请人姓名不能为空!', { applynameArray: ['张三', '李四'] }],
    ['身份证不能为空!', { applycardnoArray: [ID, '110105194912310'] }],
    ['申请人工作单位不能为空!', { applyworkunitArray: [] }],
    ['和会见人关系不能为空!', { relationArray: ['父子', '母子'] }],
    ['手机号码不能为空!', { mobilephoneArray: [MOBILE, '123'] }],
  ];

  // Kind "3" uses the visiting wording for the detainee. No alert is passed, so each failing rule
  // answers with its text.
  it.each(ladder(start, steps))('gives %j (rule %i)', (message, _rule, record) => {
    expect(verify.getLshjyyVerify(record, '3')).toBe(message);
  });

  it('passes a valid record; card mobile numbers are only tested for emptiness', () => {
    // The second mobile number in the list is just "123", whereas the single `mobilephone` field
    // has its format checked.
    expect(verify.getLshjyyVerify(passed(start, steps), '3')).toBeUndefined();
  });

  // Only the wording changes with the kind. "2", "3" and a missing kind share the text about a
  // visit.
  it.each([
    ['0', '被提押人姓名不能为空!'],
    ['1', '被提审人姓名不能为空!'],
    ['2', '被会见人姓名不能为空!'],
    [undefined, '被会见人姓名不能为空!'],
  ])('names the detainee by kind %j', (kind, expected) => {
    expect(verify.getLshjyyVerify({ name: '' }, kind)).toBe(expected);
  });

  it('skips the rules of fields the record lacks', () => {
    // A missing key and an empty value are different things: an absent field switches its rule
    // off, an empty one fails it. One function can thus check the single steps of the form, each
    // of which brings only its own fields.
    expect(verify.getLshjyyVerify({})).toBeUndefined();
    // A detainee step: no lawyer, applicant or card fields.
    expect(
      verify.getLshjyyVerify({ name: 'x', cardno: '', casereason: 'x', lawsuitstage: 'x' }, '2'),
    ).toBeUndefined();
    // jgtype other than "4" lets an empty card number pass.
    expect(verify.getLshjyyVerify({ jgtype: '3', cardno: '' })).toBeUndefined();
    // The end time is filled in and there is no start time to compare it with, so neither rule
    // objects.
    expect(verify.getLshjyyVerify({ applytimeend: '2024' })).toBeUndefined();
  });

  // Reaching the maximum is allowed and exceeding it is not. A maximum of 0 or none at all means
  // no limit. Counts given as text behave like numbers. In the last row the empty name fails as
  // well, but the count rule is tried first.
  it.each([
    [{ maxApplyUserCount: 3, applyUserCount: 3 }, undefined],
    [{ maxApplyUserCount: 0, applyUserCount: 4 }, undefined],
    [{ applyUserCount: 4 }, undefined],
    [{ maxApplyUserCount: '3', applyUserCount: '4' }, '最多只允许3位家属进行会见!'],
    [{ maxApplyUserCount: 3, applyUserCount: 4, name: '' }, '最多只允许3位家属进行会见!'],
  ])('count rule on %j gives %j', (record, expected) => {
    expect(verify.getLshjyyVerify(record)).toBe(expected);
  });

  it('reports a malformed card identity number through the alert and answers false', () => {
    const alert = vi.fn();
    // The second card number has 16 digits and is the first fault found. The empty third entry and
    // the empty relation come later in the order, so they must not be reported in its place.
    const record: CustodyRecord = {
      applynameArray: ['a', 'b'],
      applycardnoArray: [ID, '1101051949123100', ''],
      relationArray: [''],
    };
    // False tells the caller that the message has already been shown, so it must not be shown
    // again. A text answer is left for the caller to show.
    expect(verify.getLshjyyVerify(record, '3', alert)).toBe(false);
    expect(alert).toHaveBeenCalledExactlyOnceWith('请输入正确的身份证号!');
    // The first bad entry decides: an empty one before the malformed one gives its message.
    alert.mockClear();
    expect(verify.getLshjyyVerify({ ...record, applycardnoArray: ['', 'bad'] }, '3', alert)).toBe(
      '身份证不能为空!',
    );
    expect(alert).not.toHaveBeenCalled();
    // An earlier failing rule wins and no alert shows.
    expect(verify.getLshjyyVerify({ ...record, applynameArray: [''] }, '3', alert)).toBe(
      '申请人姓名不能为空!',
    );
    expect(alert).not.toHaveBeenCalled();
  });

  // The alert is optional. Without one, the text comes back as the answer, as with the other
  // rules, so the fault cannot go unnoticed.
  it('without an alert, a malformed card identity number gives its message', () => {
    expect(verify.getLshjyyVerify({ applycardnoArray: ['1101051949123100'] })).toBe('请输入正确的身份证号!');
  });
});

describe('getTsyyVerify', () => {
  // The card number starts out malformed because it is optional in this form: an empty one passes
  // and would leave its rule untested.
  const start: CustodyRecord = {
    name: '',
    casereason: '',
    cardno: '123',
    applytime: '',
    applytimeend: '',
    applyname: '',
    applyworkunit: '',
    mobilephone: '',
    applyreason: '',
  };
  // The card number is mended by emptying it. The end time moves from 08:59, a minute before the
  // start, to 09:01, a minute after it. The mobile number has only an emptiness rule, so the words
  // "not checked" pass.
  const steps: readonly (readonly [string, Partial<CustodyRecord>])[] = [
    ['姓名不为空!', { name: 'x' }],
    ['案由不为空!', { casereason: 'x' }],
    ['请输入正确的身份证号!', { cardno: '' }],
    ['预约开始时间不为空!', { applytime: '2024-05-01 09:00' }],
    ['预约结束时间不为空!', { applytimeend: '2024-05-01 08:59' }],
    ['预约结束时间要大于预约开始时间!', { applytimeend: '2024-05-01 09:01' }],
    ['申请人姓名不能为空!', { applyname: 'x' }],
    ['申请人工作单位不能为空!', { applyworkunit: 'x' }],
    ['手机号码不能为空!', { mobilephone: 'not checked' }],
    ['申请理由不能为空!', { applyreason: 'x' }],
  ];

  it.each(ladder(start, steps))('gives %j (rule %i)', (message, _rule, record) => {
    expect(verify.getTsyyVerify(record, '1')).toBe(message);
  });

  it('passes a valid record; an end equal to the start fails', () => {
    const record = passed(start, steps);
    expect(verify.getTsyyVerify(record, '1')).toBeUndefined();
    expect(verify.getTsyyVerify({ ...record, applytimeend: '2024-05-01 09:00' })).toBe(
      '预约结束时间要大于预约开始时间!',
    );
  });
});

describe('getTyyyVerify', () => {
  // An empty list of names fails just like a list with one empty entry, because at least one name
  // is needed. Reason and place only have to be non-empty, and a space will do.
  it.each([
    [{ nameArray: [], casereason: 'x', detainPlace: 'x' }, '姓名不为空!'],
    [{ nameArray: ['a', ''], casereason: 'x', detainPlace: 'x' }, '姓名不为空!'],
    [{ nameArray: ['a'], casereason: '', detainPlace: '' }, '案由不为空!'],
    [{ nameArray: ['a'], casereason: ' ', detainPlace: '' }, '提往地点不为空!'],
    [{ nameArray: ['a', 'b'], casereason: ' ', detainPlace: ' ' }, undefined],
  ])('%j gives %j', (record, expected) => {
    expect(verify.getTyyyVerify(record, '0')).toBe(expected);
  });
});

describe('verifyLshjyyFile', () => {
  // One upload key for each required photo. The part before the underscore names the slot, from -1
  // to 3, and the part after it tells several photos of one slot apart.
  const full = ['mfile-1_0', 'mfile0_0', 'mfile1_0', 'mfile2_0', 'mfile3_0'];

  // The slots are checked from -1 upwards, and for each one a missing photo and a second photo
  // have their own messages. The first slot at fault decides. No list at all (undefined or null)
  // is told apart from an empty list by three exclamation marks instead of one. Keys of other
  // slots are ignored, the order of the keys has no effect, and success is an empty string, not
  // undefined.
  it.each([
    [undefined, '请上传身份证照片!!!'],
    [null, '请上传身份证照片!!!'],
    [[], '请上传身份证照片!'],
    [['mfile-1_0', 'mfile-1_1'], '身份证照片只能上传一张!'],
    [['mfile-1_0'], '请上传律师证照片!'],
    [['mfile-1_0', 'mfile0_0', 'mfile0_3'], '律师证照片只能上传一张!'],
    [['mfile-1_0', 'mfile0_0'], '请上传委托证照片!'],
    [['mfile-1_0', 'mfile0_0', 'mfile1_0', 'mfile1_1'], '委托证照片只能上传一张!'],
    [['mfile-1_0', 'mfile0_0', 'mfile1_0'], '请上传律师事务所介绍信照片!'],
    [['mfile-1_0', 'mfile0_0', 'mfile1_0', 'mfile2_0', 'mfile2_1'], '律师事务所介绍信照片只能上传一张!'],
    [full.slice(0, 4), '请上传办案单位审批单信照片!'],
    [[...full, 'mfile3_1'], '办案单位审批单照片只能上传一张!'],
    [full, ''],
    [[...full, 'other_1', 'mfile9_0'], ''],
    [[...full].reverse(), ''],
  ])('%j gives %j', (keys, expected) => {
    expect(verify.verifyLshjyyFile(keys)).toBe(expected);
  });
});

describe('verifyJsyyFile', () => {
  const other = '110105194912310';

  // A photo belongs to the applicant whose card number stands before the first underscore, so a
  // bare number or one with an extra character in front of the underscore does not count.
  // Applicants are checked in list order: with two photos for one and none for the other, the
  // message depends on who comes first. An applicant listed twice is satisfied by one photo, and
  // without applicants any keys pass.
  it.each([
    [[], [], ''],
    [['x_a.jpg'], [], ''],
    [[`${ID}_a.jpg`, `${other}_b.jpg`], [ID, other], ''],
    [[`${ID}_a_b.jpg`, `${other}_b.jpg`], [ID, other], ''],
    [[`${ID}_a.jpg`], [ID, other], '请上传身份证照片!'],
    [[`${ID}_a.jpg`, `${ID}_b.jpg`, `${other}_c.jpg`], [ID, other], '每个申请人的身份证只能上传一张! '],
    [[`${ID}_a.jpg`, `${ID}_b.jpg`], [other, ID], '请上传身份证照片!'],
    [[ID, `${ID}x_a.jpg`], [ID], '请上传身份证照片!'],
    [[`${ID}_a.jpg`], [ID, ID], ''],
  ])('keys %j for applicants %j give %j', (keys, cardnos, expected) => {
    expect(verify.verifyJsyyFile(keys, cardnos)).toBe(expected);
  });
});

describe('whole plates (vehicle moving)', () => {
  // A whole plate has seven characters: a province character, an upper-case letter and five more,
  // which may be digits or upper-case letters, with a Chinese character possible in the last
  // place. This is stricter than `isPlate`, which takes only the six characters after the province
  // and accepts lower case.
  it.each([
    ['岚K12345', true],
    ['岚KA1B2C', true],
    ['岚K1234学', true],
    ['岚K1234', false], // six characters
    ['岚K123456', false], // eight
    ['岚k12345', false], // lower-case office letter
    ['岚K12a45', false], // lower-case letter inside
    ['AK12345', false], // no province character
    ['岚112345', false], // the second is no letter
    ['岚K 2345', false],
    ['岚K12345\n', false],
    ['', false],
  ])('%j → %s', (plate, ok) => {
    expect(isFullPlate(plate)).toBe(ok);
  });
});

it('single-line text loses control characters and direction overrides, nothing else', () => {
  // The input holds NUL, tab, a right-to-left override, a direction isolate and DEL between the
  // letters. The ordinary space and the Chinese characters must survive. Removed characters leave
  // no gap behind.
  expect(singleLineText('a\u0000b\tc\u202Ed\u2066e\u007f 云渚')).toBe('abcde 云渚');
});

it('the shared record holds every validator', () => {
  // The comparison covers order as well as names, so a validator that is added, dropped or moved
  // has to be changed here too.
  expect(Object.keys(verify)).toEqual([
    'loginVerify',
    'registerVerify',
    'codeVerify',
    'userInfoVerify',
    'applyformVerify',
    'jmgtformVerify',
    'carInfoVerify',
    'licenseInfoVerify',
    'ysqgkForm1Verify',
    'wspjVerify',
    'driverInfoVerify',
    'handleCaseInfoVerify',
    'carVioInfoVerify',
    'idcardProgressInfoVerify',
    'getInfoVerify',
    'getLshjyyVerify',
    'getTsyyVerify',
    'getTyyyVerify',
    'getYycxVerify',
    'verifyLshjyyFile',
    'verifyJsyyFile',
  ]);
});

/**
 * Runs `fn` under a generous bound: a matcher that backtracks takes exponential time on the
 * texts below, and without the bound the suite would hang instead of failing.
 */
function bounded<T>(fn: () => T): T {
  // The time limit of `node:vm` can interrupt synchronous code, which a test runner's own timer
  // cannot do while the matcher holds the thread. After 3000 ms the call throws and the test
  // fails. It bounds only the synchronous part of `fn`.
  return runInNewContext('fn()', { fn }, { timeout: 3000 }) as T;
}

describe('e-mail fields refuse long text without "@" at once', () => {
  // The lengths are 40, 41, 100,001 and 100,001. The short ones are enough to expose exponential
  // growth, the long ones also slower kinds such as quadratic growth. The dots and underscores
  // offer a matcher many places to split the text.
  const texts = ['a'.repeat(40), 'a'.repeat(40) + '!', `${'a.'.repeat(50_000)}a`, `${'a_'.repeat(50_000)}-`];
  // In this record and the ones below, the fields other than the e-mail are valid, so that the
  // e-mail rule is actually reached. A fault in an earlier field would end the check before the
  // long text was looked at.
  const letter = { username: 'x', address: 'x', title: 'x', mobile: MOBILE, content: 'x' };
  const evaluation = { appraiser: 'x', mobilephone: MOBILE, address: 'x' };
  const citizen = {
    informationtype: '1',
    personname: 'x',
    personcerdentnum: 'x',
    personaddress: 'x',
    personzipcode: '310000',
    personlinktel: MOBILE,
    needcontent: 'x',
    needuse: 'x',
  };
  const account = { username: 'zhang', truename: '张三', certificatenumber: ID, mobilephone: MOBILE };

  // The length goes in front so that the test title prints a number instead of the whole text.
  it.each(texts.map((text) => [text.length, text] as const))('%i characters', (_, text) => {
    const answers = bounded(() => [
      verify.jmgtformVerify({ ...letter, email: text }),
      verify.wspjVerify({ ...evaluation, email: text }),
      verify.ysqgkForm1Verify({ ...citizen, personemail: text }),
      verify.userInfoVerify({ ...account, email: text }),
      isEmail(`${text}@b`),
      isLongEmail(`${text}@b.c`),
    ]);
    // The first four answers refuse the text, since it has no "@". The last two append a domain,
    // and the answer then depends on the characters. The 40 letters and the dotted text pass both
    // forms, the text with "!" passes neither, and the one ending in a hyphen passes only the long
    // form.
    expect(answers).toEqual([
      '请输入正确的电子邮箱!',
      '请输入正确的电子邮箱!',
      '请输入正确的电子邮箱!',
      '请输入正确的邮箱!',
      /^[\w.]+$/.test(text) && !text.endsWith('.'),
      /^[\w.-]+$/.test(text) && !text.endsWith('.'),
    ]);
  });
});

describe('no validator throws on any text', () => {
  // `getLshjyyVerify` picks one of these by its kind argument, and the generated kinds can lead to
  // each of them.
  const DETAINEE = ['被提押人姓名不能为空!', '被提审人姓名不能为空!', '被会见人姓名不能为空!'];
  // Each validator's own messages; any answer outside its list is a fault.
  // Every form's check may also answer that a field is longer than it takes.
  const LENGTH_MESSAGES = Object.values(LIMITS).flatMap((form) => Object.values(form).map(tooLongMessage));
  // The `Record` type asks for one entry per validator, so a validator without a list is a type
  // error. Texts must match to the character: "身份证不能为空" occurs both with a full-width and with an
  // ASCII exclamation mark.
  const MESSAGES: Record<keyof typeof verify, readonly string[]> = {
    loginVerify: [
      '用户名密码不能为空!',
      '用户名不能为空!',
      '密码不能为空!',
      '用户名存在非法字符!',
      '密码存在非法字符!',
    ],
    registerVerify: [
      '手机号码不能为空!',
      '请输入正确的手机号码!',
      '密码不能为空!',
      '密码只能是英文数字和下划线!',
      '两次密码不匹配!',
      '真实姓名不能为空!',
      '真实姓名只能是中文!',
      '身份证号不能为空!',
      '请输入正确的身份证号!',
      '验证码不能为空!',
    ],
    codeVerify: [
      '手机号码不能为空!',
      '请输入正确的手机号码!',
      '密码不能为空!',
      '密码只能是英文数字和下划线!',
      '密码不一致!',
      '身份证号不能为空!',
      '请输入正确的身份证号!',
      '验证码不能为空!',
    ],
    userInfoVerify: [
      '用户名不能为空!',
      '用户名只能是中文、英文、数字、下划线!',
      '真实姓名不能为空!',
      '真实姓名只能是中文!',
      '身份证号不能为空!',
      '请输入正确的身份证号!',
      '手机号码不能为空!',
      '请输入正确的手机号码!',
      '请输入正确的联系电话!',
      '请输入正确的邮箱!',
    ],
    applyformVerify: [
      '申请人不能为空!',
      '证件号码不能为空!',
      '地址不能为空!',
      '手机号码不能为空!',
      '申请人长度过长!',
      '请输入正确的证件号码!',
      '请输入正确的手机号码!',
    ],
    jmgtformVerify: [
      '真实姓名不能为空!',
      '电子邮件不能为空!',
      '地址不能为空!',
      '信件标题不能为空!',
      '手机号码不能为空!',
      '信件内容不能为空!',
      '真实姓名长度过长!',
      '请输入正确的电子邮箱!',
      '请输入正确的手机号码!',
    ],
    carInfoVerify: [
      '车牌号不能为空!',
      '请输入六位车牌号!',
      '车辆识别编号不能为空!',
      '请输入正确车辆识别编号!',
      '登记证书号不能为空!',
      '请输入正确的登记证书号!',
      '身份证号不能为空!',
      '请输入正确的身份证号!',
    ],
    licenseInfoVerify: [
      '驾驶证号不能为空!',
      '请输入正确的驾驶证号!',
      '档案编号不能为空!',
      '请输入正确的档案编号!',
    ],
    ysqgkForm1Verify: [
      '姓名不能为空!',
      '证件号码不能为空!',
      '联系地址不能为空!',
      '邮政编码不能为空!',
      '联系电话不能为空!',
      '所需信息内容描述不能为空!',
      '所需信息用途描述不能为空!',
      '请输入正确的电子邮箱!',
      '请输入正确的联系电话!',
      '请输入正确的邮政编码!',
      '名称不能为空!',
      '组织机构代码不能为空!',
      '营业执照不能为空!',
      '法人代表不能为空!',
      '联系人姓名不能为空!',
      '联系人电话不能为空!',
    ],
    wspjVerify: [
      '评价人不能为空!',
      '联系电话不能为空!',
      '电子邮箱不能为空!',
      '地址不能为空!',
      '请输入正确的电子邮箱!',
      '请输入正确的联系电话!',
    ],
    driverInfoVerify: [
      '驾驶证号不能为空!',
      '请输入正确的驾驶证号!',
      '档案编号不能为空!',
      '请输入正确的档案编号!',
    ],
    handleCaseInfoVerify: [
      '请选择案件类型!',
      '姓名不能为空!',
      '姓名只能是中文!',
      '身份证号不能为空!',
      '请输入正确的身份证号!',
      '手机号码不能为空!',
      '请输入正确的手机号码!',
    ],
    carVioInfoVerify: [
      '车牌号不能为空!',
      '请输入六位车牌号!',
      '车辆识别编号不能为空!',
      '请输入正确车辆识别编号!',
    ],
    idcardProgressInfoVerify: [
      '受理号不能为空!',
      '查询条件不能为空!',
      '请输入中文姓名!',
      '请输入正确的身份证号!',
    ],
    getInfoVerify: ['标题不能为空!', '收件人不能为空!', '内容不能为空!'],
    getLshjyyVerify: [
      '最多只允许3位家属进行会见!',
      ...DETAINEE,
      '身份证不能为空！',
      '请输入正确的身份证号!',
      '案由不能为空!',
      '现诉讼阶段不能为空!',
      '有效证件不能为空!',
      '第几位代理律师不能为空!',
      '预约开始时间不为空!',
      '预约结束时间不为空!',
      '预约结束时间要大于预约开始时间!',
      '律师证有效期开始时间不为空!',
      '律师证有效期结束时间不为空!',
      '律师证有效期结束时间要大于律师证有效期开始时间!',
      '申请人姓名不能为空!',
      '申请人工作单位不能为空!',
      '手机号码不能为空!',
      '请输入正确的手机号码!',
      '申请理由不能为空!',
      '现办案单位不能为空！',
      '出生日期不能为空！',
      '原家庭地址不能为空！',
      '和会见人关系不能为空！',
      '身份证不能为空!',
      '和会见人关系不能为空!',
    ],
    getTsyyVerify: [
      '姓名不为空!',
      '案由不为空!',
      '请输入正确的身份证号!',
      '预约开始时间不为空!',
      '预约结束时间不为空!',
      '预约结束时间要大于预约开始时间!',
      '申请人姓名不能为空!',
      '申请人工作单位不能为空!',
      '手机号码不能为空!',
      '申请理由不能为空!',
    ],
    getTyyyVerify: ['姓名不为空!', '案由不为空!', '提往地点不为空!'],
    getYycxVerify: ['姓名不为空!', '证件号码不为空!'],
    verifyLshjyyFile: [
      '请上传身份证照片!!!',
      '请上传身份证照片!',
      '身份证照片只能上传一张!',
      '请上传律师证照片!',
      '律师证照片只能上传一张!',
      '请上传委托证照片!',
      '委托证照片只能上传一张!',
      '请上传律师事务所介绍信照片!',
      '律师事务所介绍信照片只能上传一张!',
      '请上传办案单位审批单信照片!',
      '办案单位审批单照片只能上传一张!',
      '',
    ],
    verifyJsyyFile: ['请上传身份证照片!', '每个申请人的身份证只能上传一张! ', ''],
  };

  // Any UTF-16 code units (lone surrogates too), mixed with values that pass the patterns so the
  // later rules are reached as well.
  const anyText = fc.string({ unit: fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)) });
  const text = fc.oneof(
    anyText,
    fc.constantFrom(
      '',
      ' ',
      ID,
      MOBILE,
      '张三',
      'abc_1',
      'a@b.c',
      '0571-1234567',
      '310000',
      'A12345',
      '2024-05-01 09:00',
    ),
  );
  // Builds records from the given keys. The empty `requiredKeys` lets each key be absent, so the
  // validators also meet undefined where a page would send text.
  const record = (...keys: string[]) =>
    fc.record(Object.fromEntries(keys.map((k) => [k, text])), { requiredKeys: [] });
  const list = fc.array(text, { maxLength: 4 });
  // Texts are mixed in because the counts may arrive as strings, including ones that are no
  // number. The range from -1 to 5 covers zero, a negative value and counts on both sides of each
  // other.
  const count = fc.oneof(text, fc.integer({ min: -1, max: 5 }));
  // One generator for the three custody checks. It offers more fields than any one of them reads,
  // and leaves some out at random, which switches rules off and lets later ones be reached.
  const custody = fc.record(
    {
      ...Object.fromEntries(
        ['name', 'jgtype', 'cardno', 'casereason', 'lawsuitstage', 'applycardno', 'proxylawyers', 'applytime']
          .concat(['applytimeend', 'lawcertificatebegintime', 'lawcertificateendtime', 'applyname'])
          .concat(['applyworkunit', 'mobilephone', 'applyreason', 'caseunit', 'birthday', 'homeaddress'])
          .concat(['relation', 'detainPlace'])
          .map((k) => [k, text]),
      ),
      maxApplyUserCount: count,
      applyUserCount: count,
      applynameArray: list,
      applycardnoArray: list,
      applyworkunitArray: list,
      relationArray: list,
      mobilephoneArray: list,
    },
    { requiredKeys: [] },
  );
  // Undefined stands for a call without a kind. Kinds beyond those with their own wording are
  // included, as is arbitrary text.
  const kind = fc.option(fc.oneof(text, fc.constantFrom('0', '1', '2', '3', '4', '5')), { nil: undefined });
  // Keys in the expected form are mixed in, since random text would hardly ever name a photo slot.
  const photoKey = fc.oneof(
    text,
    fc.constantFrom('mfile-1_0', 'mfile0_0', 'mfile1_2', 'mfile2_0', 'mfile3_1'),
  );

  // Each generator yields an argument list, which the test spreads into the call. Where a field
  // selects the rules, such as `informationtype` or `sertype`, it is always present and often
  // holds a meaningful value. `nameArray` is always present too. Some photo keys for
  // `verifyJsyyFile` begin with a valid card number, and so do some applicants, so that matches
  // happen.
  const INPUTS: Record<keyof typeof verify, fc.Arbitrary<unknown[]>> = {
    loginVerify: fc.tuple(text, text),
    registerVerify: fc.tuple(
      record('mobilephone', 'passwd', 'surepasswd', 'truename', 'certificatenumber', 'rand'),
    ),
    codeVerify: fc.tuple(record('mobilephone', 'passwd', 'surepasswd', 'certificatenumber', 'rand')),
    userInfoVerify: fc.tuple(
      record(
        'unid',
        'username',
        'truename',
        'certificatenumber',
        'regtime',
        'mobilephone',
        'contactphone',
        'email',
      ),
    ),
    applyformVerify: fc.tuple(record('applyname', 'idcard', 'address', 'mobile')),
    jmgtformVerify: fc.tuple(record('username', 'email', 'address', 'title', 'mobile', 'content')),
    carInfoVerify: fc.tuple(record('cartype', 'carlicense', 'carid', 'registenumber', 'certificatenumber')),
    licenseInfoVerify: fc.tuple(record('drvlicense', 'recordnum')),
    ysqgkForm1Verify: fc.tuple(
      fc
        .tuple(
          record('personname', 'personcerdentnum', 'personaddress', 'personzipcode', 'personlinktel'),
          record('personemail', 'enterprisename', 'enterprisecode', 'enterpriselicense', 'enterprisefaren'),
          record(
            'enterprisecontact',
            'enterprisecontacttel',
            'enterprisecontactemail',
            'needcontent',
            'needuse',
          ),
          fc.oneof(text, fc.constant('1'), fc.constant(1)),
        )
        .map(([a, b, c, informationtype]) => ({ ...a, ...b, ...c, informationtype })),
    ),
    wspjVerify: fc.tuple(record('appraiser', 'mobilephone', 'email', 'address')),
    driverInfoVerify: fc.tuple(record('drvnum', 'recordnum')),
    handleCaseInfoVerify: fc.tuple(record('casetype', 'personname', 'idno', 'mobile')),
    carVioInfoVerify: fc.tuple(record('cartype', 'carnum', 'carid')),
    idcardProgressInfoVerify: fc.tuple(
      fc
        .tuple(record('slno', 'serkey'), fc.oneof(text, fc.constantFrom('pername', 'perid')))
        .map(([r, sertype]) => ({ ...r, sertype })),
    ),
    getInfoVerify: fc.tuple(record('title', 'acceptperson', 'content')),
    getLshjyyVerify: fc.tuple(custody, kind),
    getTsyyVerify: fc.tuple(custody, kind),
    getTyyyVerify: fc.tuple(
      fc.tuple(custody, fc.array(text, { maxLength: 3 })).map(([r, nameArray]) => ({ ...r, nameArray })),
      kind,
    ),
    getYycxVerify: fc.tuple(record('applyname', 'applycardno')),
    verifyLshjyyFile: fc.tuple(
      fc.oneof(fc.array(photoKey, { maxLength: 8 }), fc.constantFrom(undefined, null)),
    ),
    verifyJsyyFile: fc.tuple(
      fc.array(
        fc.oneof(
          photoKey,
          text.map((t) => `${ID}_${t}`),
        ),
        { maxLength: 4 },
      ),
      fc.array(fc.oneof(text, fc.constant(ID)), { maxLength: 3 }),
    ),
  };

  it.each(Object.keys(verify) as (keyof typeof verify)[])(
    '%s answers nothing or one of its messages',
    (name) => {
      // The validators have different parameters, so the cast gives them one callable shape. The
      // matching entry of `INPUTS` is what keeps the arguments right.
      const validator = verify[name] as (...args: unknown[]) => unknown;
      fc.assert(
        fc.property(INPUTS[name], (args) => {
          const answer = validator(...args);
          // False is not accepted here. No alert is passed, so even `getLshjyyVerify` has to
          // answer with a text or with nothing.
          return answer === undefined || [...MESSAGES[name], ...LENGTH_MESSAGES].includes(answer as string);
        }),
      );
    },
  );

  it('getLshjyyVerify with the page alert answers false only after alerting its message', () => {
    fc.assert(
      fc.property(custody, kind, (r, k) => {
        // Made anew for each run; otherwise alerts of earlier runs would be counted again.
        const alerts: string[] = [];
        const answer = verify.getLshjyyVerify(r, k, (m) => alerts.push(m));
        // False without an alert would leave the user with no explanation, and more than one alert
        // would mean that checking went on after the first fault.
        if (answer === false) return alerts.length === 1 && alerts[0] === '请输入正确的身份证号!';
        // For other answers the alert must have stayed silent, because the caller shows a returned
        // text itself and the user would see two messages.
        return alerts.length === 0 && (answer === undefined || MESSAGES.getLshjyyVerify.includes(answer));
      }),
    );
  });
});
