import { describe, expect, it } from 'vitest';
import { Registry } from '../registry.ts';
import { outsideSandbox, ownAddress, Views } from './views.ts';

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

describe('frames of a main window started with its first tab', () => {
  it('the tab loads at once in the main window\'s section; the main frame comes later, under it', () => {
    const stack = document.createElement('div');
    document.body.append(stack);
    const waiting: (() => void)[] = [];
    const views: Views = new Views({
      stack,
      registry: () => registry,
      blocked: () => false,
      loaded: () => undefined,
      afterFirstContent: (_rec, start) => void waiting.push(start),
      strayed: () => undefined,
    });
    const registry = new Registry(
      {
        schedule: () => undefined,
        createView: (rec) => views.createView(rec),
        updateViews: () => views.updateViews(),
        animateShow: () => undefined,
        destroyView: (rec) => views.destroyView(rec),
        showWaiting: () => undefined,
        closeWaiting: () => undefined,
        startLoadGuard: () => undefined,
        quit: () => undefined,
        debug: () => undefined,
      },
      'APP',
      (v) => v,
    );
    registry.createMain('modules/none/root', { page: '../none/tab', insets: { top: 46, bottom: 50 } });
    const frames = (): string[] => [...stack.querySelectorAll('section > iframe')].map((f) => `${f.getAttribute('data-window-seq')} ${f.getAttribute('src')}`);
    expect(stack.querySelectorAll('section')).toHaveLength(1);
    expect(frames()).toEqual(['2 /modules/none/tab.html']);
    expect(waiting).toHaveLength(1);
    waiting[0]?.();
    expect(frames()).toEqual(['1 /modules/none/root.html', '2 /modules/none/tab.html']);
    stack.remove();
  });
});
