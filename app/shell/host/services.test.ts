/*
 * Tests the plain fetch and the push stream against hand-made windows whose timers are only
 * recorded, so limits of 30 s and 120 s are reached by calling the recorded function. The fetch
 * tests show who owns the abort signal and how that decides between error and abort. The push
 * tests drive fake event streams through opening, messages and errors, and follow the back-off,
 * the last message id and the held messages across reconnections.
 */
import { describe, expect, it } from 'vitest';
import { httpFetch, PUSH_OPEN_TIMEOUT_MS, PushHub, UNBOUNDED_REQUEST_MS } from './services.ts';

/** A window whose server never answers; its timers are held for the test to fire. */
function silentServer() {
  // Keyed by id so that clearTimeout can take an entry out; what is left in the map is a timer
  // nobody cleared.
  const timers = new Map<number, { fn: () => void; ms: number }>();
  let next = 0;
  const win = {
    navigator: { onLine: true },
    // The promise settles only through the abort signal, so a request sent without one would hang
    // the test.
    fetch: (_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      ),
    setTimeout: (fn: () => void, ms: number) => {
      timers.set(++next, { fn, ms });
      return next;
    },
    clearTimeout: (id: number | undefined) => {
      if (id !== undefined) timers.delete(id);
    },
  };
  return { win: win as unknown as Window, timers };
}

describe('plain fetch', () => {
  it('a request its caller cannot abort is given up after the limit, as an error', async () => {
    const { win, timers } = silentServer();
    const pending = httpFetch(win)({
      url: '/yzga_app/common.do?tblname=personcenter&formaction=appversion',
      method: 'GET',
    });
    expect([...timers.values()].map((t) => t.ms)).toEqual([UNBOUNDED_REQUEST_MS]);
    // Firing by hand leaves the entry in the map, so the size of 0 checked below proves that the
    // request cleared its own timer when it ended.
    [...timers.values()][0]?.fn();
    // There is no caller signal and the window is online, so the abort made by the limit is told
    // as error.
    expect(await pending).toEqual({ ok: false, type: 'error' });
    expect(timers.size).toBe(0);
  });

  it("a request with the caller's own signal gets no limit of ours and ends as an abort", async () => {
    const { win, timers } = silentServer();
    const caller = new AbortController();
    const pending = httpFetch(win)({ url: '/x', method: 'GET', signal: caller.signal });
    // Checked before the abort: no timer was ever set, rather than set and cleared.
    expect(timers.size).toBe(0);
    caller.abort();
    expect(await pending).toEqual({ ok: false, type: 'abort' });
  });
});

/** A window whose event streams the test drives; its timers are held for the test to fire. */
function pushWindow() {
  // Streams are listed in the order they were opened, so the last entry is the current one.
  const sources: FakeSource[] = [];
  const timers: { fn: () => void; ms: number }[] = [];
  class FakeSource {
    readonly listeners = new Map<string, ((e: { data?: string; lastEventId?: string }) => void)[]>();
    closed = false;
    constructor(readonly url: string) {
      sources.push(this);
    }
    addEventListener(kind: string, fn: (e: { data?: string; lastEventId?: string }) => void): void {
      this.listeners.set(kind, [...(this.listeners.get(kind) ?? []), fn]);
    }
    close(): void {
      this.closed = true;
    }
    fire(kind: string, e: { data?: string; lastEventId?: string } = {}): void {
      for (const fn of this.listeners.get(kind) ?? []) fn(e);
    }
  }
  const win = {
    EventSource: FakeSource,
    location: { href: 'https://app.example/index.html' },
    // The recorded timers are never removed here. The value returned is the new array length,
    // which the hub does not use.
    setTimeout: (fn: () => void, ms: number) => timers.push({ fn, ms }),
  };
  return { win: win as unknown as Window, sources, timers };
}

