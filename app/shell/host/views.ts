import type { Registry, WindowRecord } from '../registry.ts';
import type { ShowAnimation } from '../types.ts';

const OUTSIDE_SANDBOX = 'allow-scripts allow-forms allow-popups';

export interface ViewOptions {
  /** The window stack container. */
  readonly stack: HTMLElement;
  readonly registry: () => Registry;
  /** A modal host dialog is up: every window is inert. */
  readonly blocked: () => boolean;
  /** The frame's first load event. */
  readonly loaded: (rec: WindowRecord) => void;
  /** Run `start` once `rec` has shown its first content (see `ChildRequest.loadAfter`). */
  readonly afterFirstContent?: (rec: WindowRecord, start: () => void) => void;
  /** The frame left what it was opened with (an outside page reached the app's origin, an app page navigated away). */
  readonly strayed: (rec: WindowRecord) => void;
  /** Run `fn` when the host is idle; with it, a spare window frame is kept ready (see `prepareSpare`). */
  readonly idle?: (fn: () => void) => void;
}

/** A frame made ahead of the window that will take it, with the section that holds it. */
interface Spare {
  readonly section: HTMLElement;
  readonly frame: HTMLIFrameElement;
}

/** The address a frame loads: `/<page>.html` (keeping a query) or the outside address. */
export function frameSrc(page: string): string {
  if (/^https?:\/\//i.test(page)) return page;
  const q = page.indexOf('?');
  return q < 0 ? `/${page}.html` : `/${page.slice(0, q)}.html${page.slice(q)}`;
}

/**
 * Outside pages never reach the shell: their frames never keep their own origin, since a page
 * that keeps it can navigate itself onto the app's origin and read the app's storage there.
 * Back-end pages of the app's origin only run their scripts.
 */
export function outsideSandbox(address: string, origin: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return OUTSIDE_SANDBOX;
  }
  return url.origin === origin && url.pathname.startsWith('/yzga_app/') ? 'allow-scripts' : OUTSIDE_SANDBOX;
}

/** The address of the document a window was opened with, as its frame's location shows it. */
export function ownAddress(page: string, origin: string): string {
  const url = new URL(frameSrc(page), origin);
  url.hash = '';
  return url.href;
}

/**
 * What a frame is called for a screen reader: its page's top-bar heading (which a page may set
 * as it starts), else the document's title; null where neither can be read (an outside page).
 */
export function pageTitle(frame: HTMLIFrameElement): string | null {
  let doc: Document | null;
  try {
    doc = frame.contentDocument;
  } catch {
    return null;
  }
  if (!doc) return null;
  const heading = doc.querySelector('header h1')?.textContent?.trim();
  return heading || doc.title.trim() || null;
}

/**
 * The frames of the windows. Each top-level window is a `<section data-window>` holding its own
 * frame and the frames of its children, placed by their insets; sections are stacked by
 * z-index (moving a frame in the DOM would reload it), hidden by `visibility` and `inert`.
 */
export class Views {
  private readonly frames = new Map<WindowRecord, HTMLIFrameElement>();
  private readonly sections = new Map<WindowRecord, HTMLElement>();
  private readonly records = new WeakMap<Element, WindowRecord>();
  private lastTop: WindowRecord | null = null;
  private spare: Spare | null = null;
  private spareAsked = false;
  private stopped = false;

  constructor(private readonly opts: ViewOptions) {}

  /**
   * Keep one empty frame ready for the next window the user opens, made when the host is idle:
   * an open then only gives it its page (the first navigation of a frame replaces its empty
   * document, so it adds no history entry) instead of creating a frame while the tap waits.
   */
  prepareSpare(): void {
    const idle = this.opts.idle;
    if (!idle || this.spare || this.spareAsked || this.stopped) return;
    this.spareAsked = true;
    idle(() => {
      this.spareAsked = false;
      if (this.spare || this.stopped) return;
      const doc = this.opts.stack.ownerDocument;
      const section = doc.createElement('section');
      section.dataset.shell = 'spare';
      section.inert = true;
      section.style.visibility = 'hidden';
      section.style.zIndex = '0';
      const frame = doc.createElement('iframe');
      frame.inert = true;
      frame.style.visibility = 'hidden';
      frame.tabIndex = -1;
      section.append(frame);
      this.opts.stack.append(section);
      this.spare = { section, frame };
    });
  }

