/**
 * Who is logged in, as the screens read it (the stored session, the personal centre's test), and
 * the login gate that sends a user without a login to the login window. What changes the session
 * (a login stored, the account rewritten, logout) is `userSession.ts`.
 */
import type { PageContext } from '../shell/page.ts';
import { usable } from '../utils/fields.ts';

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

/** How the login window's opening is shown: no waiting dialog, the spinner alone, or a titled one. */
export type LoginWaiting = 'none' | 'spinner' | { readonly title: string };

/**
 * Open the login window under the id `login`, shown at once, without extras. The application
 * gates show the spinner alone (the default); the gates of the query, communication and
 * disclosure screens open it without a waiting dialog ('none').
 */
export function openLogin(ctx: PageContext, waiting: LoginWaiting = 'spinner'): void {
  ctx.shell.windows.open({
    page: LOGIN_PAGE_PATH,
    id: 'login',
    show: { autoShow: true },
    waiting:
      waiting === 'none'
        ? { autoShow: false }
        : waiting === 'spinner'
          ? { autoShow: true }
          : { autoShow: true, title: waiting.title },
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
