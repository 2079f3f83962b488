/*
 * Opens the office query's host window together with its list window and checks how the two
 * cooperate. Buttons and the search box sit in the host, while the popovers and rows sit in the
 * list, so a test often clicks in one window and asserts in the other. `openOffices` mounts both
 * with a canned first page and sets the shared `kit`; `pullDown` imitates the touch gesture. The
 * second group follows a tap on a row to the detail page or to the map.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/support/kit.ts';
import type { Kit, Mounted, ReplyAnswer } from '../../../test/support/kit.ts';

const LIST = 'queryserver/policestation';
let kit: Kit;
afterEach(() => kit.dispose());

/**
 * `extra` is spread last, so it can override a default: `OFFICE(2, { jgmc: 'x' })` keeps the phone
 * 0571-80002 but changes the name.
 */
const OFFICE = (rn: number, extra: Record<string, unknown> = {}) => ({
  rn,
  jgmc: `办证中心${rn}`,
  gkdhhm: `0571-8000${rn}`,
  addr: `人民路${rn}号`,
  ssdq: '东湾分局',
  jgzn: '治安',
  longitude: '117.1',
  latitude: '28.2',
  ...extra,
});
const PAGE: ReplyAnswer = {
  json: {
    flag: '1',
    resultlist: [OFFICE(1), OFFICE(2, { jgmc: '<img src=x onerror=alert(1)>窗口' }), OFFICE(3)],
  },
};

async function openOffices(reply: ReplyAnswer = PAGE): Promise<{ host: Mounted; list: Mounted }> {
  // The parentheses are needed: without them the leading brace would start a block instead of an
  // assignment to the shared `kit`.
  ({ kit } = await mountPage('modules/ckdwcx/ckdwcx', {
    id: 'ckdwcx',
    extras: { data: 'ckdwcx' },
    replies: [[LIST, reply]],
  }));
  await kit.advance(1000);
  return { host: kit.window('ckdwcx'), list: kit.window('ckdwcxList') };
}

/** A touch pull-down past the release point, let go. */
function pullDown(list: Mounted): void {
  const c = list.$('#pullrefresh');
  const W = list.win as Window & typeof globalThis;
  for (const [type, y] of [
    ['touchstart', 0],
    ['touchmove', 300],
    ['touchend', undefined],
  ] as const) {
    // The event comes from the list window's own `Event` class. A plain event has no `touches`, so
    // the property is defined by hand, empty for `touchend` because the finger has left.
    const e = new W.Event(type, { bubbles: true, cancelable: true });
    Object.defineProperty(e, 'touches', { value: y === undefined ? [] : [{ clientY: y }] });
    c.dispatchEvent(e);
  }
}

