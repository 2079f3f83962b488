/*
 * Mounts the missing-person record page against scripted replies and checks the request, the drawn
 * fields and the number handed to a recording telephony stub. Every test opens the page through
 * openRecord, which empties the dial log and replaces the shared kit, so a test that mounts twice
 * has to dispose the first kit itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/support/kit.ts';
import type { Kit, ReplyAnswer } from '../../../test/support/kit.ts';
import type { Telephony } from '../../shell/types.ts';

const DETAIL = 'communicateservice/channeldetail';
let kit: Kit;
afterEach(() => kit.dispose());

/**
 * The name carries tags that must show literally, the address tags that must take effect, and the
 * account a script that must vanish. The phone number has two hyphens, so removing just the first
 * one can be told from removing both.
 */
const RECORD = {
  flag: '1',
  szrzp: 'http://h/upload/p1.jpg',
  szrname: '李<b>四</b>',
  szrsex: '男',
  szrheight: '172',
  szrbrith: '1950年<br>3月',
  szrjg: '云渚市',
  sztime: '2026-11-02',
  szaddress: '<b>人民路</b>',
  szrtz: '穿灰色外套',
  szyyqx: '走失<script>alert(1)</script>',
  lxfs: '李先生',
  lxdwtel: '0571-8888-1234',
};

/** Every dial, with the options the page gave the shell's telephony. */
let calls: [string, unknown][] = [];
const telephony: Telephony = {
  dial: (number, options) => {
    calls.push([number, options]);
    return Promise.resolve({ ok: true });
  },
};

/**
 * Android is the default because the call button does nothing on another system.
 */
async function openRecord(answer: ReplyAnswer, os = 'Android') {
  calls = [];
  ({ kit } = await mountPage('modules/jmgtWsxr/wsxrDetail', {
    id: 'wsxrDetail',
    os,
    extras: { docid: 'p1' },
    replies: [[DETAIL, answer]],
    services: { telephony },
  }));
  await kit.settle();
  return kit.window('wsxrDetail');
}

describe('missing-person record', () => {
  it('asks channel 81 by id; plain fields as text, the others with their markup, the height in cm, the photo in place', async () => {
    const page = await openRecord({ json: RECORD });
    expect(kit.last(DETAIL).fields).toEqual([
      ['channelid', '81'],
      ['id', 'p1'],
    ]);
    // The log holds the waiting title when it goes up and null when it is taken down.
    expect(kit.waitingLog).toEqual(['正在加载数据...', null]);
    expect(['szrname', 'szrsex', 'szrheight', 'szrtz', 'szrjg'].map((id) => page.text(`#${id}`))).toEqual([
      '李<b>四</b>',
      '男',
      '172cm',
      '穿灰色外套',
      '云渚市',
    ]);
    expect(page.$$('#szrbrith br')).toHaveLength(1);
    expect(page.$('#szaddress b').textContent).toBe('人民路');
    expect(page.has('#szyyqx script')).toBe(false);
    expect(page.$('#szrzp img').getAttribute('src')).toBe('http://h/upload/p1.jpg');
  });

  it('the call takes the number with its first hyphen removed and goes at once, with no confirm, on Android only', async () => {
    const page = await openRecord({ json: RECORD });
    page.click('#callBtn');
    await kit.settle();
    expect(calls).toEqual([['05718888-1234', { confirm: false }]]);
    // afterEach sees just the latest kit, so the Android one is disposed here before the iOS mount
    // replaces it.
    kit.dispose();
    const ios = await openRecord({ json: { ...RECORD, lxdwtel: '110' } }, 'iOS');
    ios.click('#callBtn');
    await kit.settle();
    expect(calls).toEqual([]);
  });

  it.each<[string, ReplyAnswer, string[]]>([
    ['flag "0"', { json: { flag: '0' } }, ['暂无数据...']],
    ['flag "2"', { json: { flag: '2', msg: '记录已撤销', lxdwtel: '110' } }, ['记录已撤销']],
    ['a network error', { fail: 'error' }, []],
  ])('%s: nothing drawn, the default picture kept, the call button idle', async (_name, answer, toasts) => {
    // The flag "2" reply brings a number too, yet it is not dialled: the page stores a number only
    // while drawing a record.
    const page = await openRecord(answer);
    page.click('#callBtn');
    await kit.settle();
    expect([kit.toasts, calls.map(([n]) => n), kit.waiting]).toEqual([toasts, [], null]);
    expect(page.$('#szrzp').className).toBe('default');
    expect(page.text('#szrname')).toBe('');
  });

  it('a missing height shows no cm; a record without a photo address leaves an empty box; a time-out is toasted', async () => {
    const page = await openRecord({ json: { flag: '1', szrname: '王五', lxdwtel: '110' } });
    expect(page.text('#szrheight')).toBe('');
    // The default class goes even though no picture follows, which tells this case from a reply
    // that drew nothing.
    expect(page.$('#szrzp').children).toHaveLength(0);
    expect(page.$('#szrzp').className).toBe('');
    page.click('#callBtn');
    await kit.settle();
    expect(calls.map(([n]) => n)).toEqual(['110']);
    kit.dispose();
    const late = await openRecord({ hold: true });
    // The held reply never arrives; after these 5000 ms the request has timed out.
    await kit.advance(5000);
    expect(kit.toasts).toEqual(['连接超时，请检查您的网络设置']);
    late.click('#callBtn');
    expect(calls.map(([n]) => n)).toEqual([]);
  });
});
