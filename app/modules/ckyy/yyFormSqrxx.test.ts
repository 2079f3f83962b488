/*
 * Tests the page for a single applicant as an interrogation (kind 1) and as a remote video visit
 * (kind 4). The helper open picks the detainee data for the kind, mounts the page with canned
 * replies and sets the shared kit; fill and submit then act on the page, and the kit's requests
 * and toasts show the outcome. The last group replaces lazily loaded modules to see what a save
 * does while they are late or cannot be loaded.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { encodePng } from '../../../server/png.ts';
import { mountPage } from '../../../test/support/kit.ts';
import type { Kit, KitOptions, Mounted, ReplyAnswer } from '../../../test/support/kit.ts';
import { FakeMedia } from '../../../test/support/media.ts';
import { encodeUri } from '../../utils/request.ts';

let kit: Kit;
afterEach(() => kit.dispose());
// The loader imports the page modules lazily, and the page its pictures, date picker and save
// checks at their first use: load them once before the first page starts.
beforeAll(async () => {
  // These three load side by side; the page and the completion window follow.
  await Promise.all([
    import('./applicantPhotos.ts'),
    import('./applicantChecks.ts'),
    import('../../kit/pickers.ts'),
  ]);
  await import('./yyFormSqrxx.ts');
  await import('./jgyywc.ts');
});

const USER = {
  yzgaTruename: '王小明',
  yzgaMobilephone: '13800000000',
  cardnumber: '110101199003071235',
  yzgaUserunid: 'U1',
};
/**
 * The fields handed over by the detainee step differ by kind: kind 1 has monitorno and casereason,
 * kind 4 has homeaddress instead.
 */
const DETAINEE = {
  '1': {
    jgtype: '1',
    jgplace: 'P1',
    placename: 'x',
    name: encodeUri('李强'),
    cardno: '',
    monitorno: '',
    casereason: encodeUri('盗窃'),
  },
  '4': {
    jgtype: '4',
    jgplace: 'P1',
    placename: 'x',
    name: encodeUri('李强'),
    cardno: '110101199003071235',
    homeaddress: encodeUri('港城路'),
  },
} as const;
const png = (w: number, h: number): string => encodePng(w, h, new Uint8Array(w * h * 4)).toString('base64');
/**
 * Carries both a work unit and a relation, so one reply serves both kinds; the page takes the one
 * that its kind shows.
 */
const EARLIER = {
  json: { flag: '4', applWorkUnit: '检察院', relation: '兄弟', personCardImage: png(960, 600) },
};

/**
 * By default the prefill answers flag '0', which brings no earlier data or photo, so a test that
 * wants them passes EARLIER.
 */
async function open(
  kind: '1' | '4',
  prefill: ReplyAnswer = { json: { flag: '0' } },
  options: KitOptions = {},
): Promise<Mounted> {
  const media = new FakeMedia({
    sizes: { 'a.jpg': [960, 600], 'b.jpg': [480, 480] },
    gallery: [['a.jpg'], ['b.jpg']],
  });
  const m = await mountPage('modules/ckyy/yyFormSqrxx', {
    id: kind === '4' ? 'lshjyyForm' : 'tshjyyForm',
    store: USER,
    extras: { data: 'x', param: { ...DETAINEE[kind], filename: [], filefield: [], filedata: [] } },
    services: { media },
    replies: [
      ['supervise/getApplUser', prefill],
      ['supervise/supervisesave', { json: { flag: '1', accpectno: 'JG-9' } }],
    ],
    ...options,
  });
  kit = m.kit;
  return m.page;
}

function fill(page: Mounted, values: Record<string, string>): void {
  for (const [id, v] of Object.entries(values)) page.$<HTMLInputElement>(`#${id}`).value = v;
}

/**
 * Holds both applyworkunit and relation, as both inputs exist for either kind and one is merely
 * hidden.
 */
