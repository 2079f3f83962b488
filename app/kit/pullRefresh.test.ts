/*
 * Feeds PullRefresh made-up scroll and touch events and checks which callbacks run and which
 * indicator text shows. Each test starts with a fresh container that is scrolled to the top and
 * long enough to scroll, and `calls` logs the callbacks in order. The callbacks load nothing, so a
 * pull keeps running until the test ends it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Kit } from '../../test/support/kit.ts';
import { PullRefresh } from './pullRefresh.ts';

let kit: Kit;
let win: Window & typeof globalThis;
let container: HTMLElement;
let calls: string[];
let pull: PullRefresh;

/** jsdom lays nothing out: give the container a geometry. */
function geometry(
  el: HTMLElement,
  g: { scrollTop: number; clientHeight: number; scrollHeight: number },
): void {
  // Own properties hide the prototype's getters; `configurable` lets a test call this again on the
  // same container.
  for (const [k, v] of Object.entries(g))
    Object.defineProperty(el, k, { configurable: true, writable: true, value: v });
}

function touch(type: string, y?: number): void {
  const e = new win.Event(type, { bubbles: true, cancelable: true });
  // A plain Event has no `touches`, so it is defined here. Leaving out `y` gives an empty list, as
  // when the last finger lifts.
  Object.defineProperty(e, 'touches', { value: y === undefined ? [] : [{ clientY: y }] });
  container.dispatchEvent(e);
}

const topText = (): string | null => {
  const el = container.querySelector<HTMLElement>('.pull-top');
  return el && !el.hidden ? (el.textContent ?? '') : null;
};
const bottomText = (): string | null => {
  const el = container.querySelector<HTMLElement>('.pull-bottom');
  return el && !el.hidden ? (el.textContent ?? '') : null;
};

beforeEach(async () => {
  kit = new Kit();
  const page = kit.open('modules/none/blank');
  await kit.settle();
  win = page.win as Window & typeof globalThis;
  container = page.doc.createElement('div');
  container.append(page.doc.createElement('ul'));
  page.doc.body.append(container);
  geometry(container, { scrollTop: 0, clientHeight: 500, scrollHeight: 1200 });
  calls = [];
  pull = new PullRefresh(kit.context(page), container, {
    onPulldown: () => calls.push('down'),
    onPullup: () => calls.push('up'),
  });
});
afterEach(() => kit.dispose());

describe('PullRefresh', () => {
  it('does not pull up by itself and shows nothing at rest', () => {
    expect(calls).toEqual([]);
    expect([topText(), bottomText()]).toEqual([null, null]);
  });

  it('pull-down: the text follows the distance; letting go past the release point refreshes', () => {
    touch('touchstart', 100);
    // The indicator moves at half the finger's distance and the default release point is 60: 80 px
    // down gives 40, still short, while 140 px gives 70, past it.
    touch('touchmove', 180);
    expect(topText()).toBe('下拉可以刷新');
    touch('touchmove', 240);
    expect(topText()).toBe('释放立即刷新');
    touch('touchend');
    expect(topText()).toBe('正在刷新...');
    expect(calls).toEqual(['down']);
    // No second pull-down while one runs.
    expect(pull.pulldown()).toBe(false);
    pull.endPulldown();
    expect(topText()).toBeNull();
  });

  it('letting go before the release point, or pulling down while scrolled, does nothing', () => {
    touch('touchstart', 100);
    // 90 px gives a distance of 45, under 60, so letting go only collapses the indicator.
    touch('touchmove', 190);
    touch('touchend');
    // With `scrollTop` above 0 the touch start records no starting point, so even a 300 px drag
    // counts for nothing.
    geometry(container, { scrollTop: 40, clientHeight: 500, scrollHeight: 1200 });
    touch('touchstart', 100);
    touch('touchmove', 400);
    touch('touchend');
    expect(calls).toEqual([]);
    expect(topText()).toBeNull();
  });

  it('scrolling to the end pulls up once; the no-more state stops it until refresh', () => {
    // 660 + 500 = 1160 reaches the threshold of 1200 - 50 = 1150. The second scroll event is
    // refused because the first pull-up is still running.
    geometry(container, { scrollTop: 660, clientHeight: 500, scrollHeight: 1200 });
    container.dispatchEvent(new win.Event('scroll'));
    container.dispatchEvent(new win.Event('scroll'));
    expect(calls).toEqual(['up']);
    expect(bottomText()).toBe('正在加载...');
    pull.endPullup(true);
    expect(bottomText()).toBe('没有更多数据了');
    container.dispatchEvent(new win.Event('scroll'));
    expect(calls).toEqual(['up']);
    // Clears the no-more state without starting a load; the next scroll event does that.
    pull.refresh();
    expect(bottomText()).toBeNull();
    container.dispatchEvent(new win.Event('scroll'));
    expect(calls).toEqual(['up', 'up']);
  });

  it('dragging up at the end of a list too short to scroll pulls up', () => {
    // Content of 300 in a view of 500 cannot scroll, so the drag counts instead: 100 px up exceeds
    // half the release point, 30.
    geometry(container, { scrollTop: 0, clientHeight: 500, scrollHeight: 300 });
    touch('touchstart', 300);
    touch('touchmove', 200);
    touch('touchend');
    expect(calls).toEqual(['up']);
  });

  it('paused, reaching the end starts nothing until the next startPullup', () => {
    pull.pause();
    geometry(container, { scrollTop: 700, clientHeight: 500, scrollHeight: 1200 });
    container.dispatchEvent(new win.Event('scroll'));
    expect(calls).toEqual([]);
    // Lifts the pause and calls back at once, with no further scroll event.
    pull.startPullup();
    expect(calls).toEqual(['up']);
  });
});