describe('office query: list', () => {
  it('first request: pullup, all, empty name, area 0, cursor 0; buttons 职能 and 地区; popovers from the tables', async () => {
    const { host, list } = await openOffices();
    expect([host.text('#title'), host.text('#selectedDept'), host.text('#area')]).toEqual([
      '窗口单位查询',
      '职能',
      '地区',
    ]);
    expect(host.$<HTMLInputElement>('#searchKey').placeholder).toBe('请输入机构名称');
    // Comparing the whole list of requests also proves that there was just one, sent after both
    // tables had supplied their first key.
    expect(kit.requestsTo(LIST).map((r) => r.fields)).toEqual([
      [
        ['doaction', 'pullup'],
        ['jgzn', 'all'],
        ['jgname', ''],
        ['ssarea', '0'],
        ['rnparam', '0'],
      ],
    ]);
    expect(list.$$('#deptList li').map((li) => li.textContent)).toEqual([
      '职能',
      '治安',
      '交警',
      '出入境',
      '法制',
      '禁毒',
      '消防',
      '科通',
      '网监',
    ]);
    expect(list.$$('#areaList li').map((li) => li.textContent)).toEqual([
      '地区',
      '云渚市局',
      '东湾分局',
      '柳汀分局',
      '槐坪区局',
      '石埠区局',
      '枫岭市局',
      '苇滨区局',
      '桐川市局',
      '梅屿县局',
    ]);
    expect(list.$$('#datalist .row-title').map((t) => t.textContent)).toEqual([
      '办证中心1',
      '<img src=x onerror=alert(1)>窗口',
      '办证中心3',
    ]);
    expect(list.$$('#datalist .row-sub').map((t) => t.textContent)).toEqual([
      '公开电话：0571-80001',
      '公开电话：0571-80002',
      '公开电话：0571-80003',
    ]);
    // The second office's name contains an image tag; it must show as text and build no element.
    expect(list.$$('#datalist img')).toHaveLength(0);
    expect(list.$$('#datalist .map-btn')).toHaveLength(3);
  });

  it('function, area and name each reload from cursor 0 and keep the others', async () => {
    const { host, list } = await openOffices();
    host.click('#area');
    await kit.settle();
    expect(list.$('#areaPopover').hidden).toBe(false);
    list.click('#areaList li:nth-child(3)');
    await kit.advance(1000);
    // Choosing an area does two things: the host's button takes the label and the popover closes.
    expect([host.text('#area'), list.$('#areaPopover').hidden]).toEqual(['东湾分局', true]);
    host.click('#selectedDept');
    await kit.settle();
    list.click('#deptList li:nth-child(2)');
    await kit.advance(1000);
    expect(host.text('#selectedDept')).toBe('治安');
    host.type('#searchKey', '办证 中心');
    host.click('#searchBtn');
    await kit.advance(1000);
    // Area "2" and function "zhian" come from the earlier taps and are still sent with the search.
    // The name travels percent-encoded, its space as %20.
    expect(kit.last(LIST).fields).toEqual([
      ['doaction', 'pullup'],
      ['jgzn', 'zhian'],
      ['jgname', '%E5%8A%9E%E8%AF%81%20%E4%B8%AD%E5%BF%83'],
      ['ssarea', '2'],
      ['rnparam', '0'],
    ]);
    // The first entry of each table is the unfiltered one: it brings back "all" and "0", while the
    // typed name stays in force.
    list.click('#deptList li:nth-child(1)');
    list.click('#areaList li:nth-child(1)');
    await kit.advance(1000);
    expect([host.text('#selectedDept'), host.text('#area')]).toEqual(['职能', '地区']);
    expect([kit.last(LIST).get('jgzn'), kit.last(LIST).get('ssarea'), kit.last(LIST).get('jgname')]).toEqual([
      'all',
      '0',
      '%E5%8A%9E%E8%AF%81%20%E4%B8%AD%E5%BF%83',
    ]);
  });

  it('a pull-down sends the first row of the first page and puts the new rows on top', async () => {
    const { list } = await openOffices();
    kit.reply(LIST, { json: { flag: '1', resultlist: [OFFICE(0, { jgmc: '新窗口' })] } }, { once: true });
    pullDown(list);
    await kit.settle();
    // The cursor is "1", the `rn` of the row on top, and the row that comes back is placed above
    // it.
    expect([kit.last(LIST).get('doaction'), kit.last(LIST).get('rnparam')]).toEqual(['pulldown', '1']);
    expect(list.$$('#datalist .row-title').map((t) => t.textContent)).toEqual([
      '新窗口',
      '办证中心1',
      '<img src=x onerror=alert(1)>窗口',
      '办证中心3',
    ]);
  });

  it('a time-out ends the pull with the network toast; rows already shown stay', async () => {
    const { list } = await openOffices();
    kit.reply(LIST, { hold: true });
    pullDown(list);
    await kit.advance(5000);
    // One toast and the same three rows: a failed pull does not clear the list.
    expect([kit.toasts, list.$$('#datalist > li').length]).toEqual([['连接超时，请检查您的网络设置'], 3]);
  });
});

describe('office query: detail and map', () => {
  it('the text opens the detail with the five values; the location icon opens only the map', async () => {
    const { list } = await openOffices();
    // The button lies in the same list item as the row's text, so this tap must not open the
    // detail as well.
    list.click('#datalist li:nth-child(2) .map-btn');
    await kit.settle();
    const map = kit.registry.find('singleMap');
    expect([map?.page, map?.extras]).toEqual([
      'modules/dtfw/singleMap',
      {
        jgmc: '<img src=x onerror=alert(1)>窗口',
        addr: '人民路2号',
        gkdhhm: '0571-80002',
        longitude: '117.1',
        latitude: '28.2',
      },
    ]);
    expect(kit.registry.find('ckdwcxForm')).toBeNull();
    // Goes back from the map before the same row is tapped on its text.
    kit.back();
    await kit.settle();
    list.click('#datalist li:nth-child(2) .row-title');
    await kit.settle();
    const detail = kit.window('ckdwcxForm');
    // The detail gets area and function but no coordinates, whereas the map above got coordinates
    // but neither of those.
    expect(detail.rec.extras).toEqual({
      jgmc: '<img src=x onerror=alert(1)>窗口',
      gkdhhm: '0571-80002',
      addr: '人民路2号',
      ssdq: '东湾分局',
      jgzn: '治安',
    });
    expect(detail.text('#title')).toBe('窗口单位查询');
    expect(detail.$$('#formlist .label-line').map((l) => l.textContent)).toEqual([
      '机构名称：<img src=x onerror=alert(1)>窗口',
      '公开电话：0571-80002',
      '机构地址：人民路2号',
      '所属地区：东湾分局',
      '职能：治安',
    ]);
    expect(detail.$$('#formlist img')).toHaveLength(0);
    // Still the one request from opening the list: the detail shows what the row handed over.
    expect(kit.requestsTo(LIST)).toHaveLength(1);
  });
});
