// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../app.ts';

/**
 * The server is started once, before the first test, and the cases below all query the data it was
 * seeded with.
 */
let standin: Standin;
beforeAll(async () => {
  standin = await createStandin({ distDir: '/nonexistent', port: 0, log: () => undefined });
});
afterAll(() => standin.close());

async function get(action: string, fields: [string, string][]): Promise<Record<string, unknown>> {
  // `tblname` is fixed, so callers pass just the second half of the action, such as `vehvio` for
  // `queryserver/vehvio`.
  const q = new URLSearchParams([['tblname', 'queryserver'], ['formaction', action], ...fields]);
  return (await (await fetch(`${standin.url}/yzga_app/common.do?${q.toString()}`)).json()) as Record<
    string,
    unknown
  >;
}

type MenuRow = { title: string; keyword: string; fromurl: string; rn: number };

/**
 * With both arguments empty the menu comes back unfiltered. The request's `keyword` field carries
 * the category, whereas `keyword` in a returned row is the word to highlight.
 */
async function wholeMenu(category = '', title = ''): Promise<MenuRow[]> {
  const rows: MenuRow[] = [];
  for (let cursor = '0'; ;) {
    // Title and category are percent-encoded here and once more by `URLSearchParams`; the menu
    // action undoes the second layer itself.
    const reply = await get('queryserverlist', [
      ['doaction', 'pullup'],
      ['title', encodeURIComponent(title)],
      ['keyword', encodeURIComponent(category)],
      ['rnparam', cursor],
    ]);
    if (reply.flag === '0') return rows;
    const page = reply.resultlist as MenuRow[];
    rows.push(...page);
    // The next page starts after the last row received, so the cursor has to come from that row's
    // `rn`, not from a count of pages.
    cursor = String(page.at(-1)?.rn);
  }
}

describe('stand-in: query services', () => {
  it('the menu holds 60+ rows in every category and every routing kind; outside rows name the frame origin', async () => {
    const all = await wholeMenu();
    expect(all.length).toBeGreaterThanOrEqual(60);
    // Each category is fetched on its own, since a total of 60 rows could still leave one of them
    // empty.
    for (const c of ['交警', '治安', '法制', '网警', '禁毒', '出入境'])
      expect((await wholeMenu(c)).length).toBeGreaterThan(0);
    // A row's `fromurl` is either a route id or a full address; this list asks for the ids, and
    // the two checks after it cover the addresses.
    const ids = new Set(all.map((r) => r.fromurl));
    for (const id of [
      'gslk',
      'cgbscx',
      'tjjgcx',
      'jxxxcx',
      'jjggcx',
      '4sxxcx',
      'bjgs',
      'bgxz',
      'bjmdcx',
      'jdcjszbz',
      'jdcwfcx',
      'hpjpcx',
    ]) {
      expect(ids).toContain(id);
    }
    // Outside pages have to load from the frame origin. The second check makes sure no row points
    // to the same path on the main origin.
    expect(all.some((r) => r.fromurl.startsWith(`${standin.framesUrl}/outside/`))).toBe(true);
    expect(all.some((r) => r.fromurl.startsWith(`${standin.url}/outside/`))).toBe(false);
  });

  it('a search narrows the menu and its text becomes the highlighted keyword', async () => {
    const rows = await wholeMenu('交警', '违法');
    expect(rows.length).toBeGreaterThan(1);
    // A search replaces each row's own highlight word: after searching 违法, `keyword` is 违法 in all
    // of them.
    expect(rows.every((r) => r.title.includes('违法') && r.keyword === '违法')).toBe(true);
  });

  // Flag 1 comes with rows, 0 and 2 with a message. The plate `a12345` with type 02 is found
  // despite its lower-case letter, while `A12345` with type 01 and the same `carid` gives 2, so
  // the type takes part in the match.
  it.each<[string, [string, string][], string]>([
    [
      'vehvio',
      [
        ['cartype', '02'],
        ['carnum', 'a12345'],
        ['carid', 'C12345'],
      ],
      '1',
    ],
    [
      'vehvio',
      [
        ['cartype', '07'],
        ['carnum', 'M01234'],
        ['carid', 'E00001'],
      ],
      '0',
    ],
    [
      'vehvio',
      [
        ['cartype', '01'],
        ['carnum', 'A12345'],
        ['carid', 'C12345'],
      ],
      '2',
    ],
    [
      'carinfo',
      [
        ['cartype', '02'],
        ['carnum', 'B66666'],
        ['carid', 'D88888'],
      ],
      '1',
    ],
    [
      'drvvio',
      [
        ['drvnum', '110101199003071235'],
        ['recordnum', '320100123456'],
      ],
      '1',
    ],
    [
      'drvvio',
      [
        ['drvnum', '32010219851212002x'],
        ['recordnum', '320100654321'],
      ],
      '0',
    ],
    [
      'drvinfo',
      [
        ['drvnum', '110101199003071235'],
        ['recordnum', '1'],
      ],
      '2',
    ],
  ])('%s %j answers flag %s', async (action, fields, flag) => {
    const reply = await get(action, fields);
    expect(reply.flag).toBe(flag);
    // The reply's shape follows its flag: a non-empty list for 1, a text to show for the others.
    if (flag === '1') expect((reply.resultlist as unknown[]).length).toBeGreaterThan(0);
    else expect(typeof reply.msg).toBe('string');
  });

  it('serves the outside sites of the frames', async () => {
    for (const path of [
      'jiaojing.example.cn/wfcx/jdcwfcx.html',
      'jiaoguan.example.cn/hpjp/index.html',
      'gslk.example.cn/live/index.html',
    ]) {
      // These pages are requested from the frame origin, the one the menu rows name.
      const res = await fetch(`${standin.framesUrl}/outside/${path}`);
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
    }
  });

  it('offices by function, area and name; every row has the fields the list reads', async () => {
    // Just the name is free text and gets the extra encoding; function and area are plain codes.
    const ask = (jgzn: string, ssarea: string, jgname: string) =>
      get('policestation', [
        ['doaction', 'pullup'],
        ['jgzn', jgzn],
        ['jgname', encodeURIComponent(jgname)],
        ['ssarea', ssarea],
        ['rnparam', '0'],
      ]);
    const all = await ask('all', '0', '');
    const rows = all.resultlist as Record<string, string>[];
    // One request with cursor 0 is sent, so this pins the length of the first page at 10 and not
    // the number of offices.
    expect(rows).toHaveLength(10);
    // The sorted key lists are compared exactly, so an extra field fails as surely as an absent
    // one. Keep the expected names in alphabetical order.
    for (const r of rows)
      expect(Object.keys(r).sort()).toEqual([
        'addr',
        'gkdhhm',
        'jgmc',
        'jgzn',
        'latitude',
        'longitude',
        'rn',
        'ssdq',
      ]);
    // Function and area are applied together and leave a single office; a name that matches
    // nothing gives flag 0 instead of an empty list.
    const narrowed = (await ask('jiaojing', '2', '')).resultlist as Record<string, string>[];
    expect(narrowed.map((r) => r.jgmc)).toEqual(['东湾分局车驾管服务窗口']);
    expect((await ask('all', '0', '没有这个窗口')).flag).toBe('0');
  });
});
