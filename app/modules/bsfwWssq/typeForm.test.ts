/*
 * Drives the application forms through a mounted page and checks what they show, toast and post.
 * openForm mounts the form of one type with a stored user, a service record and canned replies,
 * and leaves its kit in a shared variable that the helpers and assertions read. Held positions and
 * held picture encodings let a test choose when slow work ends, so races run in a fixed order. A
 * typical test types into fields, taps the submit button, lets the kit settle and then inspects
 * the last post to eklaservice/add.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/support/kit.ts';
import type { Kit, KitOptions, Mounted } from '../../../test/support/kit.ts';
import { FakeMedia } from '../../../test/support/media.ts';
import { PHOTO_UNREADABLE } from '../../patterns/photoAttachment.ts';
import { encodeComponent } from '../../utils/request.ts';
import type { DatePickerOptions, Shell } from '../../shell/types.ts';
import type { TypeCode } from './applicationTypes.ts';

/**
 * Set by openForm and disposed after each test. The helpers use it with a non-null assertion, so
 * they work only once a form has been opened.
 */
let kit: Kit | undefined;
afterEach(() => kit?.dispose());
// The forms load their picture code, date picker and submission at their first use: load them
// once before the first page starts.
beforeAll(async () => {
  // The module system caches a dynamic import, so when Lazy asks for the same modules during a
  // test they are already evaluated and no loading time disturbs the order of events.
  await Promise.all([
    import('../../patterns/photoAttachment.ts'),
    import('../../patterns/datePicker.ts'),
    import('../../patterns/applicationSubmission.ts'),
  ]);
});

/**
 * The space in servicename makes an encoded value differ from the plain one. posUnid comes back in
 * the post as serviceid.
 */
const RECORD = {
  flag: '1',
  servicename: '寻亲 访友',
  addtype: '服务事项',
  posUnid: 'unid-7',
  doctypeid: 'DT',
  workflowid: 'WF',
  formid: 'FM',
};
/**
 * The login name differs from the true name and contains a space and an ampersand, so the
 * assertions can tell which of the two was used and whether it was encoded.
 */
const USER = {
  yzgaSign: 'tok',
  yzgaUsername: '张 三&',
  yzgaTruename: '张三',
  cardnumber: '330102199001011234',
  yzgaMobilephone: '13800000000',
};
/**
 * The reply to a post that makes the submission count as accepted.
 */
const ACCEPTED = { json: { flag: '1', infoprojid: 'P-1', projpwd: '4711' } };

async function openForm(
  code: TypeCode,
  options: KitOptions & { extras?: Record<string, unknown> } = {},
): Promise<Mounted> {
  // The caller's options are spread last and replace whole keys instead of merging. A test that
  // passes its own store therefore loses every USER entry it does not repeat, and one that passes
  // extras loses RECORD.
  const mounted = await mountPage(`modules/bsfwWssq/${code}Form`, {
    id: `${code}Form`,
    store: USER,
    extras: { data: RECORD },
    replies: [
      ['eklaservice/add', ACCEPTED],
      [
        'eklaservice/materia',
        {
          json: {
            flag: '1',
            materiallist: [
              { infoname: '说明', unid: 'm0' },
              { infoname: '证件', unid: 'm1' },
            ],
          },
        },
      ],
    ],
    ...options,
  });
  kit = mounted.kit;
  return mounted.page;
}

/**
 * The click starts uploadBase64 without waiting for it; settling lets it run on. With held
 * pictures it can still be pending when this returns, and the picture tests depend on that.
 */
async function tap(page: Mounted): Promise<void> {
  page.click('#btnUpload');
  await kit!.settle();
}

const value = (page: Mounted, id: string): string => page.$<HTMLInputElement>(`#${id}`).value;
/**
 * Reads each option as a value and label pair, because a placeholder has an empty value but may
 * show a label.
 */
const options = (page: Mounted, id: string): [string, string][] =>
  page.$$(`#${id} option`).map((o) => [(o as HTMLOptionElement).value, o.textContent ?? '']);

/**
 * Every pick yields the same paths and redraw answers at once, so this suits tests where the order
 * of encoding does not matter; those that need control over it use FakeMedia.
 */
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

