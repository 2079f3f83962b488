/*
 * Exercises the unit choice page: prefilled evaluator data, the address taken from the position,
 * the list of units, and the check that runs before a unit's ratings open. openUnits mounts the
 * page under the id fls_42 with a session, a fake map and a canned unit reply, any of which a test
 * can override. The shared kit records requests, toasts and open windows, and is disposed after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/support/kit.ts';
import type { Kit, KitOptions, ReplyAnswer } from '../../../test/support/kit.ts';
import type { MapKit } from '../../shell/types.ts';

const AREAS = 'communicateservice/arealist';
let kit: Kit;
afterEach(() => kit.dispose());

/**
 * The first element is the bureau itself, which the page leaves out, so only 4201 and 4202 should
 * appear as units.
 */
const UNITS = {
  flag: '1',
  arealist: [
    { unitid: '42', unitname: '枫岭市公安局' },
    { unitid: '4201', unitname: '枫岭派出所' },
    { unitid: '4202', unitname: '河西派出所' },
  ],
};
const USER = { yzgaTruename: '王小明', yzgaMobilephone: '13800000000', email: 'wang@example.cn' };

/**
 * Builds a fake map service. A null address makes the position lookup fail; a held promise delays
 * the position until the test resolves it, which lets the user type first.
 */
function map(address: string | null, held?: Promise<void>): Partial<MapKit> {
  return {
    position: async () => {
      await held;
      return address === null ? { ok: false, type: 'error' } : { ok: true, longitude: 117, latitude: 28 };
    },
    reverseGeocode: async () => ({ ok: true, address: address ?? '' }),
  };
}

/**
 * The options are spread last, so a services entry replaces the default map instead of merging
 * with it.
 */
async function openUnits(answer: ReplyAnswer = { json: UNITS }, options: KitOptions = {}) {
  ({ kit } = await mountPage('modules/jmgtWspj/wspjDwxz', {
    id: 'fls_42',
    store: USER,
    services: { map: map('云渚市人民路1号') },
    replies: [[AREAS, answer]],
    ...options,
  }));
  await kit.settle();
  return kit.window('fls_42');
}

describe('unit choice', () => {
  it('prefills the evaluator, fills the address from the position and lists the units from the second on', async () => {
    const page = await openUnits();
    expect(kit.last(AREAS).fields).toEqual([['unitid', '42']]);
    expect(
      ['appraiser', 'mobilephone', 'email', 'address'].map((id) => page.$<HTMLInputElement>(`#${id}`).value),
    ).toEqual(['王小明', '13800000000', 'wang@example.cn', '云渚市人民路1号']);
    expect(page.$$('#dataList li').map((li) => [li.className, li.textContent])).toEqual([
      ['heading', '评价对象'],
      ['unit', '枫岭派出所'],
      ['unit', '河西派出所'],
    ]);
  });

  it.each<[string, ReplyAnswer]>([
    [
      'a reply of one element',
      { json: { flag: '1', arealist: [{ unitid: '42', unitname: '枫岭市公安局' }] } },
    ],
    ['another flag', { json: { flag: '0', arealist: UNITS.arealist } }],
    ['a failure', { fail: 'error' }],
  ])('%s leaves the heading alone, silently', async (_name, answer) => {
    const page = await openUnits(answer);
    expect(page.$$('#dataList li').map((li) => li.textContent)).toEqual(['评价对象']);
    // A failed request and an unexpected flag are both silent here: the heading stays and no
    // message appears.
    expect(kit.toasts).toEqual([]);
  });

  it('an unavailable position says so and leaves the address empty, which the check then asks for', async () => {
    const page = await openUnits({ json: UNITS }, { services: { map: map(null) } });
    expect(kit.toasts).toEqual(['GPS定位未开启,无法定位到您的地址']);
    page.click('#dataList li.unit');
    await kit.settle();
    expect(kit.toasts.at(-1)).toBe('地址不能为空!');
    // The tapped unit has the id 4201, and its window must not exist after the check has refused
    // the empty address.
    expect(kit.registry.find('4201')).toBeNull();
  });

  it('a late address never replaces one the user typed', async () => {
    let go = (): void => undefined;
    // The promise runs its executor at once, so go already holds the real resolver when the test
    // calls it.
    const held = new Promise<void>((r) => (go = r));
    const page = await openUnits({ json: UNITS }, { services: { map: map('自动地址', held) } });
    page.type('#address', '手写地址');
    go();
    await kit.settle();
    expect(page.$<HTMLInputElement>('#address').value).toBe('手写地址');
  });

  it('the first failing rule is toasted and nothing opens', async () => {
    const page = await openUnits();
    page.type('#appraiser', '');
    // The name and the e-mail are both invalid now, but only the name's message is toasted; the
    // e-mail's turn comes once the name is filled in.
    page.type('#email', 'a..b@c');
    page.click('#dataList li.unit');
    await kit.settle();
    expect(kit.toasts).toEqual(['评价人不能为空!']);
    page.type('#appraiser', '王');
    page.click('#dataList li.unit');
    await kit.settle();
    expect(kit.toasts.at(-1)).toBe('请输入正确的电子邮箱!');
  });

  it('a unit with passing data opens its ratings under its id with the data as they stand', async () => {
    const page = await openUnits();
    // The heading is in the same list but lacks the unit class, so tapping it opens nothing.
    page.click('#dataList li.heading');
    await kit.settle();
    expect(kit.openIds).not.toContain('4202');
    // Two spaces are not an empty name: they pass the check and reach the ratings unchanged.
    page.type('#appraiser', '  ');
    // The direction override and the null character are removed before the address is checked and
    // passed on.
    page.type('#address', '云渚市\u202e人民路1号\u0000');
    page.$$('#dataList li.unit')[1]!.click();
    await kit.settle();
    const ratings = kit.registry.find('4202');
    expect([ratings?.page, ratings?.extras]).toEqual([
      'modules/jmgtWspj/wspjPjxx',
      {
        unitid: '4202',
        unitname: '河西派出所',
        parunitname: '42',
        appraiser: '  ',
        mobilephone: '13800000000',
        email: 'wang@example.cn',
        address: '云渚市人民路1号',
      },
    ]);
  });
});