  /** No more spares (the app has ended). */
  dropSpare(): void {
    this.stopped = true;
    this.spare?.section.remove();
    this.spare = null;
  }

  /**
   * The spare, for a window the user opened (top-level, an app page). The host has one made once
   * the start has shown its content; after each such window's first content the next is made.
   */
  private takeSpare(rec: WindowRecord): Spare | null {
    if (!rec.opener || rec.parent || rec.outside || rec.loadAfter) return null;
    const next = (): void => this.prepareSpare();
    if (this.opts.afterFirstContent) this.opts.afterFirstContent(rec, next);
    else next();
    const spare = this.spare;
    if (!spare) return null;
    this.spare = null;
    if (!spare.frame.isConnected) return null;
    delete spare.section.dataset.shell;
    spare.frame.removeAttribute('tabindex');
    return spare;
  }

  recordOf(frame: Element | null): WindowRecord | undefined {
    return frame ? this.records.get(frame) : undefined;
  }

  /** The window whose frame holds this window object. */
  recordOfWindow(win: unknown): WindowRecord | undefined {
    if (win === null || win === undefined) return undefined;
    for (const [rec, frame] of this.frames) if (frame.contentWindow === win) return rec;
    return undefined;
  }

  /** An app window's frame shows the document it was opened with. */
  showsOwnPage(rec: WindowRecord, win: Window): boolean {
    if (rec.outside || this.frames.get(rec)?.contentWindow !== win) return false;
    const origin = this.opts.stack.ownerDocument.location.origin;
    try {
      // The path names the page; its query may come back written differently.
      const here = new URL(win.location.href);
      const own = new URL(ownAddress(rec.page, origin));
      return here.origin === origin && here.pathname === own.pathname;
    } catch {
      return false;
    }
  }

  /** After every load: an outside page must still be out of reach, an app page still its own. */
  private checkLoad(rec: WindowRecord, frame: HTMLIFrameElement): void {
    if (rec.state === 'closed') return;
    const win = frame.contentWindow;
    let reachable: boolean;
    try {
      reachable = frame.contentDocument !== null;
    } catch {
      reachable = false;
    }
    const strayed = rec.outside ? reachable : !reachable || !win || !this.showsOwnPage(rec, win);
    if (strayed) this.opts.strayed(rec);
  }

