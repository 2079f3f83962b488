/*
 * Drives the result query page against a scripted reply and checks the request fields, how each
 * result code is drawn, and what a re-application passes on. The helper mounts the page with one
 * answer for the query address and keeps the kit for disposal. Tests that need a second answer
 * replace the reply between two taps, so they can see what the new reply does to a list already
 * drawn.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/support/kit.ts';
import type { Kit, Mounted, ReplyAnswer } from '../../../test/support/kit.ts';

const QUERY = 'accident/accidentquery';
let kit: Kit;
afterEach(() => kit.dispose());

async function open(reply: ReplyAnswer, extras?: Record<string, unknown>): Promise<Mounted> {
  const m = await mountPage('modules/sgcl/sgclJgcxl', {
    id: 'sgclJgcxl',
    replies: [[QUERY, reply]],
    ...(extras ? { extras } : {}),
  });
  kit = m.kit;
  return m.page;
}

const ROW = {
  unid: 'SG-9',
  reportphonenumber: '13800000000',
  address: '人民路',
  locationx: '28.0',
  locationy: '117.0',
};

describe('accident result query', () => {
  // The second tap follows without waiting for the first reply, so this also shows that a running
  // query does not block another one.
  it('sends both fields as typed, also empty, each tap', async () => {
    const page = await open({ json: { flag: '0' } });
    page.click('#btnSearch');
    page.type('#sgbh', 'YZ 1&');
    page.type('#mobile', '138');
    page.click('#btnSearch');
    await kit.settle();
    expect(kit.requestsTo(QUERY).map((r) => [r.method, r.fields])).toEqual([
      [
        'GET',
        [
          ['reportphonenumber', ''],
          ['accidentid', ''],
        ],
      ],
      [
        'GET',
        [
          ['reportphonenumber', '138'],
          ['accidentid', 'YZ 1&'],
        ],
      ],
    ]);
    expect(kit.toasts).toEqual(['没有数据！', '没有数据！']);
  });

  it('rows by their code: fixed texts, refused texts, the cause and 重新申请 unless the police went out', async () => {
    // Rows A and B carry a text that must be ignored, because codes "" and "1" have fixed texts. C
    // has a cause that must stay hidden. E and F differ only in where 出警 stands: inside the cause
    // it rules out a re-application, at its very start it does not. G has no cause at all.
    const rows = [
      { accidentid: 'A', respcode: '', respinfo: 'x' },
      { accidentid: 'B', respcode: '1', respinfo: 'x' },
      { accidentid: 'C', respcode: '2', respinfo: '未受理', respcause: '无' },
      { accidentid: 'D', respcode: '3', respinfo: '审核未通过', respcause: '照片不清' },
      { accidentid: 'E', respcode: '4', respinfo: '转交警', respcause: '已安排出警' },
      { accidentid: 'F', respcode: '5', respinfo: '转交警', respcause: '出警前撤销' },
      { accidentid: 'G', respcode: '6', respinfo: '待定' },
    ];
    const page = await open({ json: { flag: '1', resultlist: rows } });
    page.click('#btnSearch');
    await kit.settle();
    const shown = page
      .$$('#resultList > li')
      .map((li) => [
        li.querySelector('.state')?.textContent,
        li.querySelector('.state')?.classList.contains('passed'),
        li.querySelector('.cause')?.textContent ?? null,
        li.querySelector('.reapply') !== null,
      ]);
    // Each entry holds the state text, whether it has the passed colour, the cause line or null,
    // and whether the button is there. For G the cause line still appears, with nothing after its
    // label.
    expect(shown).toEqual([
      ['状态：还没有审核', true, null, false],
      ['状态：审核通过', true, null, false],
      ['状态：未受理', false, null, false],
      ['状态：审核未通过', false, '事故原因：照片不清', true],
      ['状态：转交警', false, '事故原因：已安排出警', false],
      ['状态：转交警', false, '事故原因：出警前撤销', true],
      ['状态：待定', false, '事故原因：', true],
    ]);
    expect(page.text('#resultList > li .line span')).toBe('事故编号：A');
  });

  it("重新申请 opens the position page with the row's fields as texts", async () => {
    // The numeric locationx replaces the text from the shared row because it is spread first; it
    // must come out as the text "28.5". The result code and cause are not handed on.
    const page = await open({
      json: {
        flag: '1',
        resultlist: [{ ...ROW, accidentid: 'YZ-9', respcode: '3', respcause: '照片不清', locationx: 28.5 }],
      },
    });
    page.click('#btnSearch');
    await kit.settle();
    page.click('#resultList .reapply');
    await kit.settle();
    expect(kit.registry.find('sgclBzwz')?.extras).toEqual({
      locationy: '117.0',
      locationx: '28.5',
      address: '人民路',
      accidentid: 'YZ-9',
      unid: 'SG-9',
      reportphonenumber: '13800000000',
    });
  });

  // The columns are the second reply, the toasts expected and the number of rows left from the one
  // row drawn before.
  it.each<[string, ReplyAnswer, string[], number]>([
    ['flag "0" keeps the list', { json: { flag: '0' } }, ['没有数据！'], 1],
    ['flag "2"', { json: { flag: '2', msg: 'x' } }, ['查询出错！'], 1],
    ['flag "1" without a list empties it', { json: { flag: '1' } }, [], 0],
    ['a failure', { fail: 'error' }, [], 1],
    ['a reply that is no JSON', { text: 'x' }, [], 1],
  ])('%s', async (_, second, toasts, left) => {
    const page = await open({ json: { flag: '1', resultlist: [{ accidentid: 'A', respcode: '1' }] } });
    page.click('#btnSearch');
    await kit.settle();
    // The first reply has already filled the list; from here on the next tap gets the case's own
    // answer.
    kit.reply(QUERY, second);
    page.click('#btnSearch');
    await kit.settle();
    expect([kit.toasts, page.$$('#resultList > li').length]).toEqual([toasts, left]);
  });

  it('a time-out after 20 s toasts the time-out text', async () => {
    const page = await open({ hold: true });
    page.click('#btnSearch');
    // The held reply does not arrive, so moving the clock by the page's full 20000 ms limit is
    // what ends the request.
    await kit.advance(20000);
    expect(kit.toasts).toEqual(['连接超时，请检查您的网络设置']);
  });

  it('opened with an accident id and phone number starts with both filled', async () => {
    const page = await open(
      { json: { flag: '0' } },
      { accidentid: 'YZ-1', reportphonenumber: '13800000000' },
    );
    expect([page.$<HTMLInputElement>('#sgbh').value, page.$<HTMLInputElement>('#mobile').value]).toEqual([
      'YZ-1',
      '13800000000',
    ]);
  });
});
