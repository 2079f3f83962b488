/*
 * Runs the host, list and detail windows of the published cases against canned replies.
 * `openCases` mounts the host, lets the clock run until the list window is there and returns both.
 * The tests then check the requests sent, the contents of the rows, the values a row hands to the
 * detail window, a request that times out and markup in the reply fields.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/support/kit.ts';
import type { Kit, Mounted } from '../../../test/support/kit.ts';
import { PAYLOADS } from '../../../test/support/payloads.ts';

const LIST = 'eklaservice/bjgg';
let kit: Kit;
afterEach(() => kit.dispose());

/**
 * `extra` is spread last, so a test can override any default field, as the pull-down test does
 * with the applicant and the end time.
 */
const CASE = (rn: number, projstate: string, extra: Record<string, unknown> = {}) => ({
  rn,
  unid: `c-${rn}`,
  projname: `事项${rn}`,
  projapplyname: `申请人${rn}`,
  projdept: '治安支队',
  projstate,
  accepttime: '2026-12-01 09:00',
  endtime: '2026-12-03 10:00',
  ...extra,
});

/**
 * The five cases differ in state: the first four each have a colour class of their own, while 退回
 * has none.
 */
async function openCases(): Promise<{ host: Mounted; list: Mounted }> {
  ({ kit } = await mountPage('modules/bsfwBjgs/bjgs', {
    id: 'bjgs',
    replies: [
      [
        LIST,
        {
          json: {
            flag: '1',
            resultlist: [
              CASE(1, '办结'),
              CASE(2, '已受理'),
              CASE(3, '待审批'),
              CASE(4, '已拒绝'),
              CASE(5, '退回'),
            ],
          },
        },
      ],
    ],
  }));
  await kit.advance(1000);
  return { host: kit.window('bjgs'), list: kit.window('bjgsList') };
}

describe('completed-case publicity', () => {
  it('asks for the first page with rnparam 0 and an empty keyword; shows name, applicant and coloured state', async () => {
    const { host, list } = await openCases();
    expect(host.$$('.filter')).toHaveLength(0);
    expect(host.$<HTMLInputElement>('#searchKey').placeholder).toBe('请输入申请人或者申请单位名称');
    expect(kit.last(LIST).fields).toEqual([
      ['doaction', 'pullup'],
      ['rnparam', '0'],
      ['keyword', ''],
    ]);
    // Trimming lets a state without a colour class compare as plain `case-state`, whatever blank
    // the class attribute ends with.
    expect(
      list
        .$$('#datalist li')
        .map((li) => [
          li.querySelector('.projname')?.textContent,
          li.querySelector('.projapplyname')?.textContent,
          li.querySelector('.case-state')?.className.trim(),
        ]),
    ).toEqual([
      ['事项1', '申请人1', 'case-state state-done'],
      ['事项2', '申请人2', 'case-state state-accepted'],
      ['事项3', '申请人3', 'case-state state-pending'],
      ['事项4', '申请人4', 'case-state state-refused'],
      ['事项5', '申请人5', 'case-state'],
    ]);
  });

  it('查找 sends the text in component form, an empty one too', async () => {
    const { host } = await openCases();
    host.type('#searchKey', '张 三&李');
    host.click('#searchBtn');
    await kit.advance(1000);
    // Component form means UTF-8 bytes in percent escapes: 张 becomes `%E5%BC%A0`, the space `%20`
    // and the ampersand `%26`.
    expect(kit.last(LIST).get('keyword')).toBe('%E5%BC%A0%20%E4%B8%89%26%E6%9D%8E');
    // Clearing the field must drop the earlier search, so the keyword is sent empty instead of
    // being left out or kept.
    host.type('#searchKey', '');
    host.click('#searchBtn');
    await kit.advance(1000);
    expect(kit.last(LIST).get('keyword')).toBe('');
  });

  it('a row a pull-down added opens its own values, like a pulled-up row; the detail shows them as rich text', async () => {
    const { list } = await openCases();
    // Answers one request only. The markup in the applicant and the empty end time are followed
    // from here through the row to the detail window.
    kit.reply(
      LIST,
      { json: { flag: '1', resultlist: [CASE(9, '办结', { projapplyname: '<b>某公司</b>', endtime: '' })] } },
      { once: true },
    );
    const c = list.$('#pullrefresh');
    const W = list.win as Window & typeof globalThis;
    // A pull made by hand: the finger lands at 0, moves down to 300 and lifts, which leaves the
    // list of touches empty.
    for (const [type, y] of [
      ['touchstart', 0],
      ['touchmove', 300],
      ['touchend', undefined],
    ] as const) {
      // A plain event built with the list window's own `Event` class; it has no `touches`, so the
      // property is defined on it before the dispatch.
      const e = new W.Event(type, { bubbles: true, cancelable: true });
      Object.defineProperty(e, 'touches', { value: y === undefined ? [] : [{ clientY: y }] });
      c.dispatchEvent(e);
    }
    await kit.settle();
    expect(kit.last(LIST).fields).toEqual([
      ['doaction', 'pulldown'],
      ['rnparam', '1'],
      ['keyword', ''],
    ]);
    list.click('#datalist li:first-child .row-line');
    await kit.settle();
    const form = kit.registry.find('bjgsForm');
    // The row hands over seven values and leaves out `rn`; the missing end time travels as an
    // empty string.
    expect([form?.page, form?.extras]).toEqual([
      'modules/bsfwBjgs/bjgsForm',
      {
        unid: 'c-9',
        projname: '事项9',
        projapplyname: '<b>某公司</b>',
        projdept: '治安支队',
        projstate: '办结',
        endtime: '',
        accepttime: '2026-12-01 09:00',
      },
    ]);
    const detail = kit.window('bjgsForm');
    expect(detail.text('#title')).toBe('办件公示');
    const nb = '\u00a0\u00a0\u00a0\u00a0';
    expect(detail.$$('#formlist .label-line').map((li) => li.textContent)).toEqual([
      `项目名称:${nb}事项9`,
      `申\u00a0\u00a0请\u00a0\u00a0人:${nb}某公司`,
      `受理部门:${nb}治安支队`,
      `受理时间:${nb}2026-12-01 09:00`,
      `办结时间:${nb}`,
      `办理状态:${nb}办结`,
    ]);
    // The line texts above would read the same if the tags had merely been stripped; finding the
    // element shows that the detail keeps harmless formatting.
    expect(detail.$('#formlist b').textContent).toBe('某公司');
  });

  it('a failed page request ends the pull with more to come; only a time-out is toasted', async () => {
    // The reply is held back, so moving the clock on by six seconds takes the request past its
    // time-out.
    ({ kit } = await mountPage('modules/bsfwBjgs/bjgs', { id: 'bjgs', replies: [[LIST, { hold: true }]] }));
    await kit.advance(6000);
    const list = kit.window('bjgsList');
    expect(kit.toasts).toEqual(['连接超时，请检查您的网络设置']);
    // The end-of-list mark must stay hidden, because a failed request says nothing about whether
    // more rows exist.
    expect(list.has('.pull-bottom:not([hidden])')).toBe(false);
  });
});

