/**
 * Shared functions that touch the platform. One instance per window: the back-press record and
 * the countdown slot belong to the window that created them.
 */
import { serverUrlOf } from '../config/context.ts';
import { constantsFamily, requestReply, toastMsg } from './request.ts';
import type { PageContext } from '../shell/page.ts';
import type { FailureType } from '../shell/types.ts';

export const QUIT_HINT = '再按一次退出应用';

export interface Util {
  quitApp(): void;
  getVerifyCode(mobilephone: string, isregister: boolean): void;
  changeBtnState(): void;
  changeSelectBtnState(): void;
  /** Whether the lock of `selectBtn` is running. */
  selectBtnLocked(): boolean;
  ajaxException(type?: FailureType): void;
}

export function createUtil(ctx: PageContext): Util {
  // Time of the press that showed the hint, or null when no such press is pending. The next press
  // reads it to choose between hint and quit.
  let firstPress: number | null = null;
  // Undefined before the first start and again once a countdown has run out.
  let countdown: number | undefined;

  const button = (id: string): HTMLButtonElement | HTMLInputElement | null =>
    ctx.doc.getElementById(id) as HTMLButtonElement | HTMLInputElement | null;

  const setLabel = (el: HTMLButtonElement | HTMLInputElement, text: string): void => {
    if (el.tagName === 'INPUT') el.value = text;
    else el.textContent = text;
  };

  // The query button's lock is shown, not set as `disabled`: a disabled button gets no click,
  // and a tap during the lock must still reach the form's checks.
  const setLocked = (el: HTMLButtonElement | HTMLInputElement, locked: boolean): void => {
    el.classList.toggle('locked', locked);
    if (locked) el.setAttribute('aria-disabled', 'true');
    else el.removeAttribute('aria-disabled');
  };

  // The label shows the counter before it is lowered, so a countdown lasts `from` + 1 seconds.
  // With `from` 10, the tick at 1 s shows 10, the one at 10 s shows 1, and the one at 11 s takes
  // the counter to -1 and restores `label`.
  const runCountdown = (
    id: string,
    from: number,
    suffix: string,
    label: string,
    release: (el: HTMLButtonElement | HTMLInputElement) => void,
  ): void => {
    // Stops the running interval before its handle is overwritten; otherwise it could no longer be
    // cleared and would keep writing labels.
    ctx.clock.clearInterval(countdown);
    let counter = from;
    countdown = ctx.clock.setInterval(() => {
      // Looked up on each tick, so a button that has left the page is skipped while the count goes
      // on.
      const el = button(id);
      if (el) setLabel(el, `(${counter}s)${suffix}`);
      counter -= 1;
      if (counter < 0) {
        if (el) {
          setLabel(el, label);
          release(el);
        }
        // Outside the test for `el`, so the interval ends even when the button is gone.
        ctx.clock.clearInterval(countdown);
        countdown = undefined;
      }
    }, 1000);
  };

  const util: Util = {
    quitApp() {
      // Only registers the handler; nothing else happens until the back key is pressed.
      ctx.shell.windows.setBackAction(() => {
        const now = ctx.clock.now();
        if (firstPress === null) {
          firstPress = now;
          ctx.shell.dialogs.toast(QUIT_HINT);
          ctx.clock.setTimeout(() => {
            firstPress = null;
          }, 1000);
        } else if (now - firstPress < 1000) {
          ctx.shell.nativeStore.remove('yzgaUserunid');
          ctx.shell.windows.quit();
        }
      });
    },

    getVerifyCode(mobilephone, isregister) {
      void requestReply(ctx, {
        url: serverUrlOf(ctx).rand.rand,
        fields: [
          ['mobilephone', mobilephone],
          ['isregister', isregister ? 'true' : 'false'],
        ],
      }).then((res) => {
        if (!res.ok) {
          util.ajaxException(res.type);
          return;
        }
        // The flag is compared as text. Any other value leaves the button usable, and the reply's
        // message is passed on either way.
        if (res.body.flag === '1') {
          const el = button('randBtn');
          if (el) el.disabled = true;
          util.changeBtnState();
        }
        toastMsg(ctx, res.body);
      });
    },

    changeBtnState() {
      runCountdown('randBtn', 120, '重新获取', '获取验证码', (el) => {
        el.disabled = false;
      });
    },

    changeSelectBtnState() {
      const el = button('selectBtn');
      // Locks before the first tick, which is a second away.
      if (el) setLocked(el, true);
      runCountdown('selectBtn', 10, '重新查询', '查询', (b) => {
        setLocked(b, false);
      });
    },

    selectBtnLocked() {
      // The lock is read from the page, so a missing button counts as unlocked.
      return button('selectBtn')?.getAttribute('aria-disabled') === 'true';
    },

    ajaxException(type) {
      console.debug(`request failed: ${type ?? ''}`);
      constantsFamily(ctx, type);
    },
  };
  return util;
}