/** A position provider that answers when released. */
function position(address: string): { map: Partial<Shell['map']>; release: () => void } {
  let release = (): void => undefined;
  // The executor runs synchronously, so the no-op release is already replaced when the object is
  // returned. A position asked for after the release resolves straight away, since the gate stays
  // open.
  const gate = new Promise<void>((r) => {
    release = r;
  });
  return {
    map: {
      position: async () => {
        await gate;
        return { ok: true, longitude: 121.5, latitude: 29.8 };
      },
      reverseGeocode: async () => ({ ok: true, address }),
    },
    release: () => release(),
  };
}

describe('opening and the envelope', () => {
  // Prefill is checked before the position is released, which shows that the form does not wait
  // for the address.
  it('prefills the member fields; the envelope carries the login name encoded once, the stored numbers and the position', async () => {
    const pos = position('东湾区海晏路8号');
    const page = await openForm('xqfy', { services: { map: pos.map } });
    expect(
      ['item_edt_xqfysqrname', 'item_edt_xqfysqridno', 'item_edt_xqfysqrmobile'].map((id) => value(page, id)),
    ).toEqual(['张三', '330102199001011234', '13800000000']);
    pos.release();
    await kit!.settle();
    expect(value(page, 'item_edt_xqfysqraddr')).toBe('东湾区海晏路8号');
    // The typed card and mobile numbers differ on purpose from the stored ones. The envelope must
    // keep the values read from the store at opening, while the item_edt_ fields carry the typed
    // ones.
    const typed: Record<string, string> = {
      item_edt_xqfysqridno: '110101200001011111',
      item_edt_xqfysqrmobile: '15900000000',
      item_edt_xqfysqrcounty: '中国',
      item_edt_xqfysqrgx: '兄弟',
      item_edt_xqfysqrly: '失散 多年&',
      item_edt_xqfybfrname: '张大',
      item_edt_xqfybfrbir: '1950-1-1',
      item_edt_xqfybfrhjd: '东湾区',
    };
    for (const [id, v] of Object.entries(typed)) page.type(`#${id}`, v);
    await tap(page);
    const post = kit!.last('eklaservice/add');
    const enc = encodeComponent;
    // The whole envelope is compared, so an added or dropped field fails as well. The project name
    // joins service name and login name with two hyphens before encoding; encoding the login name
    // twice would turn its percent signs into %25 and break the match.
    expect(Object.fromEntries(post.fields.filter(([n]) => !n.startsWith('item_edt_')))).toEqual({
      serviceid: 'unid-7',
      servicename: enc('寻亲 访友'),
      servicetype: enc('服务事项'),
      projectname: enc('寻亲 访友--张 三&'),
      applyname: enc('张 三&'),
      idcard: '330102199001011234',
      address: enc('东湾区海晏路8号'),
      postcode: '',
      mobile: '13800000000',
      phone: '',
      memo: '',
      applyfrom: 'APP',
      showInfo: 'quillforge',
      messageType: '15',
      formsource: '0',
      formsetting: 'true',
      doctypeId: 'DT',
      workflowId: 'WF',
      formId: 'FM',
      handlestate: enc('预审'),
      username: enc('张 三&'),
    });
    expect(post.get('item_edt_xqfysqridno')).toBe('110101200001011111');
    expect(post.get('item_edt_xqfysqrly')).toBe(enc('失散 多年&'));
    // Nobody typed this field; the value is the one the select holds by default.
    expect(post.get('item_edt_xqfybfrsex')).toBe(enc('男'));
  });

  // The third column fills what the checks still need. For ldrkjzz the name and phone come from
  // the stored user and the address is typed in the test, which leaves only idnumber.
  it.each([
    ['ldrkjzz', 'item_edt_address', { item_edt_idnumber: '2' }],
    [
      'xqfy',
      'item_edt_xqfysqraddr',
      {
        item_edt_xqfysqrcounty: '中国',
        item_edt_xqfysqrgx: '兄弟',
        item_edt_xqfysqrly: '失散',
        item_edt_xqfybfrname: '张大',
        item_edt_xqfybfrbir: '1950-1-1',
        item_edt_xqfybfrhjd: '东湾区',
      },
    ],
  ] as const)(
    '%s: a late address never replaces what the user typed into %s; the envelope still has it',
    async (code, id, fill) => {
      const pos = position('石埠区一路1号');
      const page = await openForm(code, { services: { map: pos.map } });
      // The text must be typed before the release, otherwise the position would arrive first and
      // there would be nothing to protect.
      page.type(`#${id}`, '我的地址');
      pos.release();
      await kit!.settle();
      expect(value(page, id)).toBe('我的地址');
      for (const [f, v] of Object.entries(fill)) page.type(`#${f}`, v);
      await tap(page);
      const post = kit!.last('eklaservice/add');
      // TypeForm keeps the located address in its own property, apart from the control. The
      // envelope thus sends the position's address while the type field sends the user's text.
      expect(post.get('address')).toBe(encodeComponent('石埠区一路1号'));
      expect(post.get(id)).toBe(encodeComponent('我的地址'));
    },
  );

  it('a field longer than the back end takes is refused with its label and limit; nothing sent, the text kept', async () => {
    const page = await openForm('jmsfzlzlstd');
    // One character more than the limit of 100. The number and district below are filled because
    // the emptiness checks run before the length check and would otherwise answer first.
    const station = '所'.repeat(101);
    page.type('#item_edt_lzslno', 'S1');
    page.type('#item_edt_lzszqs', '东湾区');
    page.type('#item_edt_lzszpcs', station);
    await tap(page);
    expect([kit!.toasts, kit!.requestsTo('eklaservice/add').length, value(page, 'item_edt_lzszpcs')]).toEqual(
      [['户籍所在派出所长度不能超过100个字!'], 0, station],
    );
  });

  // Each row names a field sent as typed and a comparable one sent encoded, both filled with the
  // same text.
  it.each([
    ['jmsfzlzlstd', 'item_edt_lztelphone', 'item_edt_lzszpcs'],
    ['jmsfztsfw', 'item_edt_tssqrtel', 'item_edt_tswtrtel'],
  ] as const)('%s sends %s as typed and every other type field encoded', async (code, plain, encoded) => {
    const page = await openForm(code);
    // Space, ampersand and percent sign all change under encoding, so the raw and the encoded
    // result cannot be mistaken for each other.
    const raw = '0571 88&8%';
    page.type(`#${plain}`, raw);
    page.type(`#${encoded}`, raw);
    // For jmsfzlzlstd two fields are enough, because name and card number are prefilled from USER
    // and the other two have no emptiness check.
    const fill: Record<string, string> =
      code === 'jmsfzlzlstd'
        ? { item_edt_lzslno: 'S1', item_edt_lzszqs: '东湾区' }
        : {
            item_edt_tssqrpaics: '海晏派出所',
            item_edt_tssqrjzdname: 'a',
            item_edt_tssqrjzdtel: 'b',
            item_edt_tssqrjzdaddr: 'c',
            item_edt_tssqrsjaddr: 'd',
            item_edt_tswtrname: 'e',
            item_edt_tswtridno: 'f',
            item_edt_tswtrmobile: '18012345678',
            item_edt_tswtrszdaddr: 'g',
          };
    for (const [id, v] of Object.entries(fill)) page.type(`#${id}`, v);
    if (code === 'jmsfztsfw') page.click('#item_edt_tsyncjr');
    await tap(page);
    const post = kit!.last('eklaservice/add');
    expect(post.get(plain)).toBe(raw);
    expect(post.get(encoded)).toBe(encodeComponent(raw));
  });

  it('without a stored user name: the gate fires, no position or materials are asked for, the tables still fill, and a tap only repeats the gate', async () => {
    // Records position requests, so the test can show that none was made instead of merely that no
    // address appeared.
    const asked: string[] = [];
    const map: Partial<Shell['map']> = {
      position: async () => {
        asked.push('position');
        return { ok: false, type: 'error' };
      },
      reverseGeocode: async () => ({ ok: false, type: 'error' }),
    };
    const page = await openForm('jmsfzblhl', {
      store: { yzgaSign: 'tok', yzgaTruename: '张三' },
      services: { map },
    });
    expect(kit!.toasts).toEqual(['用户未登陆，请到登陆后再申报！']);
    expect(kit!.openIds).toContain('login');
    // getBindData prefills before it reaches the login gate, so the true name is shown even though
    // the gate then stops the rest.
    expect(value(page, 'item_edt_bhlsqrname')).toBe('张三');
    expect(asked).toEqual([]);
    expect(kit!.requestsTo('eklaservice/materia')).toHaveLength(0);
    // The table loaders are started after getBindData returns, outside the gate, so the selects
    // fill for a user who is not logged in too.
    expect(options(page, 'item_edt_bhldbrminz')).toHaveLength(56);
    await tap(page);
    expect(kit!.toasts).toEqual(['用户未登陆，请到登陆后再申报！', '用户未登陆，请到登陆后再申报！']);
    expect(kit!.requestsTo('eklaservice/add')).toHaveLength(0);
  });

  it('a form opened without a usable record loads no materials and sends nothing', async () => {
    // The record has a posUnid but flag "0", so an id alone does not make it usable. The user is
    // logged in here, which keeps the login gate out of the result.
    const page = await openForm('xzfysq', { extras: { data: { flag: '0', posUnid: 'u' } } });
    expect(kit!.requestsTo('eklaservice/materia')).toHaveLength(0);
    await tap(page);
    expect(kit!.toasts).toEqual(['暂无数据...']);
    expect(kit!.requestsTo('eklaservice/add')).toHaveLength(0);
  });
});

