import { afterEach, describe, expect, it } from 'vitest';
import { mountPage } from '../../test/support/kit.ts';
import type { Kit } from '../../test/support/kit.ts';

let kit: Kit | undefined;
afterEach(() => kit?.dispose());

const HIDDEN = '不应显示的内容';
// Every field any of these screens draws, holding the same text.
const RECORD = Object.fromEntries(
  [
    'xm',
    'bt',
    'sjgy',
    'zydx',
    'dx',
    'repcontent',
    'doctitle',
    'doccontent',
    'crtime',
    'title',
    'content',
    'indexno',
    'leadername',
    'deptname',
    'username',
  ].map((f) => [f, HIDDEN]),
);

const SCREENS: readonly (readonly [string, string, string, Record<string, unknown>])[] = [
  [
    'praise and criticism view',
    'modules/jmgtWyly/wybyForm',
    'communicateservice/channeldetail',
    { channelid: '85', docid: 'P1' },
  ],
  ['regulations detail', 'modules/xxgkGkfg/gkfgForm', 'policeinfo/infodetail', { docid: 'D1' }],
  ['catalogue search detail', 'modules/xxgkGkml/gkmlForm', 'infoopen/infodetail', { docid: 'D1' }],
  ['annual report detail', 'modules/xxgkGknb/gknbForm', 'policeinfo/infodetail', { docid: 'D1' }],
  ['catalogue leader', 'modules/xxgkSyxx/ldxx', 'infoopen/infodetail', { docid: 'D1' }],
  ['catalogue organisation', 'modules/xxgkSyxx/jggk', 'infoopen/infodetail', { docid: 'D1' }],
  [
    'catalogue item',
    'modules/xxgkSyxx/syxxForm',
    'infoopen/infodetail',
    { docid: 'D1', columnNumber: '158' },
  ],
];

async function open(
  page: string,
  action: string,
  extras: Record<string, unknown>,
  reply: Record<string, unknown>,
): Promise<string> {
  const id = page.split('/').pop() ?? page;
  ({ kit } = await mountPage(page, { id, extras, replies: [[action, { json: reply }]] }));
  await kit.settle();
  return kit.window(id).doc.body.textContent ?? '';
}

describe('a detail reply refused with flag "2"', () => {
  it.each(SCREENS)('%s: toasts its msg and draws nothing', async (_, page, action, extras) => {
    const body = await open(page, action, extras, { flag: '2', msg: '该信息已撤销', ...RECORD });
    expect([kit?.toasts, body.includes(HIDDEN), kit?.waiting]).toEqual([['该信息已撤销'], false, null]);
  });

  it.each(SCREENS)(
    '%s: without a msg, no toast and nothing drawn; flag 2 as a number alike',
    async (_, page, action, extras) => {
      const body = await open(page, action, extras, { flag: 2, ...RECORD });
      expect([kit?.toasts, body.includes(HIDDEN)]).toEqual([[], false]);
    },
  );

  it('the letter view still fills its rows with what the reply holds', async () => {
    const body = await open(
      'modules/jmgtZxzx/zxzxForm',
      'communicateservice/detailinfo',
      { docid: 'M1' },
      { flag: '2', msg: '该信息已撤销', ...RECORD },
    );
    expect([kit?.toasts, body.includes(HIDDEN)]).toEqual([[], true]);
  });
});
