/**
 * `FramePage`: one web page the app does not draw (an outside site, or a page the back end
 * renders) in a child window under the app's own title bar. When the shell is ready the frame
 * shows its waiting text, builds the content address, creates the child below the title bar and
 * closes the waiting dialog when the child has loaded, or after 30 s if it never does.
 *
 * Outside addresses are opened only as absolute http(s) URLs; the shell frames them sandboxed,
 * without access to the shell.
 */
import { serverUrlOf } from '../config/context.ts';
import { initKit } from '../kit/index.ts';
import type { PageContext } from '../shell/page.ts';
import { textOf } from './fields.ts';

/** A waiting dialog that the child's load never closes is closed after this long. */
export const FRAME_WAIT_LIMIT_MS = 30_000;

export const FRAME_WAITING = '数据加载中，请耐心等待...';

/** An absolute http(s) address, normalised; null for anything else. */
export function outsideAddress(text: unknown): string | null {
  const value = textOf(text).trim();
  if (!value) return null;
  try {
    const url = new URL(value);
    if ((url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '') return url.href;
  } catch {
    // not an address
  }
  return null;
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
  /** The content address; null refuses to open anything. */
  readonly address: (ctx: PageContext) => string | null;
  readonly childId: string;
  /** Top inset of the child (bottom 0). */
  readonly top: number;
  readonly waiting: string;
}

/** The members of the app shell and the service guide's outside link page. */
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
    dialogs.showWaiting(member.waiting);
    if (member.titleExtra !== undefined) {
      const title = ctx.doc.getElementById('title');
      if (title) title.textContent = textOf(ctx.extras[member.titleExtra]);
    }
    const address = member.address(ctx);
    if (address === null) {
      dialogs.closeWaiting();
      return;
    }
    let done = false;
    const close = (): void => {
      if (done) return;
      done = true;
      ctx.clock.clearTimeout(guard);
      dialogs.closeWaiting();
    };
    const guard = ctx.clock.setTimeout(close, FRAME_WAIT_LIMIT_MS);
    const child = windows.openChild({
      page: address,
      id: member.childId,
      insets: { top: member.top, bottom: 0 },
    });
    windows.onLoaded(child, close);
  }
}