describe('completed-case publicity: markup in reply values', () => {
  it('a row shows every payload as its text in the row template; the detail shows it sanitised', async () => {
    // The index wraps round, so each field starts at a different payload: row 0 has payload 0 as
    // its name, 1 as applicant and 2 as state.
    const at = (i: number): string => PAYLOADS[i % PAYLOADS.length]!;
    const rows = PAYLOADS.map((p, i) => ({
      rn: i + 1,
      unid: at(i + 3),
      projname: p,
      projapplyname: at(i + 1),
      projstate: at(i + 2),
      projdept: at(i + 4),
      accepttime: at(i + 5),
      endtime: at(i + 6),
    }));
    ({ kit } = await mountPage('modules/bsfwBjgs/bjgs', {
      id: 'bjgs',
      replies: [[LIST, { json: { flag: '1', resultlist: rows } }]],
    }));
    await kit.advance(1000);
    const list = kit.window('bjgsList');
    const items = list.$$('#datalist > li');
    expect(items).toHaveLength(PAYLOADS.length);
    items.forEach((li, i) => {
      expect(
        ['.projname', '.projapplyname', '.case-state'].map((sel) => li.querySelector(sel)?.textContent),
      ).toEqual([at(i), at(i + 1), at(i + 2)]);
      // A state that is not recognised adds no class, so none of the payload's text gets into the
      // attribute.
      expect(li.querySelector('.case-state')?.className.trim()).toBe('case-state');
    });
    // The row may hold nothing but its template's own elements and attributes, which proves that
    // the payloads stayed text.
    for (const el of list.$$('#datalist *')) {
      expect(['li', 'div', 'span']).toContain(el.localName);
      for (const a of el.attributes) expect(['class', 'role', 'tabindex']).toContain(a.name);
    }
    list.click('#datalist li:first-child .row-line');
    await kit.settle();
    const detail = kit.window('bjgsForm');
    // The detail renders rich text, so elements from a payload may appear here. The check
    // therefore names what must be gone: the listed elements, attributes that start with `on`, and
    // inline styles.
    for (const el of detail.$$('#formlist *')) {
      expect(['script', 'style', 'iframe', 'svg', 'form', 'input', 'object', 'embed']).not.toContain(
        el.localName,
      );
      for (const a of el.attributes) expect(a.name.startsWith('on') || a.name === 'style').toBe(false);
    }
  });
});
