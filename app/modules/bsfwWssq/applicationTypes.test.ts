import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/support/kit.ts';
import type { Kit, KitOptions, Mounted } from '../../../test/support/kit.ts';
import { encodeComponent } from '../../utils/request.ts';
import type { Shell } from '../../shell/types.ts';
import type { TypeCode } from './applicationTypes.ts';

let kit: Kit | undefined;
afterEach(() => kit?.dispose());
// The forms load their picture code, date picker and submission at their first use: load them
// once before the first page starts.
beforeAll(async () => {
  await Promise.all([
    import('../../patterns/photoAttachment.ts'),
    import('../../patterns/datePicker.ts'),
    import('../../patterns/applicationSubmission.ts'),
  ]);
});

const RECORD = {
  flag: '1',
  servicename: '事项',
  addtype: '服务事项',
  posUnid: 'unid-7',
  doctypeid: 'DT',
  workflowid: 'WF',
  formid: 'FM',
};
const LOGIN = { yzgaSign: 'tok', yzgaUsername: 'zhang' };
const ACCEPTED = { json: { flag: '1', infoprojid: 'P-1', projpwd: '4711' } };
const MATERIALS = {
  json: {
    flag: '1',
    materiallist: [
      { infoname: '说明', unid: 'm0' },
      { infoname: '证件', unid: 'm1' },
    ],
  },
};

function gallery(paths: readonly string[]): Shell['media'] {
  return {
    capture: async () => ({ ok: false, type: 'cancelled' }),
    pickImages: async () => ({
      ok: true,
      files: paths.map((path) => ({
        path,
        name: path.slice(path.lastIndexOf('/') + 1),
        size: 3,
        type: 'image/jpeg',
      })),
    }),
    pickFile: async () => ({ ok: false, type: 'cancelled' }),
    redraw: async () => ({ ok: true, base64: 'QUJD', width: 900, height: 675 }),
    displayUrl: () => null,
  };
}

async function openForm(code: TypeCode, options: KitOptions = {}): Promise<Mounted> {
  const mounted = await mountPage(`modules/bsfwWssq/${code}Form`, {
    id: `${code}Form`,
    store: LOGIN,
    extras: { data: RECORD },
    replies: [
      ['eklaservice/add', ACCEPTED],
      ['eklaservice/materia', MATERIALS],
    ],
    ...options,
  });
  kit = mounted.kit;
  return mounted.page;
}

async function tap(page: Mounted): Promise<void> {
  page.click('#btnUpload');
  await kit!.settle();
}

/** Type a value, choose an option, or tick a box (value "✓"). */
function set(page: Mounted, id: string, value: string): void {
  if (value === '✓') page.click(`#${id}`);
  else page.type(`#${id}`, value);
}

const ENVELOPE_HEAD = [
  'serviceid',
  'servicename',
  'servicetype',
  'projectname',
  'applyname',
  'idcard',
  'address',
  'postcode',
  'mobile',
  'phone',
];
const ENVELOPE_TAIL = [
  'memo',
  'applyfrom',
  'showInfo',
  'messageType',
  'formsource',
  'formsetting',
  'doctypeId',
  'workflowId',
  'formId',
  'handlestate',
  'username',
];
const MATERIAL_LISTS = ['mname', 'materialid', 'savestate'];
/** The type fields that go as typed, without the page's encoding. */
const PLAIN = new Set(['item_edt_lztelphone', 'item_edt_tssqrtel']);
const PICTURE_LISTS = ['filename', 'filesize', 'filefield', 'filedata'];

const ids = (names: string): string[] =>
  names
    .split(/\s+/)
    .filter(Boolean)
    .map((n) => `item_edt_${n}`);

/**
 * Per type: the checks as a walk through an empty form (each tap toasts the step's message,
 * then the step's field gets the step's value), and the type fields of the post in order.
 */
interface TypeCase {
  readonly code: TypeCode;
  readonly steps: readonly (readonly [message: string, id: string, value: string])[];
  readonly wire: readonly string[];
  readonly slots: boolean;
}

