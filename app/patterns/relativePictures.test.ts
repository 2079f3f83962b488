/*
 * Checks picture addresses at two levels. The first table gives addresses straight to
 * `pictureAddressOf` with a root; the second mounts whole screens on canned replies and reads the
 * `src` values that end up in the page. Both expect an address that cannot be resolved to vanish
 * quietly while its neighbours stay.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage } from '../../test/support/kit.ts';
import type { Kit } from '../../test/support/kit.ts';
import { FakeMedia } from '../../test/support/media.ts';
import { pictureAddressOf } from '../utils/fields.ts';

const ROOT = 'http://192.0.2.10:9090/yzga_root';

describe('picture addresses of replies', () => {
  // Each row is address, root, wanted result. A leading slash does not discard the root's own
  // path: `/yzga_app/upload/a b.png` lands below `/yzga_root`, with the space as `%20`. That is
  // why `/../yzga_app/common.do`, which climbs out of that path, must give null.
  it.each<[string, string | undefined, string | null]>([
    ['https://a.example/1.jpg', ROOT, 'https://a.example/1.jpg'],
    ['data:image/png;base64,iVBO', ROOT, 'data:image/png;base64,iVBO'],
    ['upload/movecar/1.jpg', ROOT, `${ROOT}/upload/movecar/1.jpg`],
    ['/yzga_app/upload/a b.png', ROOT, `${ROOT}/yzga_app/upload/a%20b.png`],
    ['  upload/2.jpg ', ROOT, `${ROOT}/upload/2.jpg`],
    // Relative addresses without the host they belong to, or leaving it, show nothing.
    ['upload/1.jpg', undefined, null],
    ['/../yzga_app/common.do', ROOT, null],
    ['//evil.example/a.jpg', ROOT, null],
    // Malformed and unsafe addresses show nothing.
    ['http://', ROOT, null],
    ['http://[::1', ROOT, null],
    ['javascript:alert(1)', ROOT, null],
    ['\\\\evil\\a.jpg', ROOT, null],
    ['', ROOT, null],
  ])('%j on %j → %j', (address, root, want) => {
    expect(pictureAddressOf(address, root)).toBe(want);
  });
});

describe('relative pictures on the screens: resolved on the host root, a malformed one dropped', () => {
  // The back end's host root of the plain settings the tests run on.
  const HOST = 'http://192.0.2.10:9090';
  // Stays undefined until a mount has succeeded, so the clean-up after a failed mount has to
  // tolerate that.
  let kit: Kit | undefined;
  afterEach(() => kit?.dispose());

  // The address is split over two fields: `upload/pics/` and `a.png` are expected on screen as one
  // path under the host.
  const FILE = (docpuburl: string, appfile: string): Record<string, string> => ({
    docpuburl,
    appfile,
    appdesc: appfile,
    fileext: 'png',
  });

  // Rows hold title, page, action, reply, selector and the wanted `src` list. In the memo row one
  // string holds three addresses separated by semicolons; the middle one is malformed, so two
  // pictures remain.
  it.each<[string, string, string, Record<string, unknown>, string, string[]]>([
    [
      'the vehicle-moving detail (memo)',
      'modules/bsfwWssq/ycfw/ycfwsqls',
      'movecar/historydetail',
      {
        flag: '1',
        carno: '岚K1',
        cartype: '2',
        sendtype: '1',
        memo: 'upload/movecar/1.jpg;http://[::1;/yzga_app/upload/2.jpg;',
      },
      '#pic2 img',
      [`${HOST}/upload/movecar/1.jpg`, `${HOST}/yzga_app/upload/2.jpg`],
    ],
    [
      'the notice detail (docpuburl)',
      'modules/bsfwCxfw/xxggcx/xxggcxForm',
      'queryserver/drvietest',
      {
        flag: '1',
        title: 't',
        content: '',
        resultlist: [
          FILE('upload/pics/', 'a.png'),
          FILE('http://[', 'b.png'),
          FILE('https://a.example/', 'c.png'),
        ],
      },
      '#picContent img',
      [`${HOST}/upload/pics/a.png`, 'https://a.example/c.png'],
    ],
    [
      'the leader photo (the last picture)',
      'modules/xxgkSyxx/ldxx',
      'infoopen/infodetail',
      {
        flag: '1',
        leadername: '王局',
        imagelist: [FILE('https://a.example/', '1.png'), FILE('/yzga_app/upload/infoopen/', '3.png')],
      },
      '#photo img',
      [`${HOST}/yzga_app/upload/infoopen/3.png`],
    ],
    [
      'the leader photo, malformed',
      'modules/xxgkSyxx/ldxx',
      'infoopen/infodetail',
      { flag: '1', leadername: '王局', imagelist: [FILE('http://', '')] },
      '#photo img',
      [],
    ],
  ])('%s', async (_, page, action, reply, selector, sources) => {
    // The window id is the last part of the page path, and the same id finds the window again
    // after mounting.
    const id = page.split('/').pop() ?? page;
    ({ kit } = await mountPage(page, {
      id,
      extras: { unid: 'U1', docid: 'D1', xh: 'X1', lbbh: '10100', formname: '公告' },
      replies: [[action, { json: reply }]],
      services: { media: new FakeMedia() },
    }));
    await kit.settle();
    const w = kit.window(id);
    // Comparing the whole list fixes the order too, and a dropped picture that left an empty `img`
    // behind would show up as an extra entry.
    expect(w.$$(selector).map((img) => img.getAttribute('src'))).toEqual(sources);
    expect(kit.toasts).toEqual([]);
  });
});
