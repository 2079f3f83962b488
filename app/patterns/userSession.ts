/**
 * The logged-in user: separate page-store entries plus the account id in the native store.
 * Readers read an entry when their page loads or acts; nobody is told when one changes.
 *
 * Here: what changes the user (a login reply stored, the account's data rewritten, logout), the
 * unread count on both badges, and the password suffix of a new account. Reading the user and the
 * login gate are `sessionGate.ts`; their names are handed on from here for the screens that do both.
 */
import { serverUrlOf } from '../config/context.ts';
import type { PageContext } from '../shell/page.ts';
import { fieldOf, textOf } from '../utils/fields.ts';
import { constantsFamily, requestReply } from '../utils/request.ts';
import type { ServerReply } from '../utils/request.ts';
import { usable } from './sessionGate.ts';

export {
  isLoggedIn,
  LOGIN_PAGE,
  loginGate,
  NOT_LOGGED_IN,
  openLogin,
  readSession,
  usable,
} from './sessionGate.ts';
export type { UserSession } from './sessionGate.ts';

export const SESSION_KEYS = [
  'yzgaSign',
  'yzgaUsername',
  'yzgaMobilephone',
  'yzgaTruename',
  'yzgaUserunid',
  'cardnumber',
  'email',
] as const;
export type SessionKey = (typeof SESSION_KEYS)[number];

export const GRZX_WINDOW = '../grzx/grzx';
const text = fieldOf;

/**
 * Store a `login` reply. The password login writes the page-store account id too; the automatic
 * login does not. A field missing from the reply is stored empty (no usable value).
 */
export function writeSession(
  ctx: PageContext,
  reply: ServerReply,
  options: { readonly localUserunid: boolean },
): void {
  const p = ctx.shell.pageStore;
  p.set('yzgaSign', text(reply, 'sign'));
  p.set('yzgaUsername', text(reply, 'username'));
  p.set('yzgaMobilephone', text(reply, 'mobilephone'));
  p.set('yzgaTruename', text(reply, 'truename'));
  if (options.localUserunid) p.set('yzgaUserunid', text(reply, 'unid'));
  p.set('cardnumber', text(reply, 'cardnumber'));
  p.set('email', text(reply, 'email'));
}

/** Logout: the seven page-store entries and the native account id. */
export function clearSession(ctx: PageContext): void {
  for (const key of SESSION_KEYS) ctx.shell.pageStore.remove(key);
  ctx.shell.nativeStore.remove('yzgaUserunid');
}

// The largest multiple of 10 below 2^32: draws at or above it are drawn again, so that every
// digit is equally likely.
const DIGIT_LIMIT = 4_294_967_290;

/** Five random decimal digits, each uniform over 0-9, drawn anew for each submission. */
export function passwordSuffix(ctx: PageContext): string {
  const draws = new Uint32Array(5);
  let digits = '';
  while (digits.length < 5) {
    ctx.win.crypto.getRandomValues(draws);
    for (const draw of draws) if (draw < DIGIT_LIMIT && digits.length < 5) digits += String(draw % 10);
  }
  return digits;
}

/** Set the unread badge of the main window and of the personal-centre tab page. */
export function setBothBadges(ctx: PageContext, count: string): void {
  const w = ctx.shell.windows;
  const main = w.find(ctx.shell.device.appId());
  const grzx = w.find(GRZX_WINDOW);
  if (main) w.call(main, 'setMessageNum', [count]);
  if (grzx) w.call(grzx, 'setMessageNum', [count]);
}

/** Fetch the unread count for the page-store account id and set both badges. */
export async function fetchUnreadCount(ctx: PageContext): Promise<void> {
  const userunid = ctx.shell.pageStore.get('yzgaUserunid');
  if (!usable(userunid)) return;
  const res = await requestReply(ctx, {
    url: serverUrlOf(ctx).grzx.wdwdxxs,
    fields: [['userunid', userunid]],
  });
  if (!res.ok) {
    constantsFamily(ctx, res.type);
    return;
  }
  const count = res.body.countnum;
  setBothBadges(ctx, textOf(count));
}

/** A reply field as text; a missing or non-text field gives "". */
export const replyText: (reply: ServerReply, field: string) => string = fieldOf;

/**
 * A `login` reply that logs a user in: `flag` "1" with a token and a user name. A reply that
 * says "1" but lacks either is a refusal; nothing of it is stored.
 */
export function isLoginReply(reply: ServerReply): boolean {
  return reply.flag === '1' && usable(text(reply, 'sign')) && usable(text(reply, 'username'));
}

/** The personal data the account page refreshes (it never touches the token or the ids). */
export interface AccountEntries {
  readonly username: string;
  readonly mobilephone: string;
  readonly truename: string;
  readonly cardnumber: string;
  readonly email: string;
}

export function writeAccount(ctx: PageContext, values: AccountEntries): void {
  const p = ctx.shell.pageStore;
  p.set('yzgaUsername', values.username);
  p.set('yzgaMobilephone', values.mobilephone);
  p.set('yzgaTruename', values.truename);
  p.set('cardnumber', values.cardnumber);
  p.set('email', values.email);
}

/** Tell the personal-centre tab page to test the stored user again. */
export function sendReloadEvent(ctx: PageContext): void {
  const grzx = ctx.shell.windows.find(GRZX_WINDOW);
  if (grzx) ctx.shell.windows.sendEvent(grzx, 'reloadEvent');
}