describe('pictures', () => {
  it('xzfysq lists its pictures in the order of attaching, whichever encoding ends first', async () => {
    // With hold set, an encoding stays unfinished until release is called, by name for one picture
    // or without a name for the rest.
    const media = new FakeMedia({
      sizes: { 'a.jpg': [400, 300], 'b.jpg': [800, 600] },
      gallery: [['a.jpg', 'b.jpg']],
      hold: true,
    });
    const page = await openForm('xzfysq', { services: { media } });
    page.click('#photo_from_local1');
    await kit!.settle();
    // The picture code is loaded at the first slot tap, so wait for the item to appear before
    // going on.
    await kit!.until(() => page.$$('.photo-item').length > 0);
    // b.jpg finishes first. TypeForm's fallback order "finished" would list it first, whereas this
    // type must still send a.jpg before b.jpg.
    media.release('b.jpg');
    await kit!.settle();
    // The tap comes while a.jpg is still encoding, so nothing is posted yet. The same tap
    // completes after the second release; there is no further click.
    await tap(page);
    expect(kit!.requestsTo('eklaservice/add')).toHaveLength(0);
    media.release();
    await kit!.settle();
    const post = kit!.last('eklaservice/add');
    const all = (name: string): string[] => post.fields.filter(([n]) => n === name).map(([, v]) => v);
    expect([all('filename'), all('filefield')]).toEqual([
      ['a.jpg', 'b.jpg'],
      ['mfile0_0', 'mfile0_1'],
    ]);
  });

  it('fqtkhkqy: a picture that turns out unreadable while the post waits leaves none, so nothing is sent', async () => {
    // broken.jpg has no entry in sizes and turns out unreadable. Each pick takes the next gallery
    // entry, so the second pick delivers good.jpg.
    const media = new FakeMedia({
      sizes: { 'good.jpg': [400, 300] },
      gallery: [['broken.jpg'], ['good.jpg']],
      hold: true,
    });
    const page = await openForm('fqtkhkqy', { services: { media } });
    page.type('#item_edt_fqtkqyrname_1', '李梅');
    page.click('#photo_from_local1');
    await kit!.settle();
    await kit!.until(() => page.$$('.photo-item').length > 0);
    // At this moment one picture is attached, so the first check passes. Once encoding has failed
    // no readable record remains, and checkEncoded stops the post with the missing-attachment
    // message.
    await tap(page);
    media.release();
    await kit!.settle();
    expect(kit!.toasts).toEqual([PHOTO_UNREADABLE, '必须上传附件！']);
    // The null shows that no waiting indicator is left behind after the post was given up.
    expect([kit!.requestsTo('eklaservice/add').length, kit!.waiting]).toEqual([0, null]);
    expect(value(page, 'item_edt_fqtkqyrname_1')).toBe('李梅');
    media.hold = false;
    page.click('#photo_from_local1');
    await kit!.settle();
    await kit!.until(() => page.$$('.photo-item').length > 0);
    // A post stopped this way must leave the guard open, or this second tap would send nothing.
    await tap(page);
    expect(kit!.last('eklaservice/add').get('filename')).toBe('good.jpg');
    expect(kit!.last('eklaservice/add').get('item_edt_fqtkqyrname_1')).toBe(encodeComponent('李梅'));
  });
});