const FILLED = {
  applytime: '2027-02-01 09:00',
  applytimeend: '2027-02-01 10:00',
  applyreason: '提审',
  applyworkunit: '检察院',
  relation: '兄弟',
};

async function submit(page: Mounted): Promise<void> {
  page.click('#submit');
  await kit.settle();
}

describe('single applicant', () => {
  // The two booleans tell whether the work unit row and the relation row are hidden; for each kind
  // exactly one of them is.
  it.each([
    ['1', '提审预约', '有效证件', '有效证件照片：', false, true],
    ['4', '远程视频会见预约', '身份证', '身份证照片：', true, false],
  ] as const)(
    'kind %s: %s, document label %s, caption %s',
    async (kind, title, label, caption, workHidden, relationHidden) => {
      const page = await open(kind);
      expect(page.text('#title')).toBe(title);
      expect(page.text('label[for="applycardno"]')).toBe(`*${label}`);
      expect(page.text('.photo-caption')).toContain(caption);
      expect(page.$('[data-row="applyworkunit"]').hidden).toBe(workHidden);
      expect(page.$('[data-row="relation"]').hidden).toBe(relationHidden);
    },
  );

  it('the prefill fills the earlier data and photo, then the user entries; another photo is one too many', async () => {
    const page = await open('1', EARLIER);
    const pre = kit.last('supervise/getApplUser');
    expect([pre.method, pre.fields]).toEqual([
      'POST',
      [
        ['userunid', 'U1'],
        ['type', '1'],
      ],
    ]);
    expect(
      ['applyworkunit', 'applyname', 'mobilephone', 'applycardno'].map(
        (id) => page.$<HTMLInputElement>(`#${id}`).value,
      ),
    ).toEqual(['检察院', '王小明', '13800000000', '110101199003071235']);
    expect(page.$$('#photo_list0 .photo-item').map((p) => p.dataset.key)).toEqual(['mfile-1_0']);
    // The first gallery pick is a.jpg. Together with the earlier photo the list now holds two, and
    // the save stops.
    page.click('.photo-gallery');
    await kit.settle();
    fill(page, FILLED);
    await submit(page);
    expect(kit.toasts).toEqual(['照片只能上传一张！']);
    // Removes the earlier photo, the first in the list, and leaves a.jpg.
    page.$$('.photo-del')[0]!.click();
    await submit(page);
    const save = kit.last('supervise/supervisesave');
    // The picked picture that is left sends its own file name under the slot's first key.
    expect(save.fields.filter(([k]) => k.startsWith('file') && k !== 'filedata')).toEqual([
      ['filename', 'a.jpg'],
      ['filefield', 'mfile-1_0'],
    ]);
  });

  // The user's entries are set only after a reply has come, so a failure leaves them out too.
  it('a failed prefill leaves name, mobile and document empty', async () => {
    const page = await open('1', { fail: 'error' });
    expect(kit.toasts).toEqual(['连接超时，请检查您的网络设置']);
    expect(page.$<HTMLInputElement>('#applyname').value).toBe('');
  });

  // Each row changes one value of FILLED. The row without a change passes the field checks and
  // stops at the missing photo, which shows that the photo is checked after the fields.
  it.each([
    ['1', {}, '请上传照片！'],
    ['1', { applytimeend: '2027-02-01 09:00' }, '预约结束时间要大于预约开始时间!'],
    ['1', { applyworkunit: '' }, '申请人工作单位不能为空!'],
    ['1', { mobilephone: '12800000000' }, '请输入正确的手机号码!'],
    ['4', { relation: '' }, '和会见人关系不能为空！'],
    ['4', { applycardno: '' }, '有效证件不能为空!'],
  ] as const)('kind %s stops with %o: %s', async (kind, change, message) => {
    const page = await open(kind, { json: { flag: '0' } });
    // The change is spread last so that it wins over FILLED.
    fill(page, { ...FILLED, ...change });
    await submit(page);
    expect(kit.toasts).toEqual([message]);
    expect(kit.requestsTo('supervise/supervisesave')).toHaveLength(0);
  });

  it('kind 4 sends the relation and no work unit, in the record order, and opens the completion', async () => {
    const page = await open('4', EARLIER);
    fill(page, FILLED);
    await submit(page);
    const save = kit.last('supervise/supervisesave');
    // No duplicates are removed here, so the list also proves that one photo sends each file field
    // once. The relation stands last because collect reads it last.
    expect(save.fields.map(([k]) => k)).toEqual([
      'jgtype',
      'jgplace',
      'placename',
      'name',
      'cardno',
      'homeaddress',
      'filename',
      'filefield',
      'filedata',
      'applytime',
      'applytimeend',
      'applyname',
      'mobilephone',
      'applyreason',
      'userunid',
      'applycardno',
      'relation',
    ]);
    expect(kit.window('jgyywc').rec.extras).toMatchObject({ param: { jgtype: '4', accpectno: 'JG-9' } });
  });

  it('a refused save toasts the message; the same photo goes again with the same key', async () => {
    const page = await open('1', EARLIER);
    fill(page, FILLED);
    // Valid for one request; the second save gets the accepting reply from open again.
    kit.reply('supervise/supervisesave', { json: { flag: '2', msg: '监管场所不存在' } }, { once: true });
    await submit(page);
    expect(kit.toasts).toEqual(['监管场所不存在']);
    await submit(page);
    // Each request has a single filefield, so a retry replaces the photo in the record and does
    // not add it a second time.
    expect(
      kit.requestsTo('supervise/supervisesave').map((r) => r.fields.filter(([k]) => k === 'filefield')),
    ).toEqual([[['filefield', 'mfile-1_0']], [['filefield', 'mfile-1_0']]]);
  });
});

