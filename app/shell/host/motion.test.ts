import { describe, expect, it } from 'vitest';
import { AskingBrowser, type MotionAsk } from '../../../test/support/motion.ts';
import { MotionHub, type Sample } from './motion.ts';

describe('motion', () => {
  it('passes device samples and the debug shake burst to every listener until it stops', () => {
    const hub = new MotionHub(window);
    const got: Sample[] = [];
    const stop = hub.onMotion((a) => got.push(a));
    // A plain Event has no acceleration field, so the one the hub reads is added by hand.
    const ev = new Event('devicemotion') as Event & { accelerationIncludingGravity: unknown };
    ev.accelerationIncludingGravity = { x: 1, y: 2, z: 9.8 };
    window.dispatchEvent(ev);
    // The burst's timers are collected and run at once, so the test does not wait for their
    // delays.
    const timers: (() => void)[] = [];
    hub.shake((fn) => timers.push(fn));
    timers.forEach((fn) => fn());
    expect(got[0]).toEqual({ x: 1, y: 2, z: 9.8 });
    expect(got.length).toBeGreaterThan(3);
    // Both axes carry the same strength, so the weakest sample of the burst, 25 and -25, still
    // measures about 35.4.
    expect(got.slice(1).every((a) => Math.hypot(a.x, a.y) > 30)).toBe(true);
    stop();
    window.dispatchEvent(ev);
    // One device sample plus one per timer: the event sent after stop adds nothing.
    expect(got).toHaveLength(1 + timers.length);
  });
});

describe('motion: pacing and permission', () => {
  const sample = (x: number): Event => {
    const ev = new Event('devicemotion') as Event & { accelerationIncludingGravity: unknown };
    ev.accelerationIncludingGravity = { x, y: 0, z: 9.8 };
    return ev;
  };

  it('a watch with an update interval hands on at most one sample per interval', () => {
    let t = 0;
    const win = new EventTarget() as unknown as Window;
    const hub = new MotionHub(win, { now: () => t });
    const got: number[] = [];
    hub.onMotion((a) => got.push(a.x), { intervalMs: 100 });
    // The interval counts from the last sample handed on. 50 is too early after 0, 100 is exactly
    // due, 150 is too early after 100, and 260 passes.
    for (const [at, x] of [
      [0, 1],
      [50, 2],
      [100, 3],
      [150, 4],
      [260, 5],
    ] as const) {
      t = at;
      win.dispatchEvent(sample(x));
    }
    expect(got).toEqual([1, 3, 5]);
  });

  /** A hub on an asking browser; offers are recorded by owner and carry their tap. */
  function asking(answer: MotionAsk): {
    browser: AskingBrowser;
    hub: MotionHub;
    shown: string[];
    tap: (owner: string) => void;
  } {
    const browser = new AskingBrowser(answer);
    const shown: string[] = [];
    const taps = new Map<string, () => void>();
    const hub = new MotionHub(browser.win, {
      ownerOf: (o) => (o as { owner?: Element }).owner ?? null,
      offerTap: (owner, allow) => {
        const name = owner?.id ?? '';
        shown.push(name);
        taps.set(name, allow);
        // Taking an offer down removes its name, so `shown` lists the offers that stand at the
        // moment.
        return () => shown.splice(shown.indexOf(name), 1);
      },
    });
    return { browser, hub, shown, tap: (owner) => browser.tap(() => taps.get(owner)?.()) };
  }
  const owner = (id: string): { intervalMs: number; owner: Element } => ({
    intervalMs: 0,
    owner: Object.assign(document.createElement('iframe'), { id }),
  });
  // A zero timer runs after the pending promise callbacks, so the browser's answer has reached the
  // hub by then.
  const settled = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

  it.each<MotionAsk>(['granted', 'denied', 'fails'])(
    'a browser that answers (%s) without a tap is asked once and nothing is offered',
    async (answer) => {
      const { browser, hub, shown } = asking(answer);
      hub.onMotion(() => undefined, owner('a'));
      hub.onMotion(() => undefined, owner('b'));
      await settled();
      // This watch starts after the answer and must not cause a second request.
      hub.onMotion(() => undefined, owner('c'));
      await settled();
      expect([browser.asked, shown]).toEqual([['no tap'], []]);
    },
  );

  it('a browser that wants a tap: one offer in each watching window, until the tap has been answered', async () => {
    const { browser, hub, shown, tap } = asking('tap');
    const a = owner('a');
    hub.onMotion(() => undefined, a);
    // Two watches of one window share a single offer.
    hub.onMotion(() => undefined, a);
    const stopB = hub.onMotion(() => undefined, owner('b'));
    expect(shown).toEqual([]);
    await settled();
    expect([browser.asked, shown]).toEqual([['no tap'], ['a', 'b']]);
    // A window whose watches all stopped loses its offer; one that starts watching gets one.
    stopB();
    hub.onMotion(() => undefined, owner('c'));
    expect(shown).toEqual(['a', 'c']);
    tap('a');
    await settled();
    expect([browser.asked, shown]).toEqual([['no tap', 'tap'], []]);
    // The answer is final: a new watch brings neither an offer nor another request.
    hub.onMotion(() => undefined, owner('d'));
    await settled();
    expect([browser.asked, shown]).toEqual([['no tap', 'tap'], []]);
  });

  // The bare event target has no DeviceMotionEvent, so there is no request to make and the hub
  // goes without permission handling.
  it('a browser without the question is never asked', () => {
    const offers: unknown[] = [];
    const plain = new MotionHub(new EventTarget() as unknown as Window, {
      offerTap: (o) => (offers.push(o), () => undefined),
    });
    plain.onMotion(() => undefined);
    expect(offers).toEqual([]);
  });
});
