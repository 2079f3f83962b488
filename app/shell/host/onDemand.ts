/**
 * A part of the host loaded when it is first needed (or when the host asks for it early). Uses
 * made before it has loaded wait for it and then run in the order they were made, before any
 * later use; once it is there, uses run at once. A load that fails is logged and tried again at
 * the next use; the uses already waiting keep waiting for it.
 */
export class OnDemand<T> {
  private value: T | null = null;
  private loading = false;
  private readonly waiting: ((value: T) => void)[] = [];

  constructor(
    private readonly load: () => Promise<T>,
    private readonly debug: (message: string) => void,
  ) {}

  /** What has loaded, or null. */
  get loaded(): T | null {
    return this.value;
  }

  /** Load now, with nothing waiting for it yet. */
  start(): void {
    if (this.loading || this.value !== null) return;
    this.loading = true;
    this.load().then(
      (value) => {
        this.value = value;
        for (const fn of this.waiting.splice(0)) this.run(fn, value);
      },
      (e: unknown) => {
        this.loading = false;
        this.debug(`not loaded: ${String(e)}`);
      },
    );
  }

  /** Run `fn` with the loaded part: now when it is there, else once it has loaded. */
  use(fn: (value: T) => void): void {
    if (this.value !== null) {
      this.run(fn, this.value);
      return;
    }
    this.waiting.push(fn);
    this.start();
  }

  /** A call whose answer comes once the part has loaded and answered. */
  call<R>(fn: (value: T) => R | Promise<R>): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      this.use((value) => {
        try {
          resolve(fn(value));
        } catch (e) {
          reject(e instanceof Error ? e : new Error(String(e)));
        }
      });
    });
  }

  private run(fn: (value: T) => void, value: T): void {
    try {
      fn(value);
    } catch (e) {
      this.debug(`use failed: ${String(e)}`);
    }
  }
}