const FQTK_BLOCK = (n: number): string[] =>
  ids(
    `fqtkqyrname_${n} fqtkqyrrelation_${n} fqtkqyrsex_${n} fqtkqyridno_${n} fqtkqyrtype_${n} fqtkqyrkeep_${n} fqtkqyrpcs_${n} fqtkqyraddr_${n}`,
  );

const CASES: readonly TypeCase[] = [
  {
    code: 'jmsfzblhl',
    slots: true,
    steps: [
      ['申请人姓名不为空', 'item_edt_bhlsqrname', '李四'],
      ['申请人身份证号码不为空', 'item_edt_bhlsqridno', '3301021990010112'],
      ['身份证号格式错误', 'item_edt_bhlsqridno', '330102199010011234'],
      ['申请人手机号码不为空', 'item_edt_bhlsqrmobile', '13151234567890'],
      ['请输入合法的11位手机号码!', 'item_edt_bhlsqrmobile', '15912345678'],
      ['请选择户籍所在地派出所!', 'item_edt_bhlsqrhjpaics', '海晏派出所'],
      ['户籍所在地不能为空!', 'item_edt_bhlsqrhjd', '东湾区'],
      ['户籍所在地详细地址不能为空!', 'item_edt_bhlsqrhjxxaddr', '海晏路1号'],
      ['现居住地区不能为空!', 'item_edt_bhlsqrzzdq', '外省某市'],
      ['现居住详细地址不能为空!', 'item_edt_bhlsqrzzxxaddr', '某路2号'],
      ['姓名不能为空!', 'item_edt_bhlcyname', '王五'],
      ['与户主关系不能为空!', 'item_edt_bhlcyguanx', '父子'],
      ['身份证号码不能为空!', 'item_edt_bhlcyidno', '330102199013011234'],
      ['请您填写的正确的身份证号！', 'item_edt_bhlcyidno', '330102900101123'],
      ['担保人姓名不能为空!', 'item_edt_bhldbrname', '赵六'],
      ['担保人身份证号码不能为空!', 'item_edt_bhldbridno', '17012345678'],
      ['请您填写的正确的担保人身份证号！', 'item_edt_bhldbridno', '33010219850505123x'],
      ['户籍地详细地址不能为空!', 'item_edt_bhldbrhjxxaddr', '砚湖路3号'],
      ['联系手机号码不能为空!', 'item_edt_bhldbrmobile', '17012345678'],
      ['请输入合法的11位手机号码!', 'item_edt_bhldbrmobile', '18812345678'],
      ['与申请人关系不能为空!', 'item_edt_bhldbrgx', '朋友'],
    ],
    wire: ids(
      'bhlsqrname bhlsqrsex bhlsqrminz bhlsqridno bhlsqrtel bhlsqrmobile bhlsqrhjd bhlsqrhjpaics bhlsqrhjxxaddr bhlsqrzzdq bhlsqrzzxxaddr bhlsqrgzdw bhlslyn bhlcyname bhlcyguanx bhlcyidno bhlcytel bhldbrname bhldbrsex bhldbrminz bhldbridno bhldbrmobile bhldbrhjxxaddr bhldbrgx',
    ),
  },
  {
    code: 'jmsfzlzlstd',
    slots: false,
    steps: [
      ['姓名不为空', 'item_edt_lzname', '李四'],
      ['身份证号码不为空', 'item_edt_lzidno', '12'],
      ['受理号不为空', 'item_edt_lzslno', 'SL-1'],
      ['户籍所在地不为空', 'item_edt_lzszqs', '东湾区'],
    ],
    wire: ids('lzszpcs lzname lzidno lzslno lztelphone lzszqs'),
  },
  {
    code: 'jmsfzzpxxgz',
    slots: false,
    steps: [
      ['姓名不为空', 'item_edt_zpgzsqrname', '李四'],
      ['身份证号码不为空', 'item_edt_zpgzsqridno', '12'],
      ['户籍所在地不为空', 'item_edt_zpgzhjd', '石埠区'],
    ],
    wire: ids('zpgzsqrname zpgzsqridno zpgzsqyy zpgzhjd'),
  },
  {
    code: 'fqtkhkqy',
    slots: true,
    steps: [['必须上传附件！', 'photo_from_local1', '✓']],
    wire: [
      ...ids(
        'fqtkqyraddr fqtkqyrpcs fqtksqrmobile fqtksqrtel fqtksqraddr fqtksqrpcs fqtksqridno fqtksqrtype fqtksqrsex fqtksqrname',
      ),
      ...[1, 2, 3, 4, 5].flatMap(FQTK_BLOCK),
      'autohtmlcontent',
    ],
  },
  {
    code: 'jmsfztsfw',
    slots: false,
    steps: [
      ['申请原因必须选择!', 'item_edt_tsynqt', '✓'],
      ['请填写其他原因说明!', 'item_edt_tsynqtqk', '  '],
      ['申请人姓名不为空', 'item_edt_tssqrname', '李四'],
      ['申请人身份证号码不为空', 'item_edt_tssqridno', 'x'],
      ['申请人手机号码不为空', 'item_edt_tssqrmobile', '1701234567'],
      ['请输入合法(13或15或18开头)的11位手机号码!', 'item_edt_tssqrmobile', '13912345678'],
      ['户籍所在地派出所不为空', 'item_edt_tssqrpaics', '海晏派出所'],
      ['居住地社区名称不为空', 'item_edt_tssqrjzdname', '海晏社区'],
      ['居住地社区电话不为空', 'item_edt_tssqrjzdtel', '0571-1234567'],
      ['户籍所在地地址不为空', 'item_edt_tssqrjzdaddr', '海晏路1号'],
      ['实际居住地地址不为空', 'item_edt_tssqrsjaddr', '海晏路1号'],
      ['委托代理人姓名不为空', 'item_edt_tswtrname', '王五'],
      ['委托人身份证号码不为空', 'item_edt_tswtridno', 'y'],
      // An invalid mobile with an empty address: the address is tested first.
      ['委托人手机号码不为空', 'item_edt_tswtrmobile', '12345678901'],
      ['户籍所在地地址不为空', 'item_edt_tswtrszdaddr', '砚湖路2号'],
      ['请输入合法(13或15或18开头)的11位手机号码!', 'item_edt_tswtrmobile', '18012345678'],
    ],
    wire: ids(
      'tssqrname tssqridno tssqrsex tssqrminz tssqrtel tssqrmobile tssqrpaics tssqrjzdname tssqrjzdtel tssqrjzdaddr tssqrsjaddr tfynoldman tsyncjr tsynwcbr tsynqt tsynqtqk tswtrname tswtrsex tswtrminz tswtridno tswtrtel tswtrmobile tswtrszdaddr',
    ),
  },
  {
    code: 'ldrkjzz',
    slots: false,
    steps: [
      ['姓名不为空', 'item_edt_name', '李四'],
      ['联系电话不为空', 'item_edt_minzu', 'abc'],
      ['办证人数不为空', 'item_edt_idnumber', '三'],
      ['单位或住址不为空', 'item_edt_address', '某路1号'],
    ],
    wire: ids('name zjtype minzu birthday yytype idnumber address otherctype otherperson'),
  },
  {
    code: 'xqfy',
    slots: false,
    // 性别 is a select that always holds a value; 手机号码 carries a mark but no check.
    steps: [
      ['申请人姓名不为空', 'item_edt_xqfysqrname', '李四'],
      ['申请人身份证号码不为空', 'item_edt_xqfysqridno', '1'],
      ['申请人现居住地址不为空', 'item_edt_xqfysqraddr', '某路1号'],
      ['申请人国籍不为空', 'item_edt_xqfysqrcounty', '中国'],
      ['与被访人关系不为空', 'item_edt_xqfysqrgx', '兄弟'],
      ['寻访理由不为空', 'item_edt_xqfysqrly', '失散'],
      ['被访人姓名不为空', 'item_edt_xqfybfrname', '李大'],
      ['被访人出生年月不为空', 'item_edt_xqfybfrbir', '1950'],
      ['被访人户籍所在地不为空', 'item_edt_xqfybfrhjd', '东湾区'],
    ],
    wire: ids(
      'xqfysqrname xqfysqridno xqfysqraddr xqfysqrdw xqfysqrtel xqfysqrmobile xqfysqrmail xqfysqrcounty xqfysqrgx xqfysqrly xqfybfrname xqfybfrqtxx xqfybfrhjd xqfybfridno xqfybfrbir xqfybfrsex xqfybfrbm',
    ),
  },
  {
    code: 'xsehk',
    slots: true,
    steps: [
      ['申请人姓名不为空', 'item_edt_regname', '李四'],
      ['申请人身份证号码不为空', 'item_edt_regidnumber', '1'],
      ['出生公民姓名不为空', 'item_edt_chushengname', '李小'],
      ['出生日期不为空', 'item_edt_birthdate', '2027-1-1'],
      ['与出生公民关系不为空', 'item_edt_guanxi', '父女'],
      ['现住址不为空', 'item_edt_addressnow', '某路1号'],
      ['申报户口所在地不为空', 'item_edt_address', '东湾区'],
      // 联系电话 is still empty: 父亲姓名 is checked before it.
      ['父亲姓名不为空', 'item_edt_fathername', '李四'],
      ['联系电话不为空', 'item_edt_telephone', '88888888'],
      ['父亲身份证号码不为空', 'item_edt_fatherid', '2'],
      ['母亲姓名不为空', 'item_edt_mothername', '陈七'],
      ['母亲身份证号码不为空', 'item_edt_motherid', '3'],
      ['出生医院不为空', 'item_edt_birthhospital', '市一医院'],
      ['出生证编号不为空', 'item_edt_birthid', 'O-1'],
    ],
    wire: ids(
      'regname regidnumber chushengname birthdate sex guanxi addressnow address telephone fathername fatherid mothername motherid birthhospital birthid',
    ),
  },
  {
    code: 'xzfysq',
    slots: true,
    steps: [],
    wire: ids(
      'sqrname sqrsex sqrdate sqrsfzcard sqrgzdw sqrphone sqrhjaddr sqrjzaddr dlrname dlrsex dlrdate dlrsfzcard dlrgzdw dlrphone dlrhjaddr dlrjzaddr bsqrname sqremail xzfyqq pshishi2 ename efrname frdate frsfzcard frzw frphone wtrname wtrsex wtrdate wtrsfzcard wtrgzdw wtrphone wtrhjaddr wtrjzaddr fraddr ebsqrname edsqremail efyqingq eshishi2',
    ),
  },
  {
    code: 'zxzsbay',
    slots: false,
    steps: [
      ['单位名称不为空', 'item_edt_name', '某保安公司'],
      ['营业执照注册号不为空', 'item_edt_code', 'R-1'],
      ['法定代表人不为空', 'item_edt_person', '周八'],
      ['单位联系电话不为空', 'item_edt_telephone', '88888888'],
      ['所属公安局不为空', 'item_edt_gaj', '东湾分局'],
      ['保安员数量不为空', 'item_edt_count', '十二'],
    ],
    wire: ids('name code person telephone gaj count'),
  },
];

