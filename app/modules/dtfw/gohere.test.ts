/*
 * Checks the route screen from its opening search to the way back. `open` first opens a layer map
 * and then the route window from it, so there is an opener to return to, and it can hold the route
 * reply to catch the waiting dialog. The tests read the recorded routes, the highlighted button
 * and the steps panel on the page returned.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Kit, type Mounted } from '../../../test/support/kit.ts';
import type { MemoryMapView } from '../../../test/support/map.ts';

let kit: Kit;
afterEach(() => kit?.dispose());

/**
 * The `cur` pair is the start and the plain pair the destination; one is given as numbers and the
 * other as text, and both must be accepted.
 */
const ROUTE = { longitude: '117.01', latitude: '28.01', curLongitude: 117.003, curLatitude: 28.002 };

async function open(
  extras: Record<string, unknown> = ROUTE,
  hold = false,
): Promise<{ page: Mounted; map: MemoryMapView; layerMap: Mounted }> {
  kit = new Kit();
  // A no-op until the gate's executor, which runs at once, puts the promise's resolver here.
  let release = (): void => undefined;
  if (hold) {
    const gate = new Promise<void>((r) => (release = r));
    // The route answer waits for the gate, so the dialog can be checked while the search is still
    // running.
    kit.map.routeReply = async () => (await gate, { ok: true, steps: ['从起点向东行驶200米', '到达终点'] });
  }
  const layerMap = kit.open('modules/dtfw/dtfw_commen', { id: 'community', extras: { data: 'community' } });
  await kit.settle();
  const page = kit.open('gohere', { id: 'gohere0.5', extras, from: layerMap });
  await kit.settle();
  if (hold) {
    expect(kit.waiting).toBe('数据加载中...');
    release();
    await kit.settle();
  }
  return { page, map: kit.map.viewIn(page.doc), layerMap };
}

describe('route screen', () => {
  it('opens with the public-transport route searched within the city, "公交" highlighted and the panel hidden', async () => {
    const { page, map } = await open(ROUTE, true);
    expect(map.routes).toHaveLength(1);
    expect(map.routes[0]).toMatchObject({
      mode: 'transit',
      city: '云渚市',
      from: { longitude: 117.003, latitude: 28.002 },
      to: { longitude: 117.01, latitude: 28.01 },
      fitView: true,
      draggable: true,
    });
    // Identity matters here: the route must write its steps into the page's own panel element.
    expect(map.routes[0]?.panel).toBe(page.$('#routepanel'));
    expect(kit.waiting).toBeNull();
    expect([
      page.$('#gjBtn').classList.contains('active'),
      page.$('#jcBtn').classList.contains('active'),
      page.$('#bottomNav').hidden,
    ]).toEqual([true, false, true]);
  });

  it('"驾车" moves the highlight, clears the transit route and searches the driving route', async () => {
    const { page, map } = await open();
    // Counted after opening, so the difference of 1 comes from the tap alone.
    const clears = map.clears;
    page.click('#jcBtn');
    await kit.settle();
    expect([map.clears, map.routes.map((r) => r.mode)]).toEqual([clears + 1, ['transit', 'driving']]);
    expect([
      page.$('#gjBtn').classList.contains('active'),
      page.$('#jcBtn').classList.contains('active'),
    ]).toEqual([false, true]);
    // Tapping the mode already chosen is not ignored; it searches again, hence a second "driving".
    page.click('#jcBtn');
    await kit.settle();
    expect(map.routes.map((r) => r.mode)).toEqual(['transit', 'driving', 'driving']);
  });

  it('"查看详情" shows and hides the steps as table rows', async () => {
    const { page } = await open();
    page.click('#go-cjxq');
    expect([page.text('#go-cjxq'), page.$('#bottomNav').hidden]).toEqual(['隐藏详情', false]);
    expect(page.$$('#routepanel tr').map((tr) => tr.textContent)).toEqual([
      '1.从起点向东行驶200米',
      '2.右转进入人民路',
      '3.到达终点',
    ]);
    page.click('#go-cjxq');
    expect([page.text('#go-cjxq'), page.$('#bottomNav').hidden]).toEqual(['查看详情', true]);
  });

  it('without a description "查看详情" toasts "查询不到数据"; without a start nothing is searched', async () => {
    // Leaves out the current position, so the start is null: no route is requested, the panel
    // stays empty, and the details button keeps its text.
    const { page, map } = await open({ longitude: '117.01', latitude: '28.01' });
    expect(map.routes).toHaveLength(0);
    page.click('#go-cjxq');
    expect([kit.toasts, page.text('#go-cjxq'), page.$('#bottomNav').hidden]).toEqual([
      ['查询不到数据'],
      '查看详情',
      true,
    ]);
  });

  it('the back arrow brings the window that opened it to the front and stays open', async () => {
    const { page, layerMap } = await open();
    page.click('#backHome');
    await kit.settle();
    // Compared by window sequence number, so it must be the very window that opened the route
    // screen; the route window itself stays in the open list.
    expect(kit.top?.seq).toBe(layerMap.rec.seq);
    expect(kit.openIds).toContain('gohere0.5');
  });
});
