import { afterEach, describe, expect, it } from 'vitest';
import { aliases, Kit } from '../../../test/support/kit.ts';
import type { KitOptions, Mounted } from '../../../test/support/kit.ts';

let kit: Kit;
afterEach(() => kit?.dispose());

async function start(opts: KitOptions = {}): Promise<Mounted> {
  kit = new Kit({
    replies: [['personcenter/countloadnum', { json: { flag: '1' } }]],
    clientId: 'cid-9',
    ...opts,
  });
  const main = kit.launch('modules/main/mj_main');
  await kit.settle();
  return main;
}

const LATER = { store: { yzgaBeginerGuide: '1' } };
// Without the personal-centre controller no tabEvent arrives until the test sends it.
const { grzx: _grzx, ...withoutGrzx } = aliases.main;
const NO_TAB_EVENT = { ...LATER, tables: { main: withoutGrzx, query: aliases.query } };
const visible = (id: string): boolean => kit.registry.find(id)?.visible ?? false;
const highlighted = (m: Mounted): string[] => m.$$('.tab-item.active').map((b) => b.id);

describe('police start-up', () => {
  it('a later run: the police home starts with the main window and is taken as its first tab', async () => {
    await start(LATER);
    expect(kit.registry.windows.map((w) => [w.seq, w.id])).toEqual([
      [1, 'H9D2A6F04'],
      [2, '../home/mj_home'],
      [3, '../grzx/grzx'],
    ]);
  });

  it('first start: the guide opens, the client id is stored at once and no install report is ever sent', async () => {
    await start();
    expect(kit.openIds.slice(0, 2)).toEqual(['H9D2A6F04', 'xsyd']);
    expect(kit.pageStore.get('clientid')).toBe('cid-9');
    await kit.advance(20000);
    expect(kit.requestsTo('personcenter/countloadnum')).toHaveLength(0);
    // Only the guide wrote the flag.
    expect(kit.pageStore.get('yzgaBeginerGuide')).toBe('1');
  });

  it.each([['1'], ['']])(
    'a stored flag %j is a later run: no guide, the splash closes at once',
    async (flag) => {
      await start({ store: { yzgaBeginerGuide: flag } });
      expect(kit.openIds).not.toContain('xsyd');
      expect(kit.splashClosed).toBe(1);
      expect(kit.pageStore.get('clientid')).toBe('cid-9');
      expect(kit.pageStore.get('yzgaBeginerGuide')).toBe(flag);
    },
  );

  it('creates the police home (shown) and the personal centre (hidden) as children', async () => {
    await start(LATER);
    const tabs = ['../home/mj_home', '../grzx/grzx'].map((id) => kit.registry.find(id));
    expect(tabs.map((t) => [t?.page, t?.parent?.id, t?.insets, t?.visible])).toEqual([
      ['modules/home/mj_home', 'H9D2A6F04', { top: 46, bottom: 50 }, true],
      ['modules/grzx/grzx', 'H9D2A6F04', { top: 46, bottom: 50 }, false],
    ]);
    expect(kit.registry.find('../home/home')).toBeNull();
    expect(kit.registry.find('../ckyy/ckyySelect')).toBeNull();
  });
});

describe('police tab bar', () => {
  it('待办事项 toasts only once the bar answers, and leaves the tab page and highlight as they were', async () => {
    const main = await start(NO_TAB_EVENT);
    main.click('#dbsx');
    main.click('#grzx');
    expect(kit.toasts).toEqual([]);
    expect(visible('../grzx/grzx')).toBe(false);
    main.send('tabEvent');
    await kit.settle();
    main.click('#grzx');
    expect([visible('../home/mj_home'), visible('../grzx/grzx'), highlighted(main)]).toEqual([
      false,
      true,
      ['grzx'],
    ]);
    main.click('#dbsx');
    expect(kit.toasts).toEqual(['建设中，敬请期待...']);
    expect([visible('../home/mj_home'), visible('../grzx/grzx'), highlighted(main)]).toEqual([
      false,
      true,
      ['grzx'],
    ]);
    main.click('#defaultTab');
    expect([visible('../home/mj_home'), visible('../grzx/grzx'), highlighted(main)]).toEqual([
      true,
      false,
      ['defaultTab'],
    ]);
  });

  it('has no badge: setMessageNum is no page function of it, and backPersonCenter switches no tab', async () => {
    const main = await start(NO_TAB_EVENT);
    main.send('tabEvent');
    await kit.settle();
    expect(main.has('#grzxbadge')).toBe(false);
    main.call('setMessageNum', '3');
    main.send('backPersonCenter', {});
    await kit.settle();
    expect(kit.debugLog).toContain('page function setMessageNum not in window H9D2A6F04');
    expect([visible('../home/mj_home'), visible('../grzx/grzx'), highlighted(main)]).toEqual([
      true,
      false,
      ['defaultTab'],
    ]);
    // The bar answers taps, so a listener would have switched the tab.
    main.click('#grzx');
    expect([visible('../home/mj_home'), visible('../grzx/grzx')]).toEqual([false, true]);
  });
});

describe('police push routing', () => {
  it('routes movecar only; accident and anything else open nothing', async () => {
    await start(LATER);
    const before = [...kit.openIds];
    for (const payload of [
      JSON.stringify({ type: 'accident', accidentid: 'A1' }),
      '{"type":"other"}',
      'not json',
    ])
      kit.push(payload);
    await kit.settle();
    expect(kit.openIds).toEqual(before);
    const movecar = { type: 'movecar', carno: '岚A12345', content: '已通知车主' };
    kit.push(JSON.stringify(movecar), 'tapped');
    await kit.settle();
    const w = kit.registry.find('ycfwYcjg');
    expect([w?.page, w?.extras]).toEqual(['modules/bsfwWssq/ycfw/ycfwYcjg', { data: movecar }]);
  });
});
