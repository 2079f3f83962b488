import { describe, expect, it } from 'vitest';
import { httpFetch, UNBOUNDED_REQUEST_MS } from './services.ts';

/** A window whose server never answers; its timers are held for the test to fire. */
function silentServer() {
  const timers = new Map<number, { fn: () => void; ms: number }>();
  let next = 0;
  const win = {
    navigator: { onLine: true },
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
    const pending = httpFetch(win)({ url: '/yzga_app/common.do?tblname=personcenter&formaction=appversion', method: 'GET' });
    expect([...timers.values()].map((t) => t.ms)).toEqual([UNBOUNDED_REQUEST_MS]);
    [...timers.values()][0]?.fn();
    expect(await pending).toEqual({ ok: false, type: 'error' });
    expect(timers.size).toBe(0);
  });

  it("a request with the caller's own signal gets no limit of ours and ends as an abort", async () => {
    const { win, timers } = silentServer();
    const caller = new AbortController();
    const pending = httpFetch(win)({ url: '/x', method: 'GET', signal: caller.signal });
    expect(timers.size).toBe(0);
    caller.abort();
    expect(await pending).toEqual({ ok: false, type: 'abort' });
  });
});
