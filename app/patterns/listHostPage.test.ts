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
});
