/*
 * Mounts the units page for department D2 with a canned reply and checks its title, the rendered
 * groups, the folding, the dialling and the texts shown when no list arrives. `open` fills the
 * shared `kit`, and its `opts` can replace any of the default mount options, which the dialling
 * case uses to put in its own telephony service. The folding checks read the state of the groups
 * through `openGroups`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/support/kit.ts';
import type { Kit, KitOptions, Mounted, ReplyAnswer } from '../../../test/support/kit.ts';
import { DIAL_NUMBER } from './directory.ts';

const UNITS = 'addressbook/addressbook';
/**
 * Three shapes of group: one unit, two units, and no `pcslist` at all. Together they give three
 * units, which the dialling case below counts on.
 */
const GROUPS = [
  { name: '指挥中心', pcslist: [{ name: '110报警服务台', address: '中山路88号' }] },
  {
    name: '东湾分局',
    pcslist: [
      { name: '东湾派出所', address: '滨海大道16号' },
      { name: '海港派出所', address: '港城路201号' },
    ],
  },
  { name: '苇滨分局（筹）' },
];

let kit: Kit;
afterEach(() => kit?.dispose());

async function open(reply: ReplyAnswer, opts: KitOptions = {}): Promise<Mounted> {
  const mounted = await mountPage('modules/addressbook/addressBookList', {
    id: 'D2',
    extras: { name: '东湾分局', unid: 'D2' },
    replies: [[UNITS, reply]],
    ...opts,
  });
  kit = mounted.kit;
  return mounted.page;
}

/**
 * One boolean for each group in page order, so `[false, true, false]` means that only the second
 * group is open.
 */
const openGroups = (p: Mounted) => p.$$('.group').map((g) => g.classList.contains('open'));

describe('units of a department', () => {
  it('titles the page with the department and shows every group once, a group without pcslist with no entries', async () => {
    const p = await open({ json: { flag: '1', resultlist: GROUPS } });
    expect(p.text('#formTitle')).toBe('东湾分局');
    expect(kit.last(UNITS).fields).toEqual([['type', 'city']]);
    expect(
      p
        .$$('.group')
        .map((g) => [
          g.querySelector('.group-head')?.textContent,
          [...g.querySelectorAll('.unit')].map((u) => [
            u.querySelector('.unit-name')?.textContent,
            u.querySelector('.unit-address')?.textContent,
          ]),
        ]),
    ).toEqual([
      ['指挥中心', [['110报警服务台', '中山路88号']]],
      [
        '东湾分局',
        [
          ['东湾派出所', '滨海大道16号'],
          ['海港派出所', '港城路201号'],
        ],
      ],
      ['苇滨分局（筹）', []],
    ]);
    expect(openGroups(p)).toEqual([false, false, false]);
  });

  it('at most one group is open; tapping the open header folds every group', async () => {
    const p = await open({ json: { flag: '1', resultlist: GROUPS } });
    const heads = p.$$('.group-head');
    heads[1]?.click();
    expect(openGroups(p)).toEqual([false, true, false]);
    // The second group is still open here, so this tap has to fold it as well as open the third,
    // which has no units.
    heads[2]?.click();
    expect(openGroups(p)).toEqual([false, false, true]);
    expect(p.$$('.group')[2]?.querySelectorAll('.unit')).toHaveLength(0);
    heads[2]?.click();
    expect(openGroups(p)).toEqual([false, false, false]);
    // Folded bodies must be `inert`, otherwise their dial buttons could still be reached by
    // keyboard.
    expect(p.$$('.group-body').every((b) => b.hasAttribute('inert'))).toBe(true);
  });

  it('every dial icon dials the same short number after the confirm', async () => {
    const asked: { number: string; confirm: boolean | undefined }[] = [];
    const p = await open(
      { json: { flag: '1', resultlist: GROUPS } },
      {
        services: {
          telephony: {
            // The comma expression records the call and then yields the result object, so the page
            // sees a successful dial.
            dial: async (number, o) => (asked.push({ number, confirm: o?.confirm }), { ok: true }),
          },
        },
      },
    );
    // Clicks the icons while their groups are folded: `click()` from a script still dispatches its
    // event inside an `inert` body.
    for (const dial of p.$$('.dial')) dial.click();
    await kit.settle();
    expect(DIAL_NUMBER).toMatch(/^\d{3}$/);
    // One entry for each unit in `GROUPS`: 1 + 2 + 0 = 3 calls, all with the configured number and
    // the confirm switched on.
    expect(asked).toEqual([1, 2, 3].map(() => ({ number: DIAL_NUMBER, confirm: true })));
  });

  it('the page function callPhone dials what it is given', async () => {
    const p = await open({ json: { flag: '1', resultlist: [] } });
    p.call('callPhone', '119');
    await kit.settle();
    expect(kit.dialled).toEqual(['119']);
  });

  it.each([
    ['flag "0"', { json: { flag: '0' } }, '查无数据!', []],
    ['a time-out', { hold: true }, '', ['连接超时，请检查您的网络设置']],
    ['an abort', { fail: 'abort' }, '', []],
  ] as const)('%s shows %j below the search field', async (_, reply, text, toasts) => {
    const p = await open(reply);
    // Lets the held request run into its time-out; the abort row shows that a cancelled request
    // ends without a toast.
    await kit.advance(5000);
    expect([p.text('#groups'), kit.toasts]).toEqual([text, toasts]);
  });
});