  createView(rec: WindowRecord): void {
    const doc = this.opts.stack.ownerDocument;
    const spare = this.takeSpare(rec);
    const frame = spare?.frame ?? doc.createElement('iframe');
    const d = frame.dataset;
    d.windowId = rec.id;
    d.windowSeq = String(rec.seq);
    d.page = rec.page;
    d.opener = rec.opener ? String(rec.opener.seq) : '';
    d.parent = rec.parent ? String(rec.parent.seq) : '';
    d.state = 'loading';
    // The window id until the page has loaded and can name itself.
    frame.title = rec.id;
    const retitle = (): void => {
      const title = pageTitle(frame);
      if (title) frame.title = title;
    };
    if (rec.outside) frame.setAttribute('sandbox', outsideSandbox(rec.page, doc.location.origin));
    if (rec.parent) {
      const { top, bottom } = this.offsets(rec);
      frame.style.top = `${top}px`;
      frame.style.height = `calc(100% - ${top + bottom}px)`;
    }
    frame.style.visibility = 'hidden';
    frame.inert = true;
    frame.addEventListener('load', () => this.opts.loaded(rec), { once: true });
    frame.addEventListener('load', () => this.checkLoad(rec, frame));
    frame.addEventListener('load', retitle);
    this.opts.registry().onLoaded(rec, () => {
      d.state = 'ready';
      retitle();
    });
    this.frames.set(rec, frame);
    this.records.set(frame, rec);
    const start = (): void => {
      if (rec.state === 'closed') return;
      // The source is set once: before the frame is in the document, or as a spare's first
      // navigation away from its empty document. No extra load, no history entry.
      frame.src = frameSrc(rec.page);
      if (spare) {
        spare.section.dataset.window = String(rec.seq);
        this.sections.set(rec, spare.section);
        return;
      }
      let section = this.sections.get(this.opts.registry().section(rec));
      if (!section) {
        section = doc.createElement('section');
        section.dataset.window = String(rec.seq);
        section.inert = true;
        this.sections.set(rec, section);
        this.opts.stack.append(section);
      }
      section.append(frame);
    };
    if (rec.loadAfter && this.opts.afterFirstContent) this.opts.afterFirstContent(rec.loadAfter, start);
    else start();
  }

  destroyView(rec: WindowRecord): void {
    this.frames.get(rec)?.remove();
    this.frames.delete(rec);
    this.sections.get(rec)?.remove();
    this.sections.delete(rec);
    if (this.lastTop === rec) this.lastTop = null;
  }

  updateViews(): void {
    const registry = this.opts.registry();
    const top = registry.top();
    const blocked = this.opts.blocked();
    registry.stack.forEach((rec, i) => {
      const section = this.sections.get(rec);
      if (!section) return;
      section.style.zIndex = String(i + 1);
      section.style.visibility = rec.visible ? 'visible' : 'hidden';
      section.inert = blocked || rec !== top;
    });
    for (const [rec, frame] of this.frames) {
      const shown = this.shown(rec);
      frame.style.visibility = shown ? 'visible' : 'hidden';
      frame.inert = !shown;
      frame.toggleAttribute('data-top', rec === top);
    }
    this.focus(top, blocked);
  }

  /** Play a show animation on the window's section (a child: its frame). */
  animate(rec: WindowRecord, animation: ShowAnimation): void {
    const el = rec.parent ? this.frames.get(rec) : this.sections.get(rec);
    if (!el || typeof el.animate !== 'function') return;
    el.animate([{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }], {
      duration: animation.durationMs,
      easing: 'ease-out',
    });
  }

  /** Typing must never go into a covered window. */
  private focus(top: WindowRecord | null, blocked: boolean): void {
    const doc = this.opts.stack.ownerDocument;
    const changed = top !== this.lastTop;
    if (changed) {
      const old = this.lastTop ? this.frames.get(this.lastTop) : undefined;
      blurActive(old?.contentDocument ?? null);
      this.lastTop = top;
    }
    const frame = top ? this.frames.get(top) : undefined;
    if (!frame || blocked) return;
    if (changed || doc.activeElement === doc.body || doc.activeElement === null) frame.focus();
  }

  private shown(rec: WindowRecord): boolean {
    for (let r: WindowRecord | null = rec; r; r = r.parent) if (!r.visible) return false;
    return true;
  }

  /** A child's insets are taken inside its host's own box. */
  private offsets(rec: WindowRecord): { top: number; bottom: number } {
    let top = 0;
    let bottom = 0;
    for (let r: WindowRecord | null = rec; r?.parent; r = r.parent) {
      top += r.insets?.top ?? 0;
      bottom += r.insets?.bottom ?? 0;
    }
    return { top, bottom };
  }
}

/** Blur whatever has focus in a frame's document (cross-origin frames have none to reach). */
export function blurActive(doc: Document | null): void {
  const el = doc?.activeElement;
  if (el && el !== doc.body && 'blur' in el) (el as HTMLElement).blur();
}
