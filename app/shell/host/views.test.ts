import { describe, expect, it } from 'vitest';
import { outsideSandbox, ownAddress } from './views.ts';

const APP = 'https://app.example.cn';

describe('outside frames', () => {
  it.each([
    ['https://frames.example.cn/outside/weixin.example.cn/yzga/index.html', 'allow-scripts allow-forms allow-popups'],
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
    expect(ownAddress('modules/a/b?x=中 文#top', APP)).toBe(`${APP}/modules/a/b.html?x=%E4%B8%AD%20%E6%96%87`);
  });
});
