/*
 * Checks three helpers for window frames: the sandbox given to an outside address, the address an
 * app page is known by, and the title read from a frame's document.
 */
import { describe, expect, it } from 'vitest';
import { outsideSandbox, ownAddress, pageTitle } from './views.ts';

const APP = 'https://app.example.cn';

describe('outside frames', () => {
  // No row grants allow-same-origin. The shorter list needs both the app's origin and a /yzga_app/
  // path: another port or host fails the first, and an unparsable address gets the longer list.
  it.each([
    [
      'https://frames.example.cn/outside/weixin.example.cn/yzga/index.html',
      'allow-scripts allow-forms allow-popups',
    ],
    ['https://app.example.cn:444/outside/x/y.html', 'allow-scripts allow-forms allow-popups'],
    [`${APP}/outside/weixin.example.cn/yzga/index.html`, 'allow-scripts allow-forms allow-popups'],
    [`${APP}/yzga_app/common.do?tblname=grzx&formaction=carvioimage`, 'allow-scripts'],
    ['https://elsewhere.example.cn/yzga_app/x', 'allow-scripts allow-forms allow-popups'],
    ['not an address', 'allow-scripts allow-forms allow-popups'],
  ])('%s is framed without its own origin', (address, sandbox) => {
    expect(outsideSandbox(address, APP)).toBe(sandbox);
  });

  it('an app window is known by the address of its page, query kept, fragment dropped', () => {
    expect(ownAddress('modules/home/home', APP)).toBe(`${APP}/modules/home/home.html`);
    // The .html goes before the query, and URL parsing escapes the space and the characters.
    expect(ownAddress('modules/a/b?x=中 文#top', APP)).toBe(
      `${APP}/modules/a/b.html?x=%E4%B8%AD%20%E6%96%87`,
    );
  });
});

describe('frame titles', () => {
  /** A frame of this document with the given top bar heading and title. */
  function framed(heading: string | null, title: string): HTMLIFrameElement {
    const frame = document.createElement('iframe');
    // A frame has no document until it is attached, so this comes before `contentDocument`.
    document.body.append(frame);
    const doc = frame.contentDocument!;
    doc.title = title;
    if (heading !== null) {
      const header = doc.createElement('header');
      const h1 = doc.createElement('h1');
      h1.textContent = heading;
      header.append(h1);
      doc.body.append(header);
    }
    return frame;
  }

  // Both texts are trimmed; an empty heading falls through to the title, and two empty ones give
  // null.
  it.each<[string | null, string, string | null]>([
    [' 移车结果 ', '移车结果', '移车结果'],
    // A heading the page set as it started wins over the document's fixed title.
    ['派出所位置', '云渚公安', '派出所位置'],
    [null, '首页', '首页'],
    ['', '个人中心', '个人中心'],
    [null, '', null],
  ])('heading %j, title %j: %j', (heading, title, expected) => {
    expect(pageTitle(framed(heading, title))).toBe(expected);
  });
});
