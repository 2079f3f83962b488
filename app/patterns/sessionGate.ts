/**
 * Whether a user is logged in, and the login gate: reading the stored session and opening the
 * login window. A module of its own, so that a screen that only checks loads none of the rest of
 * the session code.
 */
import type { PageContext } from '../shell/page.ts';
import { usable } from './fields.ts';

export { usable };

export const LOGIN_PAGE = '../login/login';
// From the web root, so that a gate on a page of any folder depth reaches the same login page.
const LOGIN_PAGE_PATH = 'modules/login/login';
export const NOT_LOGGED_IN = '用户未登陆，请到登陆后再申报！';

export interface UserSession {
  readonly sign: string | null;
  readonly username: string | null;
  readonly mobilephone: string | null;
  readonly truename: string | null;
  /** The page-store account id. */
  readonly userunid: string | null;
  readonly cardnumber: string | null;
  readonly email: string | null;
  /** The native-store account id. */
  readonly nativeUserunid: string | null;
}

export function readSession(ctx: PageContext): UserSession {
  const p = ctx.shell.pageStore;
  return {
    sign: p.get('yzgaSign'),
    username: p.get('yzgaUsername'),
    mobilephone: p.get('yzgaMobilephone'),
    truename: p.get('yzgaTruename'),
    userunid: p.get('yzgaUserunid'),
    cardnumber: p.get('cardnumber'),
    email: p.get('email'),
    nativeUserunid: ctx.shell.nativeStore.get('yzgaUserunid'),
  };
}


/** The personal centre's test: token and user name both present and not empty. */
export function isLoggedIn(ctx: PageContext): boolean {
  const s = readSession(ctx);
  return usable(s.sign) && usable(s.username);
}

/**
 * Open the login window under the id `login`, shown at once, without extras; its waiting dialog
 * has no title (the spinner alone) unless one is given.
 */
export function openLogin(ctx: PageContext, waitingTitle?: string): void {
  ctx.shell.windows.open({
    page: LOGIN_PAGE_PATH,
    id: 'login',
    show: { autoShow: true },
    waiting: waitingTitle === undefined ? { autoShow: true } : { autoShow: true, title: waitingTitle },
  });
}

/**
 * The login gate: true when the entry holds a value; otherwise toast the gate text, open the
 * login window and answer false.
 */
export function loginGate(ctx: PageContext, value: string | null | undefined): value is string {
  if (usable(value)) return true;
  ctx.shell.dialogs.toast(NOT_LOGGED_IN);
  openLogin(ctx);
  return false;
}
