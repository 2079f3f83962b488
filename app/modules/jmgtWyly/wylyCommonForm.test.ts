/*
 * Drives the message board form through its three channels with a stored user, a fake map and a
 * fake uploader. Suggestions leave through the uploader and the other two channels through a plain
 * request, so the tests look in two places for what was sent. They cover the rows, the checks
 * before sending, the exact fields, and when a second tap may send again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { APP_ID, mountPage, untilReady } from '../../../test/support/kit.ts';
import type { Kit, Mounted } from '../../../test/support/kit.ts';
import { FakeMap, FakeUploads } from '../../../test/support/media.ts';

let kit: Kit;
afterEach(() => kit.dispose());

/**
 * The login name and the true name differ, so a test can tell which one is shown and which one is
 * sent: the form displays 张三 but posts "de mo".
 */
const USER = {
  yzgaSign: 't',
  yzgaUsername: 'de mo',
  yzgaTruename: '张三',
  yzgaMobilephone: '13800000000',
  email: 'zs@example.cn',
};
const SAVE = 'communicateservice/fromsave';

/**
 * The default address is 11 characters long: fine for a praise, one too many for a criticism.
 */
async function openForm(
  channelid: string,
  address = '云渚市中山区人民路8号',
): Promise<{ page: Mounted; uploads: FakeUploads }> {
  // A new uploader for each form, so its sent list starts empty.
  const uploads = new FakeUploads();
  ({ kit } = await mountPage('modules/jmgtWyly/wylyCommonForm', {
    id: 'wylyCommonForm',
    extras: { channelid, groupid: 'ignored' },
    store: USER,
    services: { upload: uploads.upload, map: new FakeMap({ address }) },
  }));
  const page = await untilReady(kit, 'wylyCommonForm');
  await kit.settle();
  return { page, uploads };
}

/**
 * Fills what the stored user does not supply. The ampersand in the subject and the tags in the
 * content make missing encoding show up in the posted fields.
 */
function fill(page: Mounted, person = '刘警官'): void {
  page.type('#dx', person);
  page.type('#boxtitle', '主题&1');
  page.type('#xjcontent', '<b>经过</b>');
}

/**
 * Hidden rows are skipped, which is why the suggestion form lists no person row. The class tells a
 * starred row ("req") from one with a blank mark ("req blank").
 */
const labels = (page: Mounted): [string, string][] =>
  page
    .$$('.form-row:not([hidden])')
    .map((r) => [r.querySelector('.req')?.className ?? '', r.querySelector('.lbl-text')?.textContent ?? '']);

