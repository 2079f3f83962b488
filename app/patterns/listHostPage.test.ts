import { afterEach, describe, expect, it } from 'vitest';
import { Kit } from '../../test/support/kit.ts';
import { LIST_HOSTS, ListHostPage, TITLE_ONLY_INSETS } from './listHostPage.ts';
import type { ListHostMember } from './listHostPage.ts';

let kit: Kit;
afterEach(() => kit.dispose());

describe('ListHostPage', () => {
  it.each<[string, ListHostMember, { top: number; bottom: number }]>([
    ['a host with a search bar', LIST_HOSTS.bjgs, { top: 98, bottom: 0 }],
    [
      'a host that places its list under a bare title bar',
      { hostId: 'h', listPage: 'hList', filters: [], insets: TITLE_ONLY_INSETS },
      { top: 48, bottom: 0 },
    ],
  ])('%s: the list window stands at its insets', async (_, member, insets) => {
    kit = new Kit();
    const host = kit.open('modules/none/blank', { id: member.hostId });
    await kit.settle();
    new ListHostPage(kit.context(host), member).init();
    await kit.settle();
    const list = kit.registry.find(member.listPage);
    expect(list?.insets).toEqual(insets);
    expect(list?.parent?.id).toBe(member.hostId);
  });

  it('a setup hook names the child from the extras and sets the title and placeholder; search reaches that child', async () => {
    kit = new Kit();
    const host = kit.open('modules/none/blank', { id: 'xxggcx', extras: { fromUrl: 'jjgg' } });
    await kit.settle();
    const bar = host.doc.createElement('h1');
    bar.id = 'hostTitle';
    const field = host.doc.createElement('input');
    field.id = 'searchKey';
    const btn = host.doc.createElement('button');
    btn.id = 'searchBtn';
    host.doc.body.append(bar, field, btn);
    const member: ListHostMember = {
      hostId: 'xxggcx',
      listPage: 'xxggcxList',
      filters: [],
      titleId: 'hostTitle',
      setup: async (ctx) => {
        await Promise.resolve();
        return ctx.extras['fromUrl'] === 'jjgg'
          ? { childId: '10100_交警信息公告查询', title: '交警信息公告查询', placeholder: '请输入查询标题' }
          : null;
      },
    };
    new ListHostPage(kit.context(host), member).init();
    await kit.settle();
    const list = kit.registry.find('10100_交警信息公告查询');
    expect([list?.page, list?.parent?.id]).toEqual(['modules/none/xxggcxList', 'xxggcx']);
    expect([host.text('#hostTitle'), field.placeholder]).toEqual(['交警信息公告查询', '请输入查询标题']);
    const got: unknown[] = [];
    if (list) kit.mounted(list).shell.windows.on('searchEvent', (d) => got.push(d));
    field.value = '公告';
    host.click('#searchBtn');
    await kit.settle();
    expect(got).toEqual([{ searchKey: '公告' }]);
    // A key longer than the lists take is refused there, and stays in the field.
    field.value = '告'.repeat(51);
    host.click('#searchBtn');
    await kit.settle();
    expect([got.length, kit.toasts, field.value.length]).toEqual([1, ['查询内容长度不能超过50个字!'], 51]);
  });
});
