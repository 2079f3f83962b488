/*
 * Runs the common application form in the test kit from opening to receipt, with fake media and
 * map services and canned replies for the material list and the submission. `open` mounts the
 * first layout with a record, a stored user and those fakes, and each case overrides just the part
 * it is about. What the form did is then read from the kit: requests, toasts, alerts and opened
 * windows. The last group swaps the submission module for one that fails to load and restores it
 * afterwards, because the module cache is shared between cases.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { jpegSize } from '../../../server/actions/applications.ts';
import { mountPage } from '../../../test/support/kit.ts';
import type { Kit, KitOptions, Mounted } from '../../../test/support/kit.ts';
import { FakeMap, FakeMedia } from '../../../test/support/media.ts';
import type { FakeMapOptions } from '../../../test/support/media.ts';
import { SUBMIT_BUSY } from '../../patterns/applicationSubmission.ts';
import { encodeComponent } from '../../utils/request.ts';
import { NOT_LOGGED_IN } from '../../patterns/userSession.ts';

let kit: Kit;
afterEach(() => kit?.dispose());
// The form loads its picture code at the first slot tap and its submission at the first
// 在线申报: load them once before the first page starts.
beforeAll(async () => {
  // Once loaded, the modules stay in the cache, so the page's own dynamic imports do not have to
  // load them in the middle of a case.
  await Promise.all([
    import('../../patterns/photoAttachment.ts'),
    import('../../patterns/applicationSubmission.ts'),
  ]);
});

const ADD = 'eklaservice/add';
/**
 * The values are followed through to the requests: `posUnid` is sent as `serviceunid` for the
 * materials and as `serviceid` on submission, `addtype` becomes the service type, and the three
 * lower-case ids go out as `doctypeId`, `workflowId` and `formId`.
 */
const RECORD = {
  flag: '1',
  servicename: '居住证明开具',
  addtype: '即办件',
  posUnid: 'svc-77',
  doctypeid: 'dt',
  workflowid: 'wf',
  formid: 'fm',
};
/**
 * Store entries the form reads: `yzgaTruename`, `cardnumber` and `yzgaMobilephone` prefill the
 * applicant, id card and mobile fields, while `yzgaUsername` decides the login gate and is sent as
 * `username`.
 */
const USER = {
  yzgaSign: 'tok',
  yzgaUsername: 'zhang_san',
  yzgaTruename: '张三',
  yzgaMobilephone: '13912345678',
  cardnumber: '330102199001011234',
};
/**
 * Three rows make two slots: the first row is not offered, so `m1` becomes slot 1 and `m2` slot 2.
 */
const MATERIALS = {
  json: {
    flag: '1',
    materiallist: [
      { infoname: '目录', unid: 'm0' },
      { infoname: '身份证', unid: 'm1' },
      { infoname: '户口簿', unid: 'm2' },
    ],
  },
};

interface Opened {
  readonly page: Mounted;
  readonly media: FakeMedia;
  readonly map: FakeMap;
}

/**
 * The options are spread over the defaults, so an override replaces a whole entry and is not
 * merged with it: a `store` without `yzgaUsername` means no login name, and `replies` must list
 * each answer the case needs. `services` comes after the spread, so the fakes returned here are
 * the ones the page uses.
 */
async function open(
  options: KitOptions & { extras?: Record<string, unknown>; map?: FakeMapOptions; media?: FakeMedia } = {},
): Promise<Opened> {
  const media =
    options.media ??
    new FakeMedia({ sizes: { 'a.jpg': [400, 300], 'b.jpg': [3000, 4000] }, gallery: [['a.jpg'], ['b.jpg']] });
  const map = new FakeMap(options.map);
  const mounted = await mountPage('modules/bsfw/bsfwCommonForm', {
    id: 'bsfw',
    extras: { data: RECORD },
    store: USER,
    replies: [
      ['eklaservice/materia', MATERIALS],
      [ADD, { json: { flag: '1', infoprojid: 'YZ2027', projpwd: '246810' } }],
    ],
    ...options,
    services: { media, map },
  });
  kit = mounted.kit;
  return { page: mounted.page, media, map };
}

const value = (page: Mounted, id: string): string => page.$<HTMLInputElement>(`#${id}`).value;

