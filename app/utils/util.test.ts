/*
 * Exercises the window helpers from the outside, through back presses, canned server replies and a
 * clock that the tests advance by hand. Each test calls `setup`, which builds a `Kit`, launches a
 * window and adds the two buttons the helpers look up by id. Results are read from the kit
 * (toasts, stores, quit flag) or from the buttons themselves. The size and order of the `advance`
 * steps matter, since a countdown label is right for one second only.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Kit } from '../../test/support/kit.ts';
import type { Mounted } from '../../test/support/kit.ts';
import type { PageContext } from '../shell/page.ts';
import { createUtil } from './util.ts';

/**
 * Unset until the first `setup`, hence the optional call in `afterEach`: a test that fails before
 * building a kit must not fail again while cleaning up.
 */
let kit: Kit;
afterEach(() => kit?.dispose());

/**
 * `opts` must carry stores and replies up front, because the kit is built and the page launched
 * before the caller gets anything back. The buttons go in last, once the launch has settled.
 */
async function setup(
  opts: ConstructorParameters<typeof Kit>[0] = {},
): Promise<{ ctx: PageContext; w: Mounted }> {
  kit = new Kit(opts);
  const w = kit.launch('modules/none/root');
  await kit.settle();
  const ctx = kit.context(w);
  for (const id of ['randBtn', 'selectBtn']) {
    const b = ctx.doc.createElement('button');
    b.id = id;
    b.textContent = id === 'randBtn' ? '获取验证码' : '查询';
    ctx.doc.body.append(b);
  }
  return { ctx, w };
}

describe('quitApp', () => {
  it('a second press within 1000 ms removes the native user id and quits; the page store stays', async () => {
    const { ctx } = await setup({
      nativeStore: { yzgaUserunid: 'u1' },
      store: { yzgaUserunid: 'u1', yzgaSign: 't' },
    });
    createUtil(ctx).quitApp();
    kit.back();
    expect(kit.toasts).toEqual(['再按一次退出应用']);
    expect(kit.quitted).toBe(false);
    await kit.advance(500);
    // 500 ms after the first press is inside the 1000 ms window, so this press takes the quitting
    // branch.
    kit.back();
    expect(kit.quitted).toBe(true);
    expect(kit.nativeStore.has('yzgaUserunid')).toBe(false);
    expect(kit.pageStore.get('yzgaSign')).toBe('t');
  });

  it('a second press 1.5 s later toasts again and does not quit', async () => {
    const { ctx } = await setup();
    createUtil(ctx).quitApp();
    kit.back();
    // The timer at 1000 ms has forgotten the first press by now, so the next press counts as a
    // first one and shows the hint again.
    await kit.advance(1500);
    kit.back();
    expect(kit.toasts).toEqual(['再按一次退出应用', '再按一次退出应用']);
    expect(kit.quitted).toBe(false);
  });
});

describe('getVerifyCode', () => {
  it('flag 1: toasts msg, disables randBtn, counts down and re-enables it 121 s later', async () => {
    const { ctx, w } = await setup({
      replies: [['applogincheck/sendsms', { json: { flag: '1', msg: '验证码已发送' } }]],
    });
    createUtil(ctx).getVerifyCode('13800000000', true);
    await kit.settle();
    expect(kit.last('applogincheck/sendsms').fields).toEqual([
      ['mobilephone', '13800000000'],
      ['isregister', 'true'],
    ]);
    expect(kit.toasts).toEqual(['验证码已发送']);
    const btn = w.$<HTMLButtonElement>('#randBtn');
    expect(btn.disabled).toBe(true);
    await kit.advance(1000);
    expect(btn.textContent).toBe('(120s)重新获取');
    // Tick n shows 121 - n, so tick 120 shows 1. Tick 121 restores the label and frees the button.
    await kit.advance(119000);
    expect(btn.textContent).toBe('(1s)重新获取');
    expect(btn.disabled).toBe(true);
    await kit.advance(1000);
    expect(btn.textContent).toBe('获取验证码');
    expect(btn.disabled).toBe(false);
  });

  it('a second flag-1 reply restarts the countdown instead of running two', async () => {
    const { ctx, w } = await setup({
      replies: [['applogincheck/sendsms', { json: { flag: '1', msg: 'ok' } }]],
    });
    const util = createUtil(ctx);
    util.getVerifyCode('13800000000', false);
    // Long enough for the first countdown to be well under way. If it survived the second reply,
    // two intervals would write to the same label.
    await kit.advance(5000);
    util.getVerifyCode('13800000000', false);
    await kit.advance(1000);
    expect(w.text('#randBtn')).toBe('(120s)重新获取');
    expect(kit.last('applogincheck/sendsms').get('isregister')).toBe('false');
  });

  // The first column is the canned reply, the second the toasts it must cause. An empty `msg`
  // causes none, and the two transport failures have different texts.
  it.each([
    [{ json: { flag: '0', msg: '该手机号已注册' } }, ['该手机号已注册']],
    [{ json: { flag: '0', msg: '' } }, []],
    [{ fail: 'abort' } as const, ['网络断开，请重新连接']],
    [{ fail: 'error' } as const, ['连接超时，请检查您的网络设置']],
  ])('%j leaves the button enabled and toasts %j', async (canned, toasts) => {
    const { ctx, w } = await setup({ replies: [['applogincheck/sendsms', canned]] });
    createUtil(ctx).getVerifyCode('13800000000', true);
    await kit.settle();
    expect(kit.toasts).toEqual(toasts);
    expect(w.$<HTMLButtonElement>('#randBtn').disabled).toBe(false);
  });

  it('a request that times out toasts the time-out text', async () => {
    // The held reply leaves the request open, so the toast can come only from the time-out, which
    // must fall within the 5000 ms below.
    const { ctx } = await setup({ replies: [['applogincheck/sendsms', { hold: true }]] });
    createUtil(ctx).getVerifyCode('13800000000', true);
    await kit.advance(5000);
    expect(kit.toasts).toEqual(['连接超时，请检查您的网络设置']);
  });
});

describe('changeSelectBtnState and ajaxException', () => {
  it('locks selectBtn for 11 s, counting down from 10, shown as locked but never disabled (taps still arrive)', async () => {
    const { ctx, w } = await setup();
    const util = createUtil(ctx);
    util.changeSelectBtnState();
    const btn = w.$<HTMLButtonElement>('#selectBtn');
    const state = (): unknown[] => [
      btn.textContent,
      btn.disabled,
      btn.getAttribute('aria-disabled'),
      btn.classList.contains('locked'),
      util.selectBtnLocked(),
    ];
    // The lock is in place at once, while the label stays as it was until the first tick a second
    // later.
    expect(state()).toEqual(['查询', false, 'true', true, true]);
    await kit.advance(1000);
    expect(btn.textContent).toBe('(10s)重新查询');
    await kit.advance(9000);
    expect(state()).toEqual(['(1s)重新查询', false, 'true', true, true]);
    await kit.advance(1000);
    expect(state()).toEqual(['查询', false, null, false, false]);
  });

  it('ajaxException without a type shows nothing', async () => {
    const { ctx } = await setup();
    createUtil(ctx).ajaxException();
    createUtil(ctx).ajaxException('parse');
    expect(kit.toasts).toEqual([]);
  });
});
