export interface Sample {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/** The browser's permission request for motion, where it asks the user first. */
type PermissionRequest = () => Promise<string>;

/** The browser refused to ask because no tap started the request. */
const wantsGesture = (e: unknown): boolean =>
  typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'NotAllowedError';

export interface MotionHubOptions {
  /** The window (its frame element) that started a watch, known from the watch's options. */
  readonly ownerOf?: (options: unknown) => Element | null;
  /**
   * The browser hands out motion only after a tap: offer the user something to tap inside the
   * owner's area that runs `allow`. Returns what takes the offer down.
   */
  readonly offerTap?: (owner: Element | null, allow: () => void) => () => void;
  /** Milliseconds of a steady clock, for the update interval. */
  readonly now?: () => number;
}

/**
 * Acceleration samples (including gravity) from the device and from the debug shake button.
 * Where the browser asks the user before it hands out motion, the first watch asks it; only a
 * refusal for want of a tap makes the hub offer one, in each window that watches, until the
 * browser has answered. Any other answer or failure is final and shows nothing.
 */
export class MotionHub {
  /** Each paced listener with the window that started its watch. */
  private readonly watches = new Map<(a: Sample) => void, Element | null>();
  private readonly offers = new Map<Element | null, () => void>();
  private attached = false;
  private permission: 'open' | 'asking' | 'needs-tap' | 'answered' = 'open';

  constructor(
    private readonly win: Window,
    private readonly options: MotionHubOptions = {},
  ) {}

  emit(a: Sample): void {
    for (const fn of [...this.watches.keys()]) {
      try {
        fn(a);
      } catch (e) {
        console.debug(`motion: listener failed: ${String(e)}`);
      }
    }
  }

  /** Every sample, or at most one per `intervalMs`. */
  onMotion(listener: (a: Sample) => void, o: { readonly intervalMs?: number } = {}): () => void {
    const every = o.intervalMs ?? 0;
    const now = this.options.now ?? (() => this.win.performance.now());
    let last = -Infinity;
    const paced = (a: Sample): void => {
      const t = now();
      if (every > 0 && t - last < every) return;
      last = t;
      listener(a);
    };
    const owner = this.options.ownerOf?.(o) ?? null;
    this.watches.set(paced, owner);
    this.attach();
    if (this.permission === 'needs-tap') this.offer(owner);
    return () => {
      if (!this.watches.delete(paced)) return;
      if (![...this.watches.values()].includes(owner)) this.withdraw(owner);
    };
  }

  /** A burst of strong samples, as a hard shake gives. */
  shake(setTimer: (fn: () => void, ms: number) => unknown): void {
    const BURST = [25, -25, 28, -28, 25, -25];
    BURST.forEach((v, i) => setTimer(() => this.emit({ x: v, y: -v, z: 9.8 }), i * 120));
  }

  private attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.win.addEventListener('devicemotion', (e) => {
      const a = e.accelerationIncludingGravity;
      if (!a || a.x === null || a.y === null || a.z === null) return;
      this.emit({ x: a.x, y: a.y, z: a.z });
    });
    this.ask(false);
  }

  private request(): PermissionRequest | null {
    const events = (this.win as Window & { DeviceMotionEvent?: { requestPermission?: PermissionRequest } })
      .DeviceMotionEvent;
    const request = events?.requestPermission;
    return typeof request === 'function' ? () => request.call(events) : null;
  }

  /** Ask the browser: first on its own, later from the user's tap. */
  private ask(fromTap: boolean): void {
    const request = this.request();
    if (!request || this.permission === 'answered' || this.permission === 'asking') return;
    if (fromTap !== (this.permission === 'needs-tap')) return;
    this.permission = 'asking';
    // Called at once: a tap lets the browser ask only while the tap's handler runs.
    new Promise<string>((resolve) => resolve(request())).then(
      () => this.answered(),
      (e: unknown) => (wantsGesture(e) ? this.needsTap() : this.answered()),
    );
  }

  private needsTap(): void {
    this.permission = 'needs-tap';
    for (const owner of new Set(this.watches.values())) this.offer(owner);
  }

  private answered(): void {
    this.permission = 'answered';
    for (const owner of [...this.offers.keys()]) this.withdraw(owner);
  }

  private offer(owner: Element | null): void {
    if (this.offers.has(owner) || !this.options.offerTap) return;
    this.offers.set(
      owner,
      this.options.offerTap(owner, () => this.ask(true)),
    );
  }

  private withdraw(owner: Element | null): void {
    const takeDown = this.offers.get(owner);
    this.offers.delete(owner);
    takeDown?.();
  }
}
