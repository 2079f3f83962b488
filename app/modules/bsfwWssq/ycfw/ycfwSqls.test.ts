/*
 * Mounts the vehicle-moving detail page with one canned reply per test and checks the request it
 * sends, the rows and pictures it draws, and what it does on other flags and on failures. Each
 * test goes through `openDetail`, which leaves the kit in the shared `kit` variable for later
 * assertions and for the clean-up. The replies are built from `RECORD`, with single fields
 * overridden where a case needs it, and the rows are read back in one fixed order by `rowsShown`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage } from '../../../../test/support/kit.ts';
import type { Kit, Mounted, ReplyAnswer } from '../../../../test/support/kit.ts';
import { FakeMedia } from '../../../../test/support/media.ts';

const DETAIL = 'movecar/historydetail';
/**
 * Set by `openDetail` once the mount has finished, so a test opens the page before it reads
 * requests, toasts or windows.
 */
let kit: Kit;
afterEach(() => kit.dispose());

/**
 * Holds no `flag`, so spreading it after a reply's `flag` leaves that flag in place; a field
 * written after the spread replaces the one here.
 */
const RECORD = {
  carno: '岚K12345',
  cartype: '02',
  sendtype: '0',
  memo: '堵在小区门口',
  mobilephone: '13812345678',
  contactman: '王小明',
  address: '人民路8号',
  createtime: '2026-03-02 08:10:00.0',
};

async function openDetail(reply: ReplyAnswer): Promise<Mounted> {
  const mounted = await mountPage('modules/bsfwWssq/ycfw/ycfwsqls', {
    id: 'ycfwsqls',
    extras: { unid: 'YC-7' },
    replies: [[DETAIL, reply]],
    services: { media: new FakeMedia() },
  });
  kit = mounted.kit;
  return mounted.page;
}

/**
 * The expected arrays follow this id order, not the order in which the page fills the elements.
 */
const rowsShown = (d: Mounted): string[] =>
  ['plateno', 'platetype', 'person', 'phone', 'address', 'remark', 'crtime'].map(
    (id) => d.$(`#${id}`).textContent ?? '',
  );

describe('vehicle-moving detail', () => {
  it('asks for the extra unid and shows a text request as plain text, the remark row without pictures', async () => {
    const d = await openDetail({
      json: { flag: '1', ...RECORD, contactman: '<img src=x onerror=alert(1)>' },
    });
    expect(kit.last(DETAIL).fields).toEqual([['unid', 'YC-7']]);
    expect(rowsShown(d)).toEqual([
      '堵车号牌：岚K12345',
      '小型汽车',
      '<img src=x onerror=alert(1)>',
      '13812345678',
      '人民路8号',
      '堵在小区门口',
      '2026-03-02 08:10:00.0',
    ]);
    // The empty `img` list proves that the markup in `contactman` stayed characters and built no
    // element.
    expect([d.$('#memo').hidden, d.$('#pic1').hidden, d.$('#pic2').hidden, d.$$('img')]).toEqual([
      false,
      true,
      true,
      [],
    ]);
  });

  // The caption is looked up by number value, so "01" and "1" meet at 1 and a numeric 2 works like
  // "2". 3 has no caption, while an empty or non-numeric value becomes NaN; all of these give an
  // empty caption.
  it.each([
    ['16', '教练汽车'],
    ['1', '大型汽车'],
    ['01', '大型汽车'],
    [2, '小型汽车'],
    ['03', ''],
    ['', ''],
    ['abc', ''],
  ])('cartype %j shows %j', async (cartype, caption) => {
    const d = await openDetail({ json: { flag: '1', ...RECORD, cartype } });
    expect(d.text('#platetype')).toBe(caption);
  });

  it('a picture request shows one 105 × 80 picture per non-empty piece of memo: http(s), data:image and relative addresses (on the host root)', async () => {
    // Splitting `memo` on ";" gives seven pieces: two are empty, the `javascript:` one is dropped
    // as no picture address, and four remain as pictures. `flag` and `sendtype` are numbers here,
    // to show that they work like the strings.
    const d = await openDetail({
      json: {
        flag: 1,
        ...RECORD,
        sendtype: 1,
        memo: 'https://a.example/1.jpg;;javascript:alert(1);http://a.example/2.jpg;data:image/png;base64,iVBO;',
      },
    });
    expect([d.$('#memo').hidden, d.$('#pic1').hidden, d.$('#pic2').hidden]).toEqual([true, false, false]);
    expect(
      d
        .$$('#pic2 td img')
        .map((i) => [i.getAttribute('src'), i.getAttribute('width'), i.getAttribute('height')]),
    ).toEqual([
      ['https://a.example/1.jpg', '105', '80'],
      ['http://a.example/2.jpg', '105', '80'],
      ['data:image/png', '105', '80'],
      // The piece after the ";" of the data address is a relative address like any other.
      ['http://192.0.2.10:9090/base64,iVBO', '105', '80'],
    ]);
    // All four pictures share a single table row, one cell each.
    expect(d.$$('#pic2 tr')).toHaveLength(1);
  });

  it('a tap on a picture opens a viewer window of its own, handed the address through loadMedia', async () => {
    const d = await openDetail({
      json: { flag: '1', ...RECORD, sendtype: '1', memo: 'https://a.example/1.jpg;' },
    });
    d.click('#pic2 img');
    await kit.settle();
    const viewer = kit.window('modules/bsfw/photo');
    expect(viewer.$<HTMLImageElement>('#picture').getAttribute('src')).toBe('https://a.example/1.jpg');
  });

  it.each<[string, ReplyAnswer, string[]]>([
    ['flag "0"', { json: { flag: '0' } }, ['暂无数据...']],
    ['flag "2"', { json: { flag: '2', msg: '系统异常' } }, ['数据异常...']],
    ['flag "3"', { json: { flag: '3', ...RECORD } }, []],
    ['a reply that is not JSON', { text: 'oops' }, []],
    ['an error', { fail: 'error' }, []],
    ['a time-out', { hold: true }, ['连接超时，请检查您的网络设置']],
  ])('%s: its toast and empty rows', async (_, reply, toasts) => {
    const d = await openDetail(reply);
    // Five seconds let the held request run into its time-out; in the other cases they show that
    // no further toast follows.
    await kit.advance(5000);
    expect(kit.toasts).toEqual(toasts);
    // Even flag "3", which arrives with a full record, fills nothing, because the page stops at
    // any flag but 1.
    expect(rowsShown(d)).toEqual(['', '', '', '', '', '', '']);
  });

  it('a record missing fields shows empty values', async () => {
    const d = await openDetail({ json: { flag: '1' } });
    // The plate row keeps its caption because the page writes caption and value together as one
    // string.
    expect(rowsShown(d)).toEqual(['堵车号牌：', '', '', '', '', '', '']);
  });

  it('the back arrow closes the detail', async () => {
    const d = await openDetail({ json: { flag: '1', ...RECORD } });
    d.click('#backHome');
    await kit.settle();
    expect(kit.registry.find('ycfwsqls')).toBeNull();
  });
});