describe('code loaded at its first use', () => {
  // Removes the replaced modules and empties the module cache, so that later tests load the real
  // ones.
  afterEach(() => {
    vi.doUnmock('./applicantPhotos.ts');
    vi.doUnmock('./applicantChecks.ts');
    vi.resetModules();
  });

  it('a save tapped while the picture code still loads waits for the earlier photo and sends it', async () => {
    let arrive = (): void => undefined;
    // The promise runs its callback at once, so arrive already holds the real resolver when the
    // test calls it.
    const gate = new Promise<void>((r) => (arrive = r));
    // Without this the page would reuse the modules loaded in beforeAll and the replacement would
    // never be asked for.
    vi.resetModules();
    // Holds the import until arrive is called, then returns the real module.
    vi.doMock('./applicantPhotos.ts', async (original) => {
      await gate;
      return original();
    });
    const page = await open('1', EARLIER);
    fill(page, FILLED);
    await submit(page);
    // The tap is neither refused nor sent while the picture code is still loading.
    expect(kit.requestsTo('supervise/supervisesave')).toHaveLength(0);
    arrive();
    await kit.until(() => kit.requestsTo('supervise/supervisesave').length > 0);
    // Had the save gone on without waiting, the toast about a missing photo would stand here.
    expect(kit.toasts).toEqual([]);
    expect(kit.last('supervise/supervisesave').fields.filter(([k]) => k === 'filefield')).toEqual([
      ['filefield', 'mfile-1_0'],
    ]);
  });

  it('a save whose checks cannot be fetched toasts the connection failure and sends nothing', async () => {
    vi.resetModules();
    // A factory that throws makes the import fail, as a lost connection would.
    vi.doMock('./applicantChecks.ts', () => {
      throw new Error('offline');
    });
    const page = await open('1', EARLIER);
    fill(page, FILLED);
    await submit(page);
    await kit.until(() => kit.toasts.length > 0);
    expect(kit.toasts).toEqual(['连接超时，请检查您的网络设置']);
    expect(kit.requestsTo('supervise/supervisesave')).toHaveLength(0);
  });
});
