import { afterEach, describe, expect, it } from 'vitest';
import { aliases, Kit } from '../../../test/support/kit.ts';
import type { KitOptions, Mounted } from '../../../test/support/kit.ts';

let kit: Kit;
afterEach(() => kit?.dispose());

// The tab pages load too; their own requests get empty answers.
const quietTabs = [
  ['personcenter/appversion', { text: '1.0.22' }],
  [() => true, { json: { flag: '1', resultlist: [] } }],
] as const;

async function start(opts: KitOptions = {}): Promise<Mounted> {
  kit = new Kit({
    ...opts,
    replies: [...(opts.replies ?? [['personcenter/countloadnum', { json: { flag: '1' } }]]), ...quietTabs],
  });
  const main = kit.launch('modules/main/main');
  await kit.settle();
  return main;
}

const visible = (id: string): boolean => kit.registry.find(id)?.visible ?? false;

describe('start-up', () => {
  it.each([
    ['accepted', { json: { flag: '1' } }, '1'],
    ['refused', { json: { flag: '0' } }, ''],
    ['offline', { fail: 'abort' } as const, ''],
  ])(
    'first run, report %s: the guide closes the splash at once; the report sets the flag to %j',
    async (_, reply, flag) => {
      await start({
        replies: [['personcenter/countloadnum', reply]],
        deviceId: 'dev-9',
        os: 'iOS',
        clientId: 'cid-7',
      });
      expect(kit.openIds.slice(0, 2)).toEqual(['H9D2A6F04', 'xsyd']);
      expect(kit.splashClosed).toBe(1);
      expect(kit.pageStore.get('yzgaBeginerGuide')).toBe('1');
      expect(kit.requestsTo('personcenter/countloadnum')).toHaveLength(0);
      await kit.advance(5000);
      expect(kit.last('personcenter/countloadnum').fields).toEqual([
        ['pushid', 'dev-9'],
        ['systemtype', 'iOS'],
      ]);
      expect(kit.pageStore.get('yzgaBeginerGuide')).toBe(flag);
      expect(kit.pageStore.get('clientid')).toBe('cid-7');
      expect(kit.toasts).toEqual([]);
    },
  );

  it('an empty flag is a first run again', async () => {
    await start({ store: { yzgaBeginerGuide: '' } });
    expect(kit.openIds).toContain('xsyd');
  });

  it.each(['1', 'x'])(
    'a later run (flag %j) opens no guide and closes the splash at 5000 ms, never earlier',
    async (flag) => {
      await start({ store: { yzgaBeginerGuide: flag } });
      expect(kit.openIds).not.toContain('xsyd');
      await kit.advance(4999);
      expect(kit.splashClosed).toBe(0);
      expect(kit.pageStore.get('clientid')).toBeUndefined();
      await kit.advance(1);
      expect(kit.splashClosed).toBe(1);
      expect(kit.pageStore.get('clientid')).toBe('client-0001');
      expect(kit.requestsTo('personcenter/countloadnum')).toHaveLength(0);
    },
  );

  it.each([
    [
      'a later run: home starts with the main window and is taken as its first tab',
      { yzgaBeginerGuide: '1' },
      ['H9D2A6F04', '../home/home', '../ckyy/ckyySelect', '../grzx/grzx'],
    ],
    [
      'a first run: the guide comes before the tabs',
      {},
      ['H9D2A6F04', 'xsyd', '../home/home', '../ckyy/ckyySelect', '../grzx/grzx'],
    ],
  ])('%s', async (_, store, order) => {
    await start({ store });
    expect(kit.registry.windows.map((w) => [w.seq, w.id])).toEqual(order.map((id, i) => [i + 1, id]));
    expect(kit.debugLog.join('\n')).not.toContain('not taken');
  });

  it('creates the three tab pages as children, only home shown', async () => {
    await start({ store: { yzgaBeginerGuide: '1' } });
    const tabs = ['../home/home', '../ckyy/ckyySelect', '../grzx/grzx'].map((id) => kit.registry.find(id));
    expect(tabs.map((t) => [t?.page, t?.parent?.id, t?.insets, t?.visible])).toEqual([
      ['modules/home/home', 'H9D2A6F04', { top: 46, bottom: 50 }, true],
      ['modules/ckyy/ckyySelect', 'H9D2A6F04', { top: 46, bottom: 50 }, false],
      ['modules/grzx/grzx', 'H9D2A6F04', { top: 46, bottom: 50 }, false],
    ]);
  });
});