describe('data tables', () => {
  // Columns are the type, its selects, the number of options, and the first and last option as
  // value and label. A count includes the placeholder where there is one; the ethnic lists have
  // none and start with a real choice.
  it.each([
    ['jmsfzblhl', ['item_edt_bhlsqrminz', 'item_edt_bhldbrminz'], 56, ['汉族', '汉族'], ['基诺族', '基诺族']],
    ['jmsfztsfw', ['item_edt_tssqrminz', 'item_edt_tswtrminz'], 56, ['汉族', '汉族'], ['基诺族', '基诺族']],
    ['jmsfzlzlstd', ['item_edt_lzszqs'], 8, ['', '请选择'], ['梅屿县', '梅屿县']],
    ['jmsfzzpxxgz', ['item_edt_zpgzhjd'], 8, ['', '请选择'], ['梅屿县', '梅屿县']],
    ['zxzsbay', ['item_edt_gaj'], 10, ['', '请选择分局'], ['梅屿县局', '梅屿县局']],
    [
      'fqtkhkqy',
      ['item_edt_fqtksqrtype', ...[1, 2, 3, 4, 5].map((n) => `item_edt_fqtkqyrtype_${n}`)],
      6,
      ['', '请选择'],
      ['其他', '其他'],
    ],
  ] as const)(
    '%s fills %j with the same options, the first selected',
    async (code, selects, count, first, last) => {
      const page = await openForm(code);
      for (const id of selects) {
        const list = options(page, id);
        expect(list).toHaveLength(count);
        expect([list[0], list.at(-1)]).toEqual([first, last]);
        // Replacing the options of a single select makes the browser pick the first one, so its
        // value is the placeholder's empty string or the first real entry.
        expect(value(page, id)).toBe(first[0]);
      }
      // Identical lists collapse to one string in the set, so a size of 1 proves the selects
      // agree.
      expect(new Set(selects.map((id) => JSON.stringify(options(page, id)))).size).toBe(1);
    },
  );

  // The order depends on the entries keeping their file order, as Object.entries gives it for such
  // names.
  it('the ethnic groups follow the national standard order', async () => {
    const page = await openForm('jmsfztsfw');
    const names = options(page, 'item_edt_tssqrminz').map(([v]) => v);
    expect(names.slice(0, 5)).toEqual(['汉族', '蒙古族', '回族', '藏族', '维吾尔族']);
    // Index 22 is the 23rd place, counted from zero.
    expect(names.indexOf('高山族')).toBe(22);
    expect(names.slice(-3)).toEqual(['门巴族', '珞巴族', '基诺族']);
    // A set drops duplicates, so 56 here means 56 different names.
    expect(new Set(names).size).toBe(56);
  });
});

