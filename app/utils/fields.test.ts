import { describe, expect, it } from 'vitest';
import { headlinePicture, imageAddress } from '../modules/home/grid.ts';
import { pictureSource } from '../patterns/pictureSource.ts';
import { resolveAttachment } from '../patterns/attachmentDownload.ts';
import { pictureAddressOf, webAddress } from './fields.ts';
import { memoAddress, outsideAddress } from '../patterns/framePage.ts';
import { sanitize } from '../patterns/richText.ts';

const ROOT = 'http://192.0.2.10:9090';
const CARRYING = [
  'http://user:pass@example.cn/a.jpg',
  'https://user@example.cn/a.jpg',
  'http://:pw@example.cn/a.jpg',
];

describe('outside addresses that carry a user name or password', () => {
  // Every reader of an outside address from a reply goes through the one check.
  const READERS: readonly (readonly [string, (address: string) => unknown])[] = [
    ['webAddress', (a) => webAddress(a)],
    ['outsideAddress (query sites, frame pages)', outsideAddress],
    ['memoAddress (memo links)', (a) => memoAddress(`请登录网站办理 ${a}`)],
    ['pictureAddressOf (record pictures)', pictureAddressOf],
    [
      'resolveAttachment (attachments)',
      (a) => resolveAttachment(ROOT, a.replace(/@example\.cn/, '@192.0.2.10:9090')),
    ],
    ['pictureSource (article pictures)', (a) => pictureSource(a, `${ROOT}/`)],
    ['imageAddress (grid pictures)', imageAddress],
    ['headlinePicture', (a) => headlinePicture(a, '', ROOT)],
    [
      'rich text links and pictures',
      (a) => {
        const box = document.createElement('div');
        box.append(sanitize(document, `<a href="${a}">x</a><img src="${a}">`));
        return box.querySelector('[href],[src]');
      },
    ],
  ];

  it.each(READERS)('%s refuses them and takes the same address without', (_, read) => {
    expect(CARRYING.map(read)).toEqual([null, null, null]);
    expect(read('http://example.cn/a.jpg'.replace('example.cn', '192.0.2.10:9090'))).not.toBeNull();
  });
});