describe('tab bar', () => {
  const highlighted = (m: Mounted): string[] => m.$$('.tab-item.active').map((b) => b.id);

  it('taps do nothing before tabEvent and switch tabs after it', async () => {
    // A personal centre that never loads its controller never sends tabEvent.
    const main = await start({
      store: { yzgaBeginerGuide: '1' },
      tables: {
        main: { ...aliases.main, grzx: () => Promise.reject(new Error('held')) },
        query: aliases.query,
      },
    });
    main.click('#ckyy');
    await kit.settle();
    expect(visible('../ckyy/ckyySelect')).toBe(false);
    expect(highlighted(main)).toEqual(['defaultTab']);
    main.send('tabEvent');
    await kit.settle();
    main.click('#ckyy');
    expect([visible('../home/home'), visible('../ckyy/ckyySelect')]).toEqual([false, true]);
    expect(highlighted(main)).toEqual(['ckyy']);
    main.click('#ckyy');
    expect(visible('../ckyy/ckyySelect')).toBe(true);
  });

  it('the map button opens community with data "community" and keeps the active tab; closed, it opens anew', async () => {
    const main = await start({ store: { yzgaBeginerGuide: '1' } });
    main.send('tabEvent');
    await kit.settle();
    main.click('#ckyy');
    main.click('#dtfw');
    expect(kit.waiting).toBe('正在加载界面...');
    await kit.settle();
    const community = kit.registry.find('community');
    expect([community?.page, community?.extras]).toEqual(['modules/dtfw/dtfw_commen', { data: 'community' }]);
    expect(highlighted(main)).toEqual(['ckyy']);
    expect(visible('../ckyy/ckyySelect')).toBe(true);
    kit.back();
    expect(kit.registry.find('community')).toBeNull();
    main.click('#dtfw');
    await kit.settle();
    expect(kit.registry.find('community')?.seq).not.toBe(community?.seq);
  });

  it('backPersonCenter shows the personal centre, also before the bar answers taps', async () => {
    const main = await start({ store: { yzgaBeginerGuide: '1' } });
    main.send('tabEvent');
    await kit.settle();
    main.click('#ckyy');
    main.send('backPersonCenter', {});
    await kit.settle();
    expect([visible('../home/home'), visible('../ckyy/ckyySelect'), visible('../grzx/grzx')]).toEqual([
      false,
      false,
      true,
    ]);
    expect(highlighted(main)).toEqual(['grzx']);

    const fresh = await start({ store: { yzgaBeginerGuide: '1' } });
    fresh.send('backPersonCenter', {});
    await kit.settle();
    expect([visible('../home/home'), visible('../grzx/grzx')]).toEqual([false, true]);
    expect(highlighted(fresh)).toEqual(['grzx']);
  });

  it.each([
    ['12', '12', true],
    ['0', '', false],
    ['', '', true],
  ])('setMessageNum(%j) shows %j with badge look %s', async (num, text, look) => {
    const main = await start({ store: { yzgaBeginerGuide: '1' } });
    main.call('setMessageNum', '5');
    main.call('setMessageNum', num);
    await kit.settle();
    const badge = main.$('#grzxbadge');
    expect([badge.textContent, badge.classList.contains('badge-on')]).toEqual([text, look]);
  });
});

describe('push routing', () => {
  const movecar = JSON.stringify({
    type: 'movecar',
    carno: '云A12345',
    createtime: '2027-01-01 09:00:00',
    content: '已通知车主',
  });

  it('movecar and accident open their result windows with the payload; a second push opens afresh', async () => {
    await start({ store: { yzgaBeginerGuide: '1' } });
    kit.push(movecar, 'tapped');
    await kit.settle();
    const first = kit.registry.find('ycfwYcjg');
    expect([first?.page, first?.extras]).toEqual([
      'modules/bsfwWssq/ycfw/ycfwYcjg',
      { data: JSON.parse(movecar) },
    ]);
    kit.push(JSON.stringify({ type: 'movecar', carno: '云B2' }), 'received');
    await kit.settle();
    const windows = kit.registry.windows.filter((w) => w.id === 'ycfwYcjg');
    expect(windows.map((w) => (w.extras.data as { carno: string }).carno)).toEqual(['云B2']);
    kit.push(JSON.stringify({ type: 'accident', accidentid: 'A1' }));
    await kit.settle();
    expect(kit.registry.find('sgclCljg')?.page).toBe('modules/sgcl/sgclCljg');
    expect(kit.top?.id).toBe('sgclCljg');
  });

  it.each(['not json', '{"type":"other"}', '[1]', '"movecar"', '{"type":7}', '{"type":"__proto__"}'])(
    'payload %s changes nothing',
    async (payload) => {
      await start({ store: { yzgaBeginerGuide: '1' } });
      const before = [...kit.openIds];
      kit.push(payload);
      await kit.settle();
      expect(kit.openIds).toEqual(before);
    },
  );
});