describe('page functions of the types', () => {
  it('fqtkhkqy: the station and the household address are mirrored; synAddr copies on demand', async () => {
    const page = await openForm('fqtkhkqy');
    page.type('#item_edt_fqtksqrpcs', '云渚市东湾区港城派出所');
    expect(value(page, 'item_edt_fqtkqyrpcs')).toBe('云渚市东湾区港城派出所');
    page.type('#item_edt_fqtksqrpcs', '');
    expect(value(page, 'item_edt_fqtkqyrpcs')).toBe('');
    page.type('#item_edt_fqtksqraddr', '港城路9号');
    expect(value(page, 'item_edt_fqtkqyraddr')).toBe('港城路9号');
    // Assigning value by script fires no keyup, so the mirror stays at the old address until
    // synAddr runs the same copy function.
    page.$<HTMLInputElement>('#item_edt_fqtksqraddr').value = '港城路10号';
    expect(value(page, 'item_edt_fqtkqyraddr')).toBe('港城路9号');
    page.call('synAddr');
    await kit!.settle();
    expect(value(page, 'item_edt_fqtkqyraddr')).toBe('港城路10号');
    // Being read-only stops the user from typing but not scripts, so the mirror can still write
    // here.
    expect(page.$<HTMLInputElement>('#item_edt_fqtkqyraddr').readOnly).toBe(true);
    expect(options(page, 'item_edt_fqtkqyrsex_3')[0]).toEqual(['', '请选择']);
    expect(options(page, 'item_edt_fqtkqyrsex_2')[0]).toEqual(['', '']);
  });

  // Two taps on one form work because this type's inFlight guard reopens after success; with a
  // once guard the second post would be missing.
  it('fqtkhkqy: each post carries a snapshot of the form as it stood, the chosen options marked', async () => {
    const page = await openForm('fqtkhkqy', { services: { media: gallery(['_doc/media/1/p.jpg']) } });
    page.click('#photo_from_local1');
    await kit!.settle();
    await kit!.until(() => page.$$('.photo-item').length > 0);
    // Quotes and angle brackets must come out escaped in the snapshot's attribute, both in this
    // field and in the mirrored one.
    page.type('#item_edt_fqtksqraddr', '港城路"9"号<1>');
    page.type('#item_edt_fqtksqrsex', '女');
    await tap(page);
    page.type('#item_edt_fqtksqrsex', '男');
    await tap(page);
    // The snapshot is posted encoded, so decode it before looking for markup. It is built anew at
    // each tap, hence the different sex marked in the two posts.
    const [first, second] = kit!
      .requestsTo('eklaservice/add')
      .map((r) => decodeURIComponent(r.get('autohtmlcontent') ?? ''));
    expect(first).toContain(
      'id="item_edt_fqtksqraddr" maxlength="100" name="item_edt_fqtksqraddr" value="港城路&quot;9&quot;号&lt;1&gt;"',
    );
    expect(first).toContain(
      'id="item_edt_fqtkqyraddr" maxlength="100" name="item_edt_fqtkqyraddr" readonly="" value="港城路&quot;9&quot;号&lt;1&gt;"',
    );
    expect(first).toContain('<option value="男">男</option><option value="女" selected="true">女</option>');
    expect(second).toContain('<option value="男" selected="true">男</option><option value="女">女</option>');
    // A select left on its empty choice marks nothing; defaults of an untouched mover are sent.
    expect(second).not.toMatch(/<option value="" selected/);
    expect(second).toContain('<h2 class="section">要求迁移人员信息</h2>');
    // The button does not belong to the captured form markup, so its id must not turn up.
    expect(second).not.toContain('btnUpload');
    const post = kit!.last('eklaservice/add');
    // All five movers are posted, filled in or not, and an untouched keep list sends its default.
    expect([1, 2, 3, 4, 5].map((n) => post.get(`item_edt_fqtkqyrkeep_${n}`))).toEqual(
      Array(5).fill(encodeComponent('否')),
    );
    expect([
      post.get('item_edt_fqtkqyrsex_1'),
      post.get('item_edt_fqtksqrtype'),
      post.get('item_edt_fqtksqrpcs'),
    ]).toEqual(['', '', '']);
  });

  // The word "非农" inside a household type decides. Locking also resets a list to "否", while
  // unlocking leaves its value alone.
  it('fqtkhkqy: checkFarmEnable locks the keep lists unless applicant and mover are of the right households', async () => {
    const page = await openForm('fqtkhkqy');
    const keeps = (): [string, boolean][] =>
      [1, 2, 3].map((n) => {
        const el = page.$<HTMLSelectElement>(`#item_edt_fqtkqyrkeep_${n}`);
        return [el.value, el.disabled];
      });
    // Set to "是" first, so the expected "否" shows that locking overwrote a choice already made.
    page.type('#item_edt_fqtkqyrkeep_1', '是');
    page.type('#item_edt_fqtksqrtype', '农业家庭户');
    page.call('checkFarmEnable');
    await kit!.settle();
    expect(keeps()).toEqual([
      ['否', true],
      ['否', true],
      ['否', true],
    ]);
    // Now the applicant is non-agricultural. Mover 1 is agricultural and opens, mover 2 has no
    // type and stays locked, mover 3 contains "非农" and stays locked.
    page.type('#item_edt_fqtksqrtype', '非农业家庭户');
    page.type('#item_edt_fqtkqyrtype_1', '农业集体户');
    page.type('#item_edt_fqtkqyrtype_3', '非农业集体户');
    page.call('checkFarmEnable');
    await kit!.settle();
    expect(keeps()).toEqual([
      ['否', false],
      ['否', true],
      ['否', true],
    ]);
  });

  it('jmsfztsfw: at most one reason is ticked; the ticked one is sent, the others empty', async () => {
    const page = await openForm('jmsfztsfw');
    const ticked = (): boolean[] =>
      ['item_edt_tfynoldman', 'item_edt_tsyncjr', 'item_edt_tsynwcbr', 'item_edt_tsynqt'].map(
        (id) => page.$<HTMLInputElement>(`#${id}`).checked,
      );
    page.click('#item_edt_tfynoldman');
    page.click('#item_edt_tsyncjr');
    expect(ticked()).toEqual([false, true, false, false]);
    // A second click unticks the box. The handler clears only the other boxes, so the form may end
    // up with no reason ticked.
    page.click('#item_edt_tsyncjr');
    expect(ticked()).toEqual([false, false, false, false]);
    // Setting checked by script fires no click, which leaves two boxes ticked. Calling sfztsfw
    // then clears every box whose name differs from the one passed.
    page.$<HTMLInputElement>('#item_edt_tsynwcbr').checked = true;
    page.$<HTMLInputElement>('#item_edt_tsynqt').checked = true;
    page.call('sfztsfw', 'item_edt_tsynqt');
    await kit!.settle();
    expect(ticked()).toEqual([false, false, false, true]);
    // This click moves the tick from tsynqt to tsyncjr, which is why the post has a value for
    // tsyncjr alone among the four boxes.
    page.click('#item_edt_tsyncjr');
    const fill: Record<string, string> = {
      item_edt_tsynqtqk: '说明',
      item_edt_tssqrpaics: '海晏派出所',
      item_edt_tssqrjzdname: 'a',
      item_edt_tssqrjzdtel: 'b',
      item_edt_tssqrjzdaddr: 'c',
      item_edt_tssqrsjaddr: 'd',
      item_edt_tswtrname: 'e',
      item_edt_tswtridno: 'f',
      item_edt_tswtrmobile: '18012345678',
      item_edt_tswtrszdaddr: 'g',
    };
    for (const [id, v] of Object.entries(fill)) page.type(`#${id}`, v);
    await tap(page);
    const post = kit!.last('eklaservice/add');
    // An unticked box is posted as an empty string instead of being left out. The text field
    // tsynqtqk is sent even though its neighbour tsynqt is not ticked.
    expect(
      [
        'item_edt_tfynoldman',
        'item_edt_tsyncjr',
        'item_edt_tsynwcbr',
        'item_edt_tsynqt',
        'item_edt_tsynqtqk',
      ].map((id) => post.get(id)),
    ).toEqual(['', encodeComponent('残疾人'), '', '', encodeComponent('说明')]);
  });

  it('xzfysq: pickDate writes the chosen date without leading zeros into its own field only; cancelling changes nothing', async () => {
    // The answers are used in order, one for each picker opened: a date, a cancel, then another
    // date.
    const page = await openForm('xzfysq', { dateAnswers: ['2015-03-07', null, '2027-12-31'] });
    const asked: (DatePickerOptions | undefined)[] = [];
    const dialogs = page.shell.dialogs;
    // Keep the bound original before replacing the method; the wrapper would otherwise call
    // itself, and an unbound call would lose its object.
    const pick = dialogs.pickDate.bind(dialogs);
    dialogs.pickDate = (o) => {
      asked.push(o);
      return pick(o);
    };
    const dates = ['item_edt_sqrdate', 'item_edt_dlrdate', 'item_edt_frdate', 'item_edt_wtrdate'];
    // The number counts from 1, so "3" is index 2 of the member's dates, item_edt_frdate. The
    // answer 2015-03-07 is written as 2015-3-7.
    page.call('pickDate', '3');
    await kit!.settle();
    expect(dates.map((id) => value(page, id))).toEqual(['', '', '2015-3-7', '']);
    // This picker gets the null answer, so the earlier date must survive the cancel.
    page.click('#item_edt_frdate');
    await kit!.settle();
    expect(value(page, 'item_edt_frdate')).toBe('2015-3-7');
    page.click('#item_edt_wtrdate');
    await kit!.settle();
    expect(dates.map((id) => value(page, id))).toEqual(['', '', '2015-3-7', '2027-12-31']);
    const today = new Date(kit!.clock.now);
    // Built from local date parts, since toISOString gives the UTC day, which can differ from the
    // local one around midnight. Months count from 0, hence the added 1.
    const iso = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    // The first picker was opened on an empty field, so it starts at today's date.
    expect(asked[0]).toEqual({ title: '请选择日期', value: iso, min: '1900-01-01', max: '2070-12-31' });
  });
});
