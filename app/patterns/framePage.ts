/**
 * `FramePage`: one web page the app does not draw (an outside site, or a page the back end
 * renders) in a child window under the app's own title bar. When the shell is ready the frame
 * shows its waiting text, builds the content address, creates the child below the title bar and
 * closes the waiting dialog when the child has loaded, or after 30 s if it never does. A member
 * without a waiting text shows no dialog of its own.
 *
 * Outside addresses are opened only as absolute http(s) URLs; the shell frames them sandboxed,
 * without access to the shell.
 */
import { serverUrlOf } from '../config/context.ts';
import { initKit } from '../kit/index.ts';
import type { PageContext } from '../shell/page.ts';
import { textOf, webAddress } from '../utils/fields.ts';

/** A waiting dialog that the child's load never closes is closed after this long. */
export const FRAME_WAIT_LIMIT_MS = 30_000;

export const FRAME_WAITING = '数据加载中，请耐心等待...';

/** An absolute http(s) address without credentials, normalised; null for anything else. */
export function outsideAddress(text: unknown): string | null {
  return webAddress(text)?.href ?? null;
}

/**
 * The address in a memo: a memo counts as an address only when it holds "http:"; text before
 * the address is left out, and the address ends at the first blank.
 */
export function memoAddress(memo: unknown): string | null {
  const text = textOf(memo);
  const at = text.indexOf('http:');
  if (at < 0) return null;
  return outsideAddress(text.slice(at).split(/\s/, 1)[0]);
}

export interface FrameMember {
  /** Set the title bar from this window extra (otherwise the template's title stays). */
  readonly titleExtra?: string;
  /**
   * Writes the title bar itself (formatted titles); runs in place of `titleExtra`. Given the
   * title bar element, or null when the page has none.
   */
  readonly title?: (ctx: PageContext, bar: HTMLElement | null) => void;
  /** The content address; null refuses to open anything. */
  readonly address: (ctx: PageContext) => string | null;
  /** The child's window id (default: the address itself). */
  readonly childId?: string;
  /** Top inset of the child (bottom 0). */
  readonly top: number;
  /** The waiting dialog's text; a member without one shows no dialog of its own. */
  readonly waiting?: string;
}

/** The members of the app shell, the service guide's outside link page and the query sites. */
export const FRAME_MEMBERS = {
  gawx: {
    address: (ctx) => outsideAddress(serverUrlOf(ctx).linkUrl.gawx),
    childId: 'gawxContent',
    top: 48,
    waiting: FRAME_WAITING,
  },
  xxyxx: {
    address: (ctx) => outsideAddress(serverUrlOf(ctx).linkUrl.xxyxx),
    childId: 'xxyxxContent',
    top: 48,
    waiting: FRAME_WAITING,
  },
  jfxx: {
    address: (ctx) => outsideAddress(serverUrlOf(ctx).linkUrl.jfxx),
    childId: 'jfxxContent',
    top: 48,
    waiting: FRAME_WAITING,
  },
  vioimage: {
    // The serial number is a value of the moment: encoded as a component.
    address: (ctx) =>
      outsideAddress(
        `${serverUrlOf(ctx).grzx.carvioimage}?unid=${encodeURIComponent(textOf(ctx.extras.unid))}`,
      ),
    childId: 'gawxContent',
    top: 44,
    waiting: '图片加载中，请耐心等待...',
  },
  hpjpcx: {
    address: (ctx) => outsideAddress(serverUrlOf(ctx).linkUrl.hpjpcx),
    childId: 'hpjpContent',
    top: 48,
  },
  bmyycx: {
    address: (ctx) => outsideAddress(serverUrlOf(ctx).linkUrl.bmyycx),
    childId: 'bmyycxContent',
    top: 48,
    waiting: FRAME_WAITING,
  },
  xcbm: {
    address: (ctx) => outsideAddress(serverUrlOf(ctx).linkUrl.xcbm),
    childId: 'xcbmContent',
    top: 48,
    waiting: FRAME_WAITING,
  },
  /** The provincial vehicle-violation query. */
  jdcwfcx: {
    address: (ctx) => outsideAddress(serverUrlOf(ctx).linkUrl.jdcwfcx),
    childId: 'jdcwfcxContent',
    top: 48,
  },
  link: {
    titleExtra: 'title',
    address: (ctx) => memoAddress(ctx.extras.memo),
    childId: 'linkContent',
    top: 48,
    waiting: FRAME_WAITING,
  },
} as const satisfies Record<string, FrameMember>;

export class FramePage {
  constructor(
    protected readonly ctx: PageContext,
    protected readonly member: FrameMember,
  ) {}

  init(): void {
    initKit(this.ctx);
    this.ctx.shell.windows.whenReady(() => this.open());
  }

  private open(): void {
    const { ctx, member } = this;
    const { windows, dialogs } = ctx.shell;
    const waiting = member.waiting;
    if (waiting !== undefined) dialogs.showWaiting(waiting);
    const bar = ctx.doc.getElementById('title');
    if (member.title) member.title(ctx, bar);
    else if (member.titleExtra !== undefined && bar) bar.textContent = textOf(ctx.extras[member.titleExtra]);
    const address = member.address(ctx);
    if (address === null) {
      if (waiting !== undefined) dialogs.closeWaiting();
      return;
    }
    const child = windows.openChild({
      page: address,
      id: member.childId ?? address,
      insets: { top: member.top, bottom: 0 },
    });
    if (waiting === undefined) return;
    let done = false;
    const close = (): void => {
      if (done) return;
      done = true;
      ctx.clock.clearTimeout(guard);
      dialogs.closeWaiting();
    };
    const guard = ctx.clock.setTimeout(close, FRAME_WAIT_LIMIT_MS);
    windows.onLoaded(child, close);
  }
}