describe('push stream', () => {
  it("opens as this installation's client, reconnects with a growing back-off naming the last message, and delivers each message once", () => {
    const { win, sources, timers } = pushWindow();
    const main = {};
    const hub = new PushHub(
      () => main,
      (fn) => fn(),
    );
    const got: string[] = [];
    hub.subscribe(win, '/push/events');
    // No stream before a client id is known.
    expect(sources).toHaveLength(0);
    // Naming the client through forWindow is what opens the stream, since subscribe was given no
    // client id.
    hub.forWindow(main, () => '0b3f2c1e-1111-4222-8333-944455556666').onReceived((p) => got.push(p));
    expect(sources.map((s) => s.url)).toEqual([
      'https://app.example/push/events?cid=0b3f2c1e-1111-4222-8333-944455556666',
    ]);

    const first = sources[0]!;
    first.fire('open');
    first.fire('received', { data: 'a', lastEventId: '7' });
    // Dropped by its id, although the text differs: 7 is not greater than the last id seen.
    first.fire('received', { data: 'a again', lastEventId: '7' });
    // Dropped, then refused twice: 1 s, 2 s, 4 s, and every new stream names message 7.
    first.fire('error');
    expect(first.closed).toBe(true);
    // Each error raises the failure count to 1, 2, then 3, giving 1000, 2000 and 4000 ms. Opening
    // a stream also records its 30 s limit, but the error comes later, so the last timer is the
    // back-off. The stream opened after 4 s is left alive.
    for (const ms of [1000, 2000, 4000]) {
      expect(timers.map((t) => t.ms).at(-1)).toBe(ms);
      timers.at(-1)!.fn();
      expect(new URL(sources.at(-1)!.url).searchParams.get('after')).toBe('7');
      if (ms < 4000) sources.at(-1)!.fire('error');
    }
    const back = sources.at(-1)!;
    back.fire('open');
    back.fire('received', { data: 'a', lastEventId: '7' });
    // Ids need only grow, so 9 is accepted straight after 7.
    back.fire('received', { data: 'b', lastEventId: '9' });
    expect(got).toEqual(['a', 'b']);
    // An open resets the back-off.
    back.fire('error');
    expect(timers.at(-1)!.ms).toBe(1000);
  });

  it('a stream the server never answers is given up after 30 s and opened again with the back-off, naming the last message', () => {
    const { win, sources, timers } = pushWindow();
    const main = {};
    const hub = new PushHub(
      () => main,
      (fn) => fn(),
    );
    const got: string[] = [];
    hub.subscribe(win, '/push/events', () => 'cid-1');
    hub.forWindow(main, () => 'cid-1').onReceived((p) => got.push(p));
    /** Run the timers now due after `ms`, as a clock would; answers the delays they set. */
    const elapse = (ms: number): number[] => {
      // Picks timers by their exact delay and not by time passed, so elapse(1000) leaves the 30 s
      // limits waiting.
      const due = timers.filter((t) => t.ms === ms);
      // Emptied and refilled in place, because the fake window keeps pushing into this same array.
      timers.splice(0, timers.length, ...timers.filter((t) => t.ms !== ms));
      const before = timers.length;
      for (const t of due) t.fn();
      return timers.slice(before).map((t) => t.ms);
    };
    expect(PUSH_OPEN_TIMEOUT_MS).toBe(30_000);
    const first = sources[0]!;
    first.fire('open');
    first.fire('received', { data: 'a', lastEventId: '3' });
    first.fire('error');
    // The stream that opened is not given up later; the new one never answers.
    elapse(1000);
    const held = sources[1]!;
    // Elements are evaluated left to right, so closed is read before and after the 30 s pass. Two
    // limits fire: that of the first stream does nothing, as it had opened, and that of the held
    // one sets the second back-off, 2000 ms. No third stream exists until that has run.
    expect([held.closed, elapse(30_000), held.closed, sources.length]).toEqual([false, [2000], true, 2]);
    // A late error of the stream given up changes nothing.
    held.fire('error');
    expect(timers.map((t) => t.ms)).toEqual([2000]);
    elapse(2000);
    const back = sources[2]!;
    expect(new URL(back.url).searchParams.get('after')).toBe('3');
    back.fire('open');
    back.fire('received', { data: 'b', lastEventId: '4' });
    // The limit of the third stream fires too, but finds it opened, so it sets no timer and closes
    // nothing.
    expect([elapse(30_000), back.closed, got]).toEqual([[], false, ['a', 'b']]);
  });
});