describe('each type: its checks in order with their messages, then its fields in wire order', () => {
  it.each(CASES)('$code', async ({ code, steps, wire, slots }) => {
    const page = await openForm(code, { services: { media: gallery(['_doc/media/1/a.jpg']) } });
    expect(page.text('#title')).not.toBe('');
    for (const [message, id, value] of steps) {
      kit!.toasts.length = 0;
      await tap(page);
      expect(kit!.toasts, `before ${id} = ${value}`).toEqual([message]);
      set(page, id, value);
      await kit!.settle();
      // The picture code loads at the first slot tap: wait for the preview, not for a round.
      if (id.startsWith('photo_'))
        await kit!.until(() => page.$$('.photo-item').length > 0, 'the picked photo');
    }
    expect(kit!.requestsTo('eklaservice/add')).toHaveLength(0);
    await tap(page);
    expect(kit!.requestsTo('eklaservice/materia')).toHaveLength(slots ? 1 : 0);
    const sent = kit!.requestsTo('eklaservice/add');
    expect(sent).toHaveLength(1);
    const pictures = code === 'fqtkhkqy' ? PICTURE_LISTS : [];
    expect(sent[0]!.fields.map(([name]) => name)).toEqual([
      ...(slots ? MATERIAL_LISTS : []),
      ...pictures,
      ...ENVELOPE_HEAD,
      ...wire,
      ...ENVELOPE_TAIL,
    ]);
    // Each type field carries its control's value, encoded once unless the type sends it as typed.
    for (const id of wire.filter((w) => w !== 'autohtmlcontent')) {
      const control = page.$$(`#${id}`)[0] as HTMLInputElement | undefined;
      expect(control && ['INPUT', 'SELECT', 'TEXTAREA'].includes(control.tagName), `control ${id}`).toBe(
        true,
      );
      const shown = control!.type === 'checkbox' && !control!.checked ? '' : control!.value;
      expect(sent[0]!.get(id), id).toBe(PLAIN.has(id) ? shown : encodeComponent(shown));
    }
    expect(kit!.toasts.at(-1)).toBe('申报成功');
    expect(kit!.openIds).toContain('bsfwCommonResult');
  });
});

