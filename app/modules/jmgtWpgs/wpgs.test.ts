import { afterEach, describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/support/kit.ts';
import type { Kit } from '../../../test/support/kit.ts';

let kit: Kit;
afterEach(() => kit.dispose());

async function openHost(store: Record<string, string>) {
  let page;
  ({ kit, page } = await mountPage('modules/jmgtWpgs/wpgs', {
    id: 'wpgs',
    extras: { data: 'wpgs' },
    store,
    replies: [['communicateservice/channellist', { json: { flag: '0' } }]],
  }));
  return page;
}

describe('lost-item board', () => {
  it('creates its list under the search bar; 查找 sends the text as typed', async () => {
    const host = await openHost({});
    const list = kit.registry.find('wpgsList');
    expect([list?.parent?.id, list?.insets]).toEqual(['wpgs', { top: 98, bottom: 0 }]);
    expect(host.text('.host-loading')).toBe('加载中...');
    const got: unknown[] = [];
    kit.mounted(list!).shell.windows.on('searchEvent', (d) => got.push(d));
    host.type('#searchKey', '钱包 ');
    host.click('#searchBtn');
    await kit.settle();
    expect(got).toEqual([{ searchKey: '钱包 ' }]);
  });

  it.each([
    ['a token of any value', { yzgaSign: '' }, 'wpgsxz', []],
    ['no token', {}, 'login', ['用户未登陆，请到登陆后再申报！']],
  ])('我要挂失 with %s opens %s', async (_name, store, opened, toasts) => {
    const host = await openHost(store);
    const waited = kit.waitingLog.length;
    host.click('#wygs');
    await kit.settle();
    expect(kit.toasts).toEqual(toasts);
    expect(kit.openIds).toContain(opened);
    // The login window is shown at once, without a waiting dialog.
    if (opened === 'login') expect(kit.waitingLog.slice(waited)).toEqual([]);
  });

  it('a login made while the host is open does not reach it', async () => {
    const host = await openHost({});
    kit.pageStore.set('yzgaSign', 'token');
    host.click('#wygs');
    await kit.settle();
    expect(kit.openIds).not.toContain('wpgsxz');
  });

  it('the notice: 我要挂失 and 我同意 open the report, 返回 closes the notice', async () => {
    const host = await openHost({ yzgaSign: 't' });
    host.click('#wygs');
    await kit.settle();
    const notice = kit.window('wpgsxz');
    expect(notice.text('h2')).toBe('物品挂失写信须知');
    notice.click('#write');
    await kit.settle();
    expect(kit.registry.find('wpgsCommon')?.page).toBe('modules/jmgtWpgs/wpgsCommon');
    kit.back();
    await kit.settle();
    notice.click('#agreeBtn');
    await kit.settle();
    expect(kit.openIds).toContain('wpgsCommon');
    kit.back();
    await kit.settle();
    notice.click('#backBtn');
    await kit.settle();
    expect(kit.openIds).not.toContain('wpgsxz');
  });
});
