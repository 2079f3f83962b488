/*
 * Checks, in a real document, where the bar that asks for motion access appears and which frame a
 * watch is traced to. `stack()` builds the markup the frame lookup selects on: sections inside the
 * shell's stack, with the iframes as their direct children. Tests change styles or nodes, wait for
 * `observed()`, then count `bars()` across the whole document, which is why the body is emptied
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { offerMotionTap, watchingFrame } from './later.ts';

afterEach(() => document.body.replaceChildren());

/** A host stack of two top-level windows; the first has a child below its top bar. */
function stack(): {
  a: HTMLIFrameElement;
  child: HTMLIFrameElement;
  b: HTMLIFrameElement;
  sections: HTMLElement[];
} {
  const el = document.createElement('div');
  el.dataset.shell = 'stack';
  const frame = (seq: number, style = ''): HTMLIFrameElement => {
    const f = document.createElement('iframe');
    f.dataset.windowSeq = String(seq);
    f.style.cssText = style;
    return f;
  };
  const a = frame(1);
  const child = frame(2, 'top: 46px; height: calc(100% - 96px)');
  const b = frame(3, 'visibility: hidden');
  // Each section takes its first frame's number: "1" for `a` with its child, "3" for `b`.
  const sections = [[a, child], [b]].map((frames) => {
    const section = document.createElement('section');
    section.dataset.window = frames[0]?.dataset.windowSeq ?? '';
    section.append(...frames);
    return section;
  });
  el.append(...sections);
  document.body.append(el);
  return { a, child, b, sections };
}

const bars = (): HTMLButtonElement[] => [
  ...document.querySelectorAll<HTMLButtonElement>('[data-shell="motion-permission"]'),
];
/**
 * Mutation observer callbacks run as microtasks, so a timer task comes after them.
 */
const observed = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('the tap that lets a browser hand out motion', () => {
  it('lies in the watching window, over its frame and under its children; its tap asks', () => {
    const { child, sections } = stack();
    let asked = 0;
    offerMotionTap(child, () => asked++);
    const [bar] = bars();
    expect([bar?.textContent, bars().length, asked]).toEqual(['轻触此处，允许使用摇一摇', 1, 0]);
    const area = bar?.parentElement;
    expect([
      area?.parentElement === sections[0],
      area?.previousElementSibling === child,
      area?.style.top,
      area?.style.height,
    ]).toEqual([true, true, '46px', 'calc(100% - 96px)']);
    bar?.click();
    expect(asked).toBe(1);
  });

  it('is there only while its window shows, goes for good when the window closes or the offer is taken down', async () => {
    const { a, b, sections } = stack();
    offerMotionTap(b, () => undefined);
    expect(bars()).toHaveLength(0);
    b.style.visibility = 'visible';
    await observed();
    expect(bars().map((x) => x.parentElement?.previousElementSibling === b)).toEqual([true]);
    b.style.visibility = 'hidden';
    await observed();
    expect(bars()).toHaveLength(0);
    sections[1]?.remove();
    // Without this wait `b` would be connected again before the observer looked, and the offer
    // would live on.
    await observed();
    b.style.visibility = 'visible';
    sections[0]?.append(b);
    await observed();
    expect(bars()).toHaveLength(0);

    const takeDown = offerMotionTap(a, () => undefined);
    expect(bars()).toHaveLength(1);
    takeDown();
    // A style change would bring the bar back if the observer were still connected.
    a.style.visibility = 'visible';
    await observed();
    expect(bars()).toHaveLength(0);
    // No window, no offer.
    offerMotionTap(null, () => undefined);
    expect(bars()).toHaveLength(0);
  });

  it('the watching window is the one whose page made the watch options; else the window in front', () => {
    const { a, b } = stack();
    b.toggleAttribute('data-top', true);
    const realm = a.contentWindow as (Window & typeof globalThis) | null;
    // Parsed by the frame's own `JSON`, the object has that realm's `Object.prototype`, which
    // gives 1. The literal below belongs to the test's realm and `undefined` has no prototype, so
    // both fall back to the `data-top` frame, 3.
    const options: unknown = realm?.JSON.parse('{"intervalMs":100}');
    const seq = (o: unknown): string | undefined => watchingFrame(document, o)?.dataset.windowSeq;
    expect([seq(options), seq({ intervalMs: 100 }), seq(undefined)]).toEqual(['1', '3', '3']);
  });
});