describe('opening', () => {
  it('prefills from the record and the stored user, the address from the position, and offers the slots', async () => {
    const { page, map } = await open();
    expect(page.text('#title')).toBe('办事服务');
    expect([value(page, 'servicename'), page.text('#servicetype')]).toEqual(['居住证明开具', '即办件']);
    expect([value(page, 'applyname'), value(page, 'idcard'), value(page, 'mobile')]).toEqual([
      '张三',
      '330102199001011234',
      '13912345678',
    ]);
    expect(value(page, 'address')).toBe('云渚市中山区人民路8号');
    expect(map.asked).toEqual([{ longitude: 117.001, latitude: 28.002 }]);
    expect(kit.last('eklaservice/materia').fields).toEqual([['serviceunid', 'svc-77']]);
    expect(page.$$('.material-name').map((el) => el.textContent?.trim())).toEqual(['1、身份证', '2、户口簿']);
  });

  it('without a stored user name the gate fires: no position, no materials, and the form refuses to submit', async () => {
    const { page, map } = await open({ store: { yzgaTruename: '张三', yzgaMobilephone: '13912345678' } });
    expect(kit.toasts).toEqual([NOT_LOGGED_IN]);
    expect(kit.registry.find('login')?.page).toBe('modules/login/login');
    // The gate ends `getBindData` before the position and the materials are asked for, so both
    // counts stay at zero.
    expect([map.positions, kit.requestsTo('eklaservice/materia').length]).toEqual([0, 0]);
    // Prefilling comes before the gate, so the stored name and mobile are there even without a
    // login; the id card stays empty because this store has no `cardnumber`.
    expect([value(page, 'applyname'), value(page, 'mobile'), value(page, 'idcard')]).toEqual([
      '张三',
      '13912345678',
      '',
    ]);
    // Logging in meanwhile does not give this window a login name.
    kit.pageStore.set('yzgaUsername', 'zhang_san');
    // The id card and the address are the fields left empty so far. Filling them leaves the
    // missing login name as the reason for the refusal.
    page.type('#idcard', '330102199001011234');
    page.type('#address', '某地');
    page.click('#btnUpload');
    await kit.settle();
    expect(kit.requestsTo(ADD)).toHaveLength(0);
    // One toast came from the gate at opening, the second from the refused submission.
    expect(kit.toasts).toEqual([NOT_LOGGED_IN, NOT_LOGGED_IN]);
  });

  it('a form opened without its record loads no materials and sends nothing', async () => {
    // The empty `extras` replaces the default one, so no record arrives. The stored user still
    // passes the gate, and it is the record check that keeps the material request from being sent.
    const { page } = await open({ extras: {} });
    expect(kit.requestsTo('eklaservice/materia')).toHaveLength(0);
    page.click('#btnUpload');
    await kit.settle();
    expect(kit.toasts).toEqual(['暂无数据...']);
    expect(kit.requestsTo(ADD)).toHaveLength(0);
  });
});

describe('the second layout', () => {
  it('starts the same form: the service type shows in its read-only field and goes in servicetype', async () => {
    // Mounted directly, because `open` is tied to the page path of the first layout.
    const mounted = await mountPage('modules/bsfw/bsfwCommonFormalter', {
      id: 'bsfw',
      extras: { data: RECORD },
      store: USER,
      replies: [
        ['eklaservice/materia', MATERIALS],
        [ADD, { json: { flag: '1', infoprojid: 'YZ2027', projpwd: '246810' } }],
      ],
      services: { media: new FakeMedia(), map: new FakeMap() },
    });
    kit = mounted.kit;
    const page = mounted.page;
    expect([
      value(page, 'servicename'),
      value(page, 'servicetype'),
      page.$('#servicetype').hasAttribute('readonly'),
    ]).toEqual(['居住证明开具', '即办件', true]);
    expect(page.$$('#applyForm [placeholder]')).toEqual([]);
    page.type('#postcode', '310000');
    page.click('#btnUpload');
    await kit.settle();
    // In this layout `#servicetype` is an input, so its text has to be written and read through
    // `value`; its `textContent` would be empty and the field would be sent blank.
    expect(kit.last(ADD).get('servicetype')).toBe(encodeComponent('即办件'));
  });
});

