// Forms that trim their fields count the trimmed value against the field's limit: blanks around
// the longest value pass and go trimmed, a value still too long once trimmed is refused.
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/support/kit.ts';
import type { Kit, Mounted } from '../../../test/support/kit.ts';
import type { UploadRequest, UploadResult } from '../../shell/types.ts';

/**
 * Set by `open` and read by the test for settling and toasts; disposed after each test.
 */
let kit: Kit | undefined;
afterEach(() => kit?.dispose());

/**
 * `page` and `id` go to `mountPage`, `button` is the selector that submits, and the keys of `good`
 * are input ids without the "#".
 */
interface Form {
  readonly page: string;
  readonly id: string;
  readonly button: string;
  readonly good: Readonly<Record<string, string>>;
}

/**
 * 17 digits and an upper-case X, so it passes the identity number pattern.
 */
const ID_NO = '11010119900307123X';
/**
 * Each `good` is a full set of values the form accepts, so a case types only the fields it is
 * about and no other rule gets in the way.
 */
const FORMS = {
  register: {
    page: '../register/register',
    id: 'register',
    button: '#registerBtn',
    good: {
      mobilephone: '13912345678',
      passwd: 'pw_1',
      surepasswd: 'pw_1',
      truename: '张三',
      certificatenumber: ID_NO,
      rand: '123456',
    },
  },
  zhmm: {
    page: '../zhmm/zhmm',
    id: '../zhmm/zhmm',
    button: '#confirmBtn',
    good: {
      mobilephone: '13912345678',
      passwd: 'pw_1',
      surepasswd: 'pw_1',
      certificatenumber: ID_NO,
      rand: '123456',
    },
  },
  jdcxx: {
    page: 'modules/grzxXxbd/jdcxx',
    id: 'jdcxx',
    button: '#saveBtn',
    good: {
      carlicense: 'A12345',
      carid: 'LSVAB12345',
      registenumber: '330100012345',
      certificatenumber: ID_NO,
    },
  },
  jszxx: {
    page: 'modules/grzxXxbd/jszxx',
    id: 'jszxx',
    button: '#saveBtn',
    good: { drvlicense: ID_NO, recordnum: '320100123456' },
  },
  hlwXxcj: {
    page: 'modules/hlwXxcj/hlwXxcj',
    id: 'xxcj',
    button: '#submitBtn',
    good: { title: '标题', acceptperson: '刘警官', content: '内容' },
  },
} as const satisfies Record<string, Form>;
/**
 * Taken from the keys, so a case naming a form that is not in `FORMS` fails type checking.
 */
type FormName = keyof typeof FORMS;

interface Opened {
  readonly page: Mounted;
  /** Every submission so far, as the fields it sent (decoded once, a password without its suffix). */
  sent(): Record<string, string>[];
}

/**
 * What the page appends to a password while `open` makes every random value 7: 'pw_1' goes out as
 * 'pw_177777', and `sent` cuts it back to 'pw_1'.
 */
const SUFFIX = '77777';

/**
 * Mounts the form with every submission answered by a refusal, records what is sent and fixes the
 * random values. The test relies on the page staying open after the refusal, since it types into
 * the same fields again.
 */
async function open(name: FormName): Promise<Opened> {
  const form: Form = FORMS[name];
  const uploads: UploadRequest[] = [];
  const reply = { json: { flag: '0', msg: '未通过' } };
  const mounted = await mountPage(form.page, {
    id: form.id,
    store: { yzgaUserunid: 'U1' },
    extras: name === 'hlwXxcj' ? { data: 'xxcj' } : {},
    replies: [
      ['applogincheck/register', reply],
      ['applogincheck/forgetpasswd', reply],
      ['personcenter/bingcar', reply],
      ['personcenter/bindcarandder', reply],
    ],
    services: {
      // The message form submits through the upload service instead of a request, so its
      // submissions are collected here. The call itself succeeds with status 200; the refusal is
      // in the body's flag.
      upload: (req) => {
        uploads.push(req);
        return Promise.resolve<UploadResult>({ ok: true, status: 200, text: '{"flag":"0","msg":"未通过"}' });
      },
    },
  });
  kit = mounted.kit;
  const { page } = mounted;
  // An own property on the page's crypto object hides the built-in method. It has to be in place
  // before the first click, or the suffix would differ from `SUFFIX`.
  Object.defineProperty(page.win.crypto, 'getRandomValues', {
    configurable: true,
    // `fill` returns the array it filled, as the real `getRandomValues` does.
    value: (arr: Uint32Array) => arr.fill(7),
  });
  // Only the four submitting actions count, so other requests of the page cannot upset the
  // expected count of 1. Fields are taken as recorded, which is why the expected `truename` is
  // still percent-encoded.
  const own = (k: Kit): Record<string, string>[] =>
    k.requests
      .filter((r) => /register|forgetpasswd|bingcar|bindcarandder/.test(r.action))
      .map((r) => Object.fromEntries(r.fields));
  return {
    page,
    // Built anew on each call, so a later call includes submissions made since.
    sent: () => {
      const all =
        name === 'hlwXxcj'
          ? uploads.map((u) => Object.fromEntries(u.parts.map((p) => [p.name, decodeURIComponent(p.value)])))
          : own(mounted.kit);
      // The pattern matches `passwd` and `surepasswd` alike; other fields keep a trailing 77777.
      return all.map((fields) =>
        Object.fromEntries(
          Object.entries(fields).map(([k, v]) => [
            k,
            /passwd$/.test(k) && v.endsWith(SUFFIX) ? v.slice(0, -SUFFIX.length) : v,
          ]),
        ),
      );
    },
  };
}

