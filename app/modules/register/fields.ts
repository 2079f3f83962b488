/**
 * What the account forms share: field reading, clear buttons, the SMS-code button and the way
 * back to the login screen with the values of the last accepted submission.
 */
import type { PageContext } from '../../shell/page.ts';
import type { Util } from '../../utils/util.ts';
import { isMobile } from '../../utils/verify/rules.ts';
import { WAIT_TEXT } from '../../config/texts.ts';

export const WAIT_TITLE = WAIT_TEXT;
export const LOGIN_PAGE = '../login/login';

export function field(ctx: PageContext, id: string): HTMLInputElement {
  const el = ctx.doc.getElementById(id) as HTMLInputElement | null;
  if (!el) throw new Error(`form: no field ${id}`);
  return el;
}

/** Each `[data-clear]` button empties its field and shows only while the field holds text. */
export function bindClearButtons(ctx: PageContext): void {
  for (const button of ctx.doc.querySelectorAll<HTMLButtonElement>('[data-clear]')) {
    const input = field(ctx, button.dataset.clear ?? '');
    const update = (): void => {
      button.hidden = input.value === '';
    };
    input.addEventListener('input', update);
    button.addEventListener('click', () => {
      input.value = '';
      update();
      input.focus();
    });
    update();
  }
}

/** Show or hide the clear buttons after the fields were filled by the page. */
export function refreshClearButtons(ctx: PageContext): void {
  for (const button of ctx.doc.querySelectorAll<HTMLButtonElement>('[data-clear]')) {
    button.hidden = field(ctx, button.dataset.clear ?? '').value === '';
  }
}

/** `randBtn`: test the number as typed, then ask for a code unless the countdown runs. */
export function bindCodeButton(ctx: PageContext, util: Util, isregister: boolean): void {
  const button = ctx.doc.getElementById('randBtn') as HTMLButtonElement | null;
  button?.addEventListener('click', () => {
    if (button.disabled) return;
    const mobile = field(ctx, 'mobilephone').value;
    if (mobile === '') ctx.shell.dialogs.toast('手机号码不能为空!');
    else if (!isMobile(mobile)) ctx.shell.dialogs.toast('请输入正确的手机号码!');
    else util.getVerifyCode(mobile, isregister);
  });
}

/** Mobile number and password (without suffix) of the last accepted submission. */
export interface Kept {
  mobilephone: string;
  password: string;
}

export function openLoginWith(ctx: PageContext, pageUrl: string, kept: Kept): void {
  ctx.shell.windows.open({
    page: pageUrl,
    id: pageUrl,
    extras: { mobilephone: kept.mobilephone, password: kept.password },
    show: { autoShow: true },
    waiting: { autoShow: true, title: WAIT_TITLE },
  });
}