describe('the address from the position', () => {
  it('a late answer never replaces a typed address, but fills an empty field', async () => {
    // `holdAddress` keeps the address answer back until `answer()` is called, which leaves time to
    // type first.
    const typed = await open({ map: { holdAddress: true } });
    typed.page.type('#address', '我自己填的地址');
    typed.map.answer();
    await kit.settle();
    expect(value(typed.page, 'address')).toBe('我自己填的地址');
    // This case opens two pages. The second `open` overwrites `kit`, and `afterEach` would then
    // dispose only the second, so the first is disposed here.
    kit.dispose();

    const empty = await open({ map: { holdAddress: true } });
    empty.map.answer();
    await kit.settle();
    expect(value(empty.page, 'address')).toBe('云渚市中山区人民路8号');
  });

  // Only an unavailable position is reported to the user; a refused permission and an empty
  // address pass without a toast.
  it.each([
    [
      'position unavailable',
      { position: { ok: false, type: 'error' } },
      ['GPS定位未开启,无法定位到您的地址'],
    ],
    ['permission refused', { position: { ok: false, type: 'denied' } }, []],
    ['an empty geocoder result', { address: '' }, []],
  ] as const)('%s leaves the field as it was', async (_, map, toasts) => {
    const { page } = await open({ map });
    expect(kit.toasts).toEqual(toasts);
    expect(value(page, 'address')).toBe('');
    page.click('#btnUpload');
    await kit.settle();
    // Looks at the last toast only, because the first row already has the position toast before
    // the submission.
    expect(kit.toasts.at(-1)).toBe('地址不能为空!');
  });
});