/**
 * Adds four blanks, one of them the ideographic space U+3000: a 32-character password is typed as
 * 36 characters and passes its limit of 32 only if it is trimmed before counting.
 */
const around = (value: string): string => ` \u3000${value}  `;

// [form, fields typed with blanks around their longest valid value, what goes, a value still too long once trimmed, its message]
const CASES: [
  FormName,
  Record<string, string>,
  Record<string, string>,
  Record<string, string> | null,
  string,
][] = [
  ['register', { mobilephone: around('13912345678') }, { mobilephone: '13912345678' }, null, ''],
  [
    'register',
    { passwd: around('p'.repeat(32)), surepasswd: around('p'.repeat(32)) },
    { passwd: 'p'.repeat(32), surepasswd: 'p'.repeat(32) },
    { passwd: 'p'.repeat(33), surepasswd: 'p'.repeat(33) },
    '密码长度不能超过32个字!',
  ],
  [
    'register',
    { truename: around('张'.repeat(40)) },
    { truename: encodeURIComponent('张'.repeat(40)) },
    { truename: around('张'.repeat(41)) },
    '真实姓名长度不能超过40个字!',
  ],
  [
    'register',
    { certificatenumber: around(ID_NO), rand: around('654321') },
    { certificatenumber: ID_NO, rand: '654321' },
    { rand: around('6543210') },
    '验证码长度不能超过6个字!',
  ],
  [
    'zhmm',
    { passwd: around('q'.repeat(32)), surepasswd: around('q'.repeat(32)) },
    { passwd: 'q'.repeat(32) },
    { passwd: 'q'.repeat(33), surepasswd: 'q'.repeat(33) },
    '新密码长度不能超过32个字!',
  ],
  [
    'zhmm',
    { mobilephone: around('13912345678'), certificatenumber: around(ID_NO), rand: around('654321') },
    { mobilephone: '13912345678', certificatenumber: ID_NO, rand: '654321' },
    { rand: ' 1234567' },
    '验证码长度不能超过6个字!',
  ],
  [
    'jdcxx',
    { carlicense: around('岚A12345'), certificatenumber: around(ID_NO) },
    { carlicense: 'A12345', certificatenumber: ID_NO },
    null,
    '',
  ],
  [
    'jdcxx',
    { carid: around('L'.repeat(20)) },
    { carid: 'L'.repeat(20) },
    { carid: around('L'.repeat(21)) },
    '车辆识别号长度不能超过20个字!',
  ],
  [
    'jdcxx',
    { registenumber: around('3'.repeat(20)) },
    { registenumber: '3'.repeat(20) },
    { registenumber: around('3'.repeat(21)) },
    '登记证书号长度不能超过20个字!',
  ],
  [
    'jszxx',
    { drvlicense: around(ID_NO), recordnum: around('1'.repeat(20)) },
    { drvlicense: ID_NO, recordnum: '1'.repeat(20) },
    { recordnum: around('1'.repeat(21)) },
    '档案编号长度不能超过20个字!',
  ],
  [
    'hlwXxcj',
    { title: around('题'.repeat(100)) },
    { title: '题'.repeat(100) },
    { title: around('题'.repeat(101)) },
    '标题长度不能超过100个字!',
  ],
  [
    'hlwXxcj',
    { acceptperson: around('刘'.repeat(40)) },
    { acceptperson: '刘'.repeat(40) },
    { acceptperson: around('刘'.repeat(41)) },
    '收件人长度不能超过40个字!',
  ],
  [
    'hlwXxcj',
    { content: around('文'.repeat(2000)) },
    { content: '文'.repeat(2000) },
    { content: `\n${'文'.repeat(2001)}\n` },
    '内容长度不能超过2000个字!',
  ],
];

describe('trimmed fields and their limits', () => {
  // The joined field names are there only for the test title; they tell apart the several cases of
  // one form.
  it.each(CASES.map(([name, ...rest]) => [name, Object.keys(rest[0]).join(', '), ...rest] as const))(
    '%s (%s): blanks around the longest value pass and go trimmed; a longer one is refused, kept',
    async (name, _fields, typed, sent, over, message) => {
      const opened = await open(name);
      const { page } = opened;
      const submissions = (): Record<string, string>[] => opened.sent();
      const type = (values: Record<string, string>): void => {
        for (const [id, value] of Object.entries(values)) page.type(`#${id}`, value);
      };
      // `typed` is spread last so that it replaces the good values of the same fields.
      type({ ...FORMS[name].good, ...typed });
      page.click(FORMS[name].button);
      await kit?.settle();
      // With nothing sent, the empty object lets the comparison below report a count of 0 instead
      // of throwing here.
      const first = submissions()[0] ?? {};
      // Compares only the fields the case names, and the count of 1 shows that one click sent one
      // submission.
      expect([submissions().length, Object.fromEntries(Object.keys(sent).map((k) => [k, first[k]]))]).toEqual(
        [1, sent],
      );
      // Cases without a too-long value end here; their message is an unused ''.
      if (over === null) return;
      // Counted before the second click, so toasts from the refused first submission are left out
      // below.
      const toasts = kit?.toasts.length ?? 0;
      // Only the too-long fields are typed again; the others still hold the first round's accepted
      // values, so the length is the only thing left to refuse.
      type(over);
      page.click(FORMS[name].button);
      await kit?.settle();
      // Read after the click, to show that a refusal leaves the typed text alone, blanks included.
      const kept = Object.keys(over).map((id) => page.$<HTMLInputElement>(`#${id}`).value);
      // For a 41-character `truename` this means one new toast with its message, still one
      // submission in all, and the input holding all 45 characters typed.
      expect([kit?.toasts.slice(toasts), submissions().length, kept]).toEqual([
        [message],
        1,
        Object.values(over),
      ]);
    },
  );
});
