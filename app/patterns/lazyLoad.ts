/**
 * `Lazy`: something a page makes only when it is first used, by a load that may fail (most often
 * code fetched on demand through the connection). The caller keeps its `import('…')` in the load
 * function it passes in.
 *
 * - `get()`      the value, loading it at the first call; every call while a load runs shares that
 *                load. Null when the load failed: nothing of it is kept, so the next `get()` tries
 *                again (the connection may be back).
 * - `now`        the value once loaded, else null; starts nothing.
 * - `settled()`  the value once a load still running has ended; null when none was asked for or it
 *                failed; starts nothing. What a step waits for that must see everything a load under
 *                way is about to bring (a submission counting pictures).
 */
export class Lazy<T> {
  private value: T | null = null;
  private loading: Promise<T | null> | null = null;

  constructor(private readonly load: () => Promise<T>) {}

  get now(): T | null {
    return this.value;
  }

  get(): Promise<T | null> {
    this.loading ??= this.load().then(
      (value) => (this.value = value),
      () => {
        this.loading = null;
        return null;
      },
    );
    return this.loading;
  }

  async settled(): Promise<T | null> {
    return this.loading ? await this.loading : null;
  }
}