describe('submitting', () => {
  // The wire order of the common form; list fields repeat their name per element.
  const ORDER = [
    'mname',
    'materialid',
    'savestate',
    'filename',
    'filesize',
    'filefield',
    'filedata',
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

  it('sends the form in the field order, the edited item name in servicename and projectname', async () => {
    const { page } = await open();
    // Slot 2 is filled before slot 1 on purpose: the material names and ids below are still
    // expected in slot order, not in the order of the taps.
    page.click('#photo_from_local2');
    await kit.settle();
    page.click('#photo_from_local1');
    await kit.settle();
    page.type('#servicename', '居住证明 补开');
    page.type('#postcode', '310000');
    page.type('#phone', '0571-8888');
    page.type('#memo', '请尽快 & 谢谢');
    page.click('#btnUpload');
    await kit.settle();
    const sent = kit.last(ADD);
    // A `Set` keeps the first occurrence of each name in insertion order, so the repeated list
    // fields collapse to one entry and the result can be compared with `ORDER`.
    expect([...new Set(sent.fields.map(([k]) => k))]).toEqual(ORDER);
    const all = (name: string): string[] => sent.fields.filter(([k]) => k === name).map(([, v]) => v);
    const enc = encodeComponent;
    expect(all('mname')).toEqual([enc('身份证'), enc('户口簿')]);
    expect(all('materialid')).toEqual(['m1', 'm2']);
    expect(all('savestate')).toEqual(['upload', 'upload']);
    // Sorted before comparing, so the case does not depend on which picture comes first in the
    // request.
    expect(all('filefield').toSorted()).toEqual(['mfile0_0', 'mfile1_0']);
    // Decodes the pictures that were sent and reads their real size. Both come out 900 wide with
    // their proportions kept: 400×300 gives 300 × 900 / 400 = 675, and 3000×4000 gives 4000 × 900
    // / 3000 = 1200.
    const sizes = all('filedata').map((d) => jpegSize(Buffer.from(d, 'base64')));
    expect(sizes.toSorted((a, b) => (a?.height ?? 0) - (b?.height ?? 0))).toEqual([
      { width: 900, height: 675 },
      { width: 900, height: 1200 },
    ]);
    // Entries 0 to 6 of `ORDER` are the repeated list fields, checked above. From index 7,
    // `serviceid`, each name occurs once, which `Object.fromEntries` needs because it would keep
    // only the last of several equal names.
    expect(Object.fromEntries(sent.fields.filter(([k]) => ORDER.indexOf(k) >= 7))).toEqual({
      serviceid: 'svc-77',
      servicename: enc('居住证明 补开'),
      servicetype: enc('即办件'),
      projectname: enc('居住证明 补开--张三'),
      applyname: enc('张三'),
      idcard: '330102199001011234',
      address: enc('云渚市中山区人民路8号'),
      postcode: '310000',
      mobile: '13912345678',
      phone: '0571-8888',
      memo: enc('请尽快 & 谢谢'),
      applyfrom: 'APP',
      showInfo: 'quillforge',
      messageType: '15',
      formsource: '0',
      formsetting: 'true',
      doctypeId: 'dt',
      workflowId: 'wf',
      formId: 'fm',
      handlestate: enc('预审'),
      username: 'zhang_san',
    });
  });

  it('opens the receipt on success; after it the same form only alerts', async () => {
    const { page } = await open();
    page.click('#btnUpload');
    // Clicked again without settling, so the second submission meets the first still under way: it
    // raises the busy alert and sends nothing.
    page.click('#btnUpload');
    await kit.settle();
    expect(kit.requestsTo(ADD)).toHaveLength(1);
    expect(kit.alerts).toEqual([SUBMIT_BUSY]);
    expect(kit.toasts).toEqual(['申报成功']);
    expect(kit.registry.find('bsfwCommonResult')?.extras.data).toEqual({
      flag: '1',
      infoprojid: 'YZ2027',
      projpwd: '246810',
    });
    // A successful submission keeps the form's guard taken, so a later click alerts again and the
    // request count stays at one.
    page.click('#btnUpload');
    await kit.settle();
    expect(kit.requestsTo(ADD)).toHaveLength(1);
    expect(kit.alerts).toEqual([SUBMIT_BUSY, SUBMIT_BUSY]);
  });

  it.each([
    ['an empty applicant', '', '申请人不能为空!'],
    ['a 41-character applicant', '张'.repeat(41), '申请人长度过长!'],
  ])('%s is refused by the validator and nothing is sent', async (_, applicant, message) => {
    const { page } = await open();
    page.type('#applyname', applicant);
    page.click('#btnUpload');
    await kit.settle();
    expect(kit.toasts).toEqual([message]);
    expect(kit.requestsTo(ADD)).toHaveLength(0);
    // A refusal by the validator must not block the form: once the name is corrected, the same
    // page submits and exactly one request goes out.
    page.type('#applyname', '张三');
    page.click('#btnUpload');
    await kit.settle();
    expect(kit.requestsTo(ADD)).toHaveLength(1);
  });

  it('a refusal keeps everything typed and attached', async () => {
    // `replies` replaces the default list as a whole, so the material answer is repeated here;
    // without it there would be no slot to attach a picture to.
    const { page } = await open({
      replies: [
        ['eklaservice/materia', MATERIALS],
        [ADD, { json: { flag: '2', msg: '系统异常' } }],
      ],
    });
    page.click('#photo_from_local1');
    page.type('#memo', '备注');
    await kit.settle();
    page.click('#btnUpload');
    await kit.settle();
    expect(kit.toasts).toEqual(['申报失败!']);
    expect([value(page, 'memo'), page.$$('#photo_list1 .photo-item').length]).toEqual(['备注', 1]);
  });
});

describe('code loaded at its first use', () => {
  afterEach(() => {
    // Removes the mock first and then clears the module cache, so that later imports load the real
    // submission module again.
    vi.doUnmock('../../patterns/applicationSubmission.ts');
    vi.resetModules();
  });

  it('a submission whose code cannot be fetched toasts the failure, sends nothing and keeps what was typed', async () => {
    // `beforeAll` has already loaded the real module. Clearing the cache before the page is
    // mounted makes its import of the submission code run afresh and reach the factory that
    // throws.
    vi.resetModules();
    vi.doMock('../../patterns/applicationSubmission.ts', () => {
      throw new Error('offline');
    });
    const { page } = await open();
    page.type('#memo', '备注');
    page.click('#btnUpload');
    // Waits for the toast itself, since the failed import settles in its own time.
    await kit.until(() => kit.toasts.length > 0);
    // This text has no exclamation mark, unlike the `申报失败!` shown when the server refuses, so the
    // two failures can be told apart.
    expect(kit.toasts).toEqual(['申报失败']);
    expect(kit.requestsTo(ADD)).toHaveLength(0);
    expect(value(page, 'memo')).toBe('备注');
  });
});