describe('the submit guard of each type', () => {
  const ONCE: readonly TypeCode[] = [
    'jmsfzlzlstd',
    'jmsfzzpxxgz',
    'jmsfztsfw',
    'ldrkjzz',
    'xqfy',
    'xsehk',
    'xzfysq',
    'zxzsbay',
  ];

  /** The form with every check passing; its posts are held unless a reply is given. */
  async function ready(code: TypeCode, reply?: Parameters<Kit['reply']>[1]): Promise<Mounted> {
    const page = await openForm(code, {
      services: { media: gallery(['_doc/media/1/a.jpg']) },
      replies: [['eklaservice/materia', MATERIALS]],
    });
    if (reply) kit!.reply('eklaservice/add', reply);
    for (const [, id, value] of CASES.find((c) => c.code === code)!.steps) set(page, id, value);
    await kit!.settle();
    return page;
  }

  it.each(ONCE)('%s: a tap while the post is out and every tap after a success only alert', async (code) => {
    const page = await ready(code);
    await tap(page);
    await tap(page);
    expect(kit!.alerts).toEqual(['数据提交中！请勿重复提交']);
    kit!.heldTo('eklaservice/add')[0]!.respond(ACCEPTED);
    await kit!.settle();
    await tap(page);
    expect(kit!.alerts).toHaveLength(2);
    expect(kit!.requestsTo('eklaservice/add')).toHaveLength(1);
  });

  it.each(ONCE)('%s: a refusal reopens the guard (the next tap sends again)', async (code) => {
    const page = await ready(code, { json: { flag: '2', msg: 'no' } });
    await tap(page);
    expect(kit!.toasts.at(-1)).toBe(code === 'ldrkjzz' ? '申报失败1!' : '申报失败!');
    await tap(page);
    expect(kit!.requestsTo('eklaservice/add')).toHaveLength(2);
    expect(kit!.alerts).toEqual([]);
  });

  it.each(ONCE)('%s: a failed request toasts its type text and reopens the guard', async (code) => {
    const page = await ready(code, { fail: 'error' });
    await tap(page);
    expect(kit!.toasts.at(-1)).toBe(code === 'xqfy' ? '申报失败1' : '申报失败');
    expect(kit!.waiting).toBeNull();
    await tap(page);
    // Nothing typed was lost: the retry sends the same values.
    const [first, again] = kit!.requestsTo('eklaservice/add').map((r) => r.fields);
    expect(again).toEqual(first);
    expect(first!.some(([n, v]) => n.startsWith('item_edt_') && v !== '')).toBe(true);
  });

  it.each(['jmsfzblhl', 'fqtkhkqy'] as const)(
    '%s has no guard: held only while its post is out, it files again after a success',
    async (code) => {
      const page = await ready(code);
      await tap(page);
      await tap(page);
      expect(kit!.alerts).toEqual(['数据提交中！请勿重复提交']);
      kit!.heldTo('eklaservice/add')[0]!.respond(ACCEPTED);
      await kit!.settle();
      kit!.reply('eklaservice/add', ACCEPTED);
      await tap(page);
      const sent = kit!.requestsTo('eklaservice/add');
      expect(sent).toHaveLength(2);
      // Each attached picture is listed once in every post.
      expect(sent.map((r) => r.fields.filter(([n]) => n === 'filefield').map(([, v]) => v))).toEqual(
        code === 'fqtkhkqy' ? [['mfile0_0'], ['mfile0_0']] : [[], []],
      );
    },
  );
});
