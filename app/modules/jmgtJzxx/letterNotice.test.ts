/*
 * Mounts the letter notice pages through the test kit, clicks their buttons and reads the outcome
 * from the window registry, the toasts and the waiting log. `open` stores the mounted kit in one
 * shared variable, which the tests then read and `afterEach` disposes, so a test that mounts more
 * than once has to dispose the earlier kits itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage, untilReady } from '../../../test/support/kit.ts';
import type { Kit } from '../../../test/support/kit.ts';

let kit: Kit;
afterEach(() => kit.dispose());

/**
 * Page path, window id, form window id, extras the form should receive, and ids of the write
 * buttons. The first two rows mount the same page; only the window id tells 56/53 from 58/55.
 */
const NOTICES = [
  [
    'modules/jmgtJzxx/jzxx',
    'jzxx',
    'jzxxCommonForm',
    { channelid: '56', groupid: '53' },
    ['write1', 'write'],
  ],
  [
    'modules/jmgtJzxx/jzxx',
    'xfck',
    'jzxxCommonForm',
    { channelid: '58', groupid: '55' },
    ['write1', 'write'],
  ],
  ['modules/jmgtXsjb/xsjb', 'xsjb', 'xsjbCommonForm', {}, ['write1', 'write']],
  ['modules/jmgtZxzx/zxzxxx', 'zxzxxx', 'zxzxCommonForm', {}, ['write']],
] as const;

async function open(path: string, id: string, store: Record<string, string> = {}) {
  // The window id doubles as `data`, from which `bindJWZX` picks the column; pages without
  // `columns` ignore it.
  ({ kit } = await mountPage(path, { id, extras: id === 'zxzxxx' ? {} : { data: id }, store }));
  return untilReady(kit, id);
}

describe('letter notice pages', () => {
  it.each(NOTICES)(
    '%s as %s, logged out: each write button toasts the gate text and opens the login window',
    async (path, id, form, _extras, buttons) => {
      for (const button of buttons) {
        const page = await open(path, id);
        // Titles logged while mounting are skipped, so the later slice holds only what the click
        // added.
        const waited = kit.waitingLog.length;
        page.click(`#${button}`);
        await kit.settle();
        expect(kit.toasts).toEqual(['用户未登陆，请到登陆后再申报！']);
        expect(kit.waitingLog.slice(waited)).toEqual([]);
        expect([kit.registry.find('login')?.page, kit.registry.find(form)]).toEqual([
          'modules/login/login',
          null,
        ]);
        // The next `open` overwrites `kit`, leaving this one out of reach of `afterEach`.
        kit.dispose();
      }
      // The loop has disposed its last kit, so a blank page gives `afterEach` a live one.
      kit = (await mountPage('modules/none/blank')).kit;
    },
  );

  it.each(NOTICES)(
    '%s as %s: a stored token (even empty) opens the form with the column, behind the loading dialog',
    async (path, id, form, extras) => {
      // The notice checks `yzgaSign` alone; `yzgaTruename` is what the form's own `truenameGate`
      // looks for.
      const page = await open(path, id, { yzgaSign: '', yzgaTruename: '张三' });
      page.click('#write');
      await kit.settle();
      const rec = kit.registry.find(form);
      expect([rec?.extras, kit.waitingLog[0], kit.toasts]).toEqual([extras, '正在加载界面...', []]);
    },
  );

  it.each(NOTICES)('%s as %s: 信件查询 opens the letter query without a gate', async (path, id) => {
    const page = await open(path, id);
    page.click('#boxSearch');
    await kit.settle();
    // `LETTER_QUERY` holds a relative page, expected to resolve to the same path from each module
    // folder.
    expect([kit.registry.find('jzxxcx')?.page, kit.toasts, kit.waitingLog[0]]).toEqual([
      'modules/jmgtJzxx/jzxxcx',
      [],
      '正在加载界面...',
    ]);
  });

  it('the token is read once at load: a login afterwards is not seen by this window', async () => {
    const page = await open('modules/jmgtJzxx/jzxx', 'jzxx');
    // The constructor has already copied the token, so `wyxx` still takes the login branch.
    kit.pageStore.set('yzgaSign', 'later');
    page.click('#write');
    await kit.settle();
    expect(kit.registry.find('jzxxCommonForm')).toBeNull();
  });

  it.each([
    ['jzxx', '警民沟通->局长信箱', '局长信箱写信须知', 5],
    ['xfck', '警民沟通->信访窗口', '信访窗口写信须知', 8],
  ])('opened as %s: title %s and its notice', async (id, title, heading, points) => {
    const page = await open('modules/jmgtJzxx/jzxx', id);
    expect([page.doc.title, page.text('#notice h2'), page.$$('#notice p').length]).toEqual([
      title,
      heading,
      points,
    ]);
    // The numbering must run without gaps, from 1、 to 5、 for `jzxx` and to 8、 for the template
    // that `xfck` swaps in.
    expect(page.$$('#notice p .num').map((n) => n.textContent)).toEqual(
      Array.from({ length: points }, (_, i) => `${i + 1}、`),
    );
  });
});