describe('message board form', () => {
  it.each([
    [
      '60',
      '建言献策',
      [
        ['req', '真实姓名：'],
        ['req', '电子邮箱：'],
        ['req', '联系电话：'],
        ['req', '通讯地址：'],
        ['req', '信件标题：'],
        ['req', '信件内容：'],
      ],
    ],
    [
      '84',
      '我要表扬',
      [
        ['req', '真实姓名：'],
        ['req', '电子邮箱：'],
        ['req', '联系电话：'],
        ['req', '通讯地址：'],
        ['req', '表扬人员：'],
        ['req blank', '事件主题：'],
        ['req blank', '事件概要：'],
      ],
    ],
    [
      '85',
      '我要批评',
      [
        ['req', '真实姓名：'],
        ['req', '电子邮箱：'],
        ['req', '联系电话：'],
        ['req', '通讯地址：'],
        ['req', '涉及人员：'],
        ['req blank', '事件主题：'],
        ['req blank', '事件概要：'],
      ],
    ],
  ])('channel %s: title %s and its rows', async (channelid, title, rows) => {
    const { page } = await openForm(channelid);
    expect([page.text('#title'), labels(page)]).toEqual([title, rows]);
    expect(['username', 'email', 'mobile'].map((id) => page.$<HTMLInputElement>(`#${id}`).value)).toEqual([
      '张三',
      'zs@example.cn',
      '13800000000',
    ]);
  });

  it('the address never holds more than 20 characters, a filled one neither', async () => {
    // The map returns 21 characters. maxLength limits typing only, not values set by script, so
    // the fill has to cut the last one itself.
    const { page } = await openForm('84', '一二三四五六七八九十一二三四五六七八九十廿');
    expect(page.$<HTMLInputElement>('#address').maxLength).toBe(20);
    expect(page.$<HTMLInputElement>('#address').value).toBe('一二三四五六七八九十一二三四五六七八九十');
  });

  // The cases sit on both sides of each rule: an address of 11 characters is refused for a
  // criticism but passes for a praise, 10 pass for a criticism, and a suggestion may leave the
  // person empty.
  it.each([
    ['84', '', '一二三', '涉及人员不能为空!'],
    ['85', '', '一二三', '涉及人员不能为空!'],
    ['85', '刘', '一二三四五六七八九十一', '地址长度不能超过十个汉字!'],
    ['84', '刘', '一二三四五六七八九十一', null],
    ['85', '刘', '一二三四五六七八九十', null],
    ['60', '', '一二三四五六七八九十一', null],
  ])('channel %s, person %j, address %j: %s', async (channelid, person, address, message) => {
    const { page, uploads } = await openForm(channelid);
    fill(page, person);
    page.type('#address', address);
    page.click('#btnUpload');
    await kit.settle();
    // Adds up both routes, so one total serves every channel: 0 after a refusal, 1 after a send.
    const sent = kit.requestsTo(SAVE).length + uploads.sent.length;
    expect([kit.toasts, sent]).toEqual(message ? [[message], 0] : [[], 1]);
  });

  it('a suggestion goes as the letter post of channel 60 and group 57, whatever the extras; its receipt 1000 ms later', async () => {
    const { page, uploads } = await openForm('60');
    fill(page);
    page.click('#btnUpload');
    await kit.settle();
    expect(uploads.sent[0]?.req.url).toBe(
      'http://192.0.2.10:9090/yzga_app/common.do?tblname=communicateservice&formaction=add',
    );
    // Group 57 is posted although the extras said "ignored".
    expect(uploads.lastParts()).toEqual([
      ['title', '%E4%B8%BB%E9%A2%98%261'],
      ['email', 'zs%40example.cn'],
      [
        'address',
        '%E4%BA%91%E6%B8%9A%E5%B8%82%E4%B8%AD%E5%B1%B1%E5%8C%BA%E4%BA%BA%E6%B0%91%E8%B7%AF8%E5%8F%B7',
      ],
      ['needmobile', '0'],
      ['ispublic', '0'],
      ['groupid', '57'],
      ['channelid', '60'],
      ['mobile', '13800000000'],
      ['content', '%3Cb%3E%E7%BB%8F%E8%BF%87%3C%2Fb%3E'],
      ['username', 'de%20mo'],
      ['filename', ''],
    ]);
    uploads.answer('{"flag":"1","mailcode":"M","searchcode":"S"}');
    await kit.settle();
    // Tapped after the save but before the receipt opens: the guard is still held, so the tap only
    // brings the warning, which therefore comes before the success toast.
    page.click('#btnUpload');
    await kit.advance(1000);
    expect(kit.toasts).toEqual(['数据提交中！请勿重复提交', '提交成功']);
    expect(kit.registry.find('wylyCommonResult')?.extras).toEqual({
      data: { flag: '1', mailcode: 'M', searchcode: 'S' },
    });
  });

  it('a refused suggestion: "提交失败!" and a second tap sends again', async () => {
    const { page, uploads } = await openForm('60');
    fill(page);
    page.click('#btnUpload');
    await kit.settle();
    uploads.answer('{"flag":"0"}');
    await kit.settle();
    // The refusal has released the guard, so this tap posts the same values again and the uploader
    // counts two.
    page.click('#btnUpload');
    await kit.settle();
    expect([kit.toasts, uploads.sent.length]).toEqual([['提交失败!'], 2]);
  });

  it('a praise is saved by fromsave as a form post; success brings the main window forward and keeps the guard held', async () => {
    const { page } = await openForm('84');
    kit.reply(SAVE, { json: { flag: '1' } });
    fill(page);
    page.click('#btnUpload');
    await kit.settle();
    const req = kit.last(SAVE);
    expect([req.method, req.fields]).toEqual([
      'POST',
      [
        ['bt', '%E4%B8%BB%E9%A2%98%261'],
        ['dx', '%E5%88%98%E8%AD%A6%E5%AE%98'],
        ['email', 'zs%40example.cn'],
        ['channelid', '84'],
        [
          'txdz',
          '%E4%BA%91%E6%B8%9A%E5%B8%82%E4%B8%AD%E5%B1%B1%E5%8C%BA%E4%BA%BA%E6%B0%91%E8%B7%AF8%E5%8F%B7',
        ],
        ['lxdh', '13800000000'],
        ['sjgy', '%3Cb%3E%E7%BB%8F%E8%BF%87%3C%2Fb%3E'],
        ['xm', 'de%20mo'],
        ['username', 'de%20mo'],
        ['zp', ''],
      ],
    ]);
    // The waiting box is gone and the main window is on top; the form itself stays open, which
    // lets the next tap reach its button.
    expect([kit.toasts, kit.waiting, kit.top?.id]).toEqual([['提交成功'], null, APP_ID]);
    page.click('#btnUpload');
    await kit.settle();
    expect([kit.toasts.at(-1), kit.requestsTo(SAVE).length]).toEqual(['数据提交中！请勿重复提交', 1]);
  });

  // A reply with a message gives two toasts, the server's text and then the general refusal. A
  // network failure has its own text, without the exclamation mark.
  it.each([
    [{ json: { flag: '2', msg: '内容含有敏感词' } }, ['内容含有敏感词', '提交失败!']],
    [{ json: { flag: '0' } }, ['提交失败!']],
    [{ fail: 'error' as const }, ['提交失败']],
  ])('a criticism answered %j toasts %j and may be sent again', async (answer, toasts) => {
    const { page } = await openForm('85');
    kit.reply(SAVE, answer);
    fill(page);
    // The prefilled address has 11 characters and would be refused before any request, so a short
    // one replaces it.
    page.type('#address', '人民路');
    page.click('#btnUpload');
    await kit.settle();
    expect([kit.toasts, kit.waiting]).toEqual([toasts, null]);
    page.click('#btnUpload');
    // The second request proves that the guard was released; the scripted reply still applies to
    // it.
    await kit.settle();
    expect(kit.requestsTo(SAVE)).toHaveLength(2);
  });
});
