/*
 * Exercises the window registry's rules: how page paths resolve, when a window is reused, replaced
 * or refused, how deliveries wait for readiness, who may close the one waiting dialog, and how the
 * first tab passes to the main window. Tests mostly drive it through Kit, opening windows and then
 * calling `settle()` so that scheduled work runs; assertions placed before that call check what
 * happens synchronously. Two tests build a Registry directly on stub hooks to watch load guards
 * and view creation. Windows are compared by `seq`, because ids can repeat.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { heldModule, Kit } from '../../test/support/kit.ts';
import type { PageContext } from './page.ts';
import { resolvePage } from '../config/pagePath.ts';
import { Registry, type WindowRecord } from './registry.ts';
import type { ChildRequest } from './types.ts';

let kit: Kit;
// The optional call covers the path tests, which run before a kit exists. The variable is not
// reset, so a test that builds its own Registry disposes the previous kit once more.
afterEach(() => kit?.dispose());

describe('resolvePage', () => {
  // Relative pages resolve from the folder of the opening page: from `modules/main/main`,
  // `../home/home` drops `main` twice and gives `modules/home/home`. A page starting with
  // `modules/` counts from the root, `.html` is cut, and queries and outside addresses are kept.
  it.each([
    ['modules/main/main', '../home/home', 'modules/home/home'],
    ['modules/jmgtZxzx/zxzx', 'zxzxForm', 'modules/jmgtZxzx/zxzxForm'],
    ['modules/main/main', '../bsfwWssq/ycfw/ycfwYcjg', 'modules/bsfwWssq/ycfw/ycfwYcjg'],
    ['modules/bsfwCxfw/jdcwfcx/jdcwfcx', '../../main/main', 'modules/main/main'],
    ['modules/home/home', 'modules/bsfwBszn/link.html', 'modules/bsfwBszn/link'],
    ['modules/home/home', 'https://example.cn/a?b=1', 'https://example.cn/a?b=1'],
    ['modules/grzxXxbd/jdcxx', '../grzxXxbd/vioimage?unid=1', 'modules/grzxXxbd/vioimage?unid=1'],
  ])('%s + %s → %s', (from, page, out) => expect(resolvePage(from, page)).toBe(out));
});

describe('window registry', () => {
  it('the same id from two openers gives two windows; findWindow returns the first', async () => {
    kit = new Kit();
    const a = kit.open('modules/none/a', { id: 'a' });
    const b = kit.open('modules/none/b', { id: 'b' });
    await kit.settle();
    // Each opener keeps its own map from id to `seq`, so b's request does not see the window a
    // opened under the same id.
    const x1 = a.shell.windows.open({ page: 'detail', id: 'x' });
    const x2 = b.shell.windows.open({ page: 'detail', id: 'x' });
    await kit.settle();
    expect(x1.seq).not.toBe(x2.seq);
    // `find` searches in creation order, so the older of the two windows wins.
    expect(a.shell.windows.find('x')?.seq).toBe(x1.seq);
    expect(x1.page).toBe('modules/none/detail');
  });

  it('reopening by the same opener brings the window to the front unchanged; a closed one is created anew', async () => {
    kit = new Kit();
    const a = kit.open('modules/none/a', { id: 'a' });
    await kit.settle();
    const first = a.shell.windows.open({ page: 'detail', id: 'x', extras: { n: 1 } });
    await kit.settle();
    // Puts the opener back in front, so that the reopening below has a visible effect to check.
    a.shell.windows.show(a.ref);
    expect(kit.top?.id).toBe('a');
    const waitingBefore = kit.waitingLog.length;
    const again = a.shell.windows.open({ page: 'detail', id: 'x', extras: { n: 2 } });
    expect(again.seq).toBe(first.seq);
    expect(kit.top?.seq).toBe(first.seq);
    // A reopen returns before the code that raises a waiting dialog, and the new extras are
    // ignored: the window keeps `{ n: 1 }`.
    expect(kit.waitingLog.length).toBe(waitingBefore);
    expect(kit.registry.bySeq(first.seq)?.extras).toEqual({ n: 1 });
    // Closing removes the `seq` from the openers' maps, so the next request for the id finds
    // nothing to reuse and creates a window.
    a.shell.windows.close(first);
    const fresh = a.shell.windows.open({ page: 'detail', id: 'x', extras: { n: 3 } });
    await kit.settle();
    expect(fresh.seq).not.toBe(first.seq);
    expect(kit.registry.bySeq(fresh.seq)?.extras).toEqual({ n: 3 });
  });

  it('openFresh closes every window with the id before opening', async () => {
    kit = new Kit();
    const a = kit.open('modules/none/a', { id: 'a' });
    const b = kit.open('modules/none/b', { id: 'b' });
    await kit.settle();
    a.shell.windows.open({ page: 'r', id: 'r' });
    b.shell.windows.open({ page: 'r', id: 'r' });
    await kit.settle();
    // Unlike `open`, this matches by id across openers: both the window from a and the one from b
    // are closed, and only the new one remains.
    const f = a.shell.windows.openFresh({ page: 'r', id: 'r', extras: { v: 2 } });
    await kit.settle();
    expect(kit.registry.windows.filter((w) => w.id === 'r').map((w) => w.seq)).toEqual([f.seq]);
  });

  it('events and calls are queued until the target is ready, copied, and dropped at close', async () => {
    kit = new Kit();
    const a = kit.open('modules/none/a', { id: 'a' });
    const b = kit.open('modules/none/b', { id: 'b' });
    const seen: unknown[] = [];
    const detail = { list: [1, 2] };
    // b is not ready yet: the event waits.
    a.send('early', null);
    kit.registry.sendEvent(b.rec, 'ping', detail);
    await kit.settle();
    // The listener is added after the early event has been delivered, so that event is not in
    // `seen`; only the one sent below is.
    b.shell.windows.on('ping', (d) => seen.push(d));
    b.shell.windows.expose('fn', (...args) => seen.push(args));
    a.shell.windows.sendEvent(b.ref, 'ping', detail);
    a.shell.windows.call(b.ref, 'fn', ['x', 1]);
    a.shell.windows.call(b.ref, 'missing', []);
    // Even a settled target receives its deliveries in a later task, not during the sending call.
    expect(seen).toEqual([]);
    await kit.settle();
    // The call to `missing` adds nothing here; it only leaves a line in the debug log, checked at
    // the end.
    expect(seen).toEqual([{ list: [1, 2] }, ['x', 1]]);
    expect(seen[0]).not.toBe(detail);
    a.shell.windows.sendEvent(b.ref, 'ping', detail);
    // The event has already left the pending queue for a scheduled task, so it is the closed
    // state, checked when that task runs, that drops it.
    b.shell.windows.close();
    await kit.settle();
    expect(seen).toHaveLength(2);
    expect(kit.debugLog.some((l) => l.includes('missing'))).toBe(true);
  });

  it('whenReady callbacks run after init in order, in a later task', async () => {
    kit = new Kit();
    const a = kit.open('modules/none/a', { id: 'a' });
    await kit.settle();
    const order: string[] = [];
    // The window is already settled, so each callback is scheduled by itself instead of joining
    // the ready queue.
    a.shell.windows.whenReady(() => order.push('1'));
    a.shell.windows.whenReady(() => order.push('2'));
    expect(order).toEqual([]);
    await kit.settle();
    expect(order).toEqual(['1', '2']);
  });

  it('closing a window closes its children and forgets it in every opener', async () => {
    kit = new Kit();
    const a = kit.open('modules/none/a', { id: 'a' });
    await kit.settle();
    const child = a.shell.windows.openChild({ page: 'list', id: 'list', insets: { top: 98, bottom: 0 } });
    await kit.settle();
    expect(kit.registry.bySeq(child.seq)?.parent?.seq).toBe(a.rec.seq);
    // Children are closed before their parent, so one call removes both windows from the registry.
    a.shell.windows.close();
    expect(kit.openIds).not.toContain('list');
    expect([...(kit.registry.main()?.opened.values() ?? [])]).not.toContain(a.rec.seq);
  });

  it('a closed or ready window keeps nothing of its page: extras, back action and load guard let go', () => {
    const guards: { fire: () => void; stopped: boolean }[] = [];
    const registry = new Registry(
      {
        // Runs work at once, so `markReady` below has finished showing the window by the time it
        // returns.
        schedule: (fn) => fn(),
        createView: () => undefined,
        updateViews: () => undefined,
        animateShow: () => undefined,
        destroyView: () => undefined,
        showWaiting: () => undefined,
        closeWaiting: () => undefined,
        // `push` returns the new length, so subtracting one gives the guard's index, which serves
        // as its handle.
        startLoadGuard: (_rec, fire) => guards.push({ fire, stopped: false }) - 1,
        stopLoadGuard: (handle) => void (guards[handle as number]!.stopped = true),
        quit: () => undefined,
        debug: () => undefined,
      },
      'app',
      (value) => structuredClone(value),
    );
    // The main window takes guard 0, and `closed` and `ready` take guards 1 and 2. It is never
    // marked ready here, so its guard stays running in the check below.
    const main = registry.createMain('modules/none/main');
    const open = (id: string): WindowRecord =>
      registry.bySeq(registry.windowsFor(main).open({ page: id, id, extras: { big: [1, 2, 3] } }).seq)!;
    const closed = open('closed');
    const ready = open('ready');
    // Connecting stores a window on the record, so finding `win` null after the close shows that
    // it was let go.
    registry.connect(closed, {} as Window);
    registry.windowsFor(closed).setBackAction(() => undefined);
    registry.close(closed);
    registry.markReady(ready);
    expect([closed.extras, closed.backAction, closed.win]).toEqual([{}, null, null]);
    expect(guards.map((g) => g.stopped)).toEqual([false, true, true]);
    // A guard that fires anyway finds nothing to show.
    for (const g of guards.slice(1)) g.fire();
    // `ready` came to the front when it was marked ready, and the late guard of `closed` does not
    // put that window back on the stack.
    expect(registry.top()?.seq).toBe(ready.seq);
  });

  it('the waiting dialog is up until the new window is shown', async () => {
    kit = new Kit();
    const a = kit.open('modules/none/a', { id: 'a' });
    await kit.settle();
    a.shell.windows.open({ page: 'b', id: 'b', waiting: { title: '正在加载界面...' } });
    expect(kit.waiting).toBe('正在加载界面...');
    await kit.settle();
    expect(kit.waiting).toBeNull();
    expect(kit.top?.id).toBe('b');
  });

  it('a late close from one window never closes a dialog another window raised since', async () => {
    kit = new Kit();
    const a = kit.open('modules/none/a', { id: 'a' });
    const b = kit.open('modules/none/b', { id: 'b' });
    await kit.settle();
    a.shell.dialogs.showWaiting('正在加载数据...');
    b.shell.dialogs.showWaiting('正在登陆...');
    // The dialog belongs to b since the line above, so this close changes nothing on screen.
    a.shell.dialogs.closeWaiting();
    expect(kit.waiting).toBe('正在登陆...');
    // The request's dialog is the opener's until the window it waits for is shown.
    a.shell.windows.open({ page: 'c', id: 'c', waiting: { title: '正在加载界面...' } });
    b.shell.dialogs.closeWaiting();
    expect(kit.waiting).toBe('正在加载界面...');
    await kit.settle();
    expect([kit.waiting, kit.top?.id]).toEqual([null, 'c']);
    // A single null at the end: the two closes by windows that did not own the dialog never
    // reached the hook.
    expect(kit.waitingLog).toEqual(['正在加载数据...', '正在登陆...', '正在加载界面...', null]);
  });

  it('a dialog the opened window raises before it is shown stays past the show until its own close', async () => {
    // Ready callbacks run before the window is shown, so this dialog replaces the opener's one
    // first. It waits for no window, and therefore showing the page does not end it.
    const own = (): Promise<Record<string, unknown>> =>
      Promise.resolve({
        own: class {
          constructor(private readonly ctx: PageContext) {}
          init(): void {
            this.ctx.shell.windows.whenReady(() => this.ctx.shell.dialogs.showWaiting('正在加载数据...'));
          }
        },
      });
    kit = new Kit({ tables: { main: { own }, query: {} } });
    const a = kit.open('modules/none/a', { id: 'a' });
    await kit.settle();
    const w = a.shell.windows.open({ page: 'own', id: 'own', waiting: { title: '正在加载界面...' } });
    await kit.settle();
    expect([kit.waiting, kit.top?.seq]).toEqual(['正在加载数据...', w.seq]);
    // Neither the opener's close nor the 30 s load guard takes it down.
    a.shell.dialogs.closeWaiting();
    // The load guard was stopped when the window became ready, so nothing is left to fire at 30 s.
    await kit.advance(30_000);
    expect(kit.waiting).toBe('正在加载数据...');
    kit.mounted(kit.registry.bySeq(w.seq)!).shell.dialogs.closeWaiting();
    expect(kit.waiting).toBeNull();
  });

  it('a closing window takes down the dialog it raised or that waits for it', async () => {
    const never = (): Promise<Record<string, unknown>> => heldModule();
    kit = new Kit({ tables: { main: { stuck: never }, query: {} } });
    const a = kit.open('modules/none/a', { id: 'a' });
    const b = kit.open('modules/none/b', { id: 'b' });
    await kit.settle();
    b.shell.dialogs.showWaiting('正在加载数据...');
    // The window that raised the dialog is closed by another one; ownership counts, not who asks
    // for the close.
    a.shell.windows.close(b.ref);
    expect(kit.waiting).toBeNull();
    // Here a owns the dialog but it waits for `stuck`, whose page never finishes starting, so
    // closing `stuck` is what has to end it.
    const stuck = a.shell.windows.open({ page: 'stuck', id: 'stuck', waiting: { title: '请稍后...' } });
    await kit.settle();
    expect(kit.waiting).toBe('请稍后...');
    a.shell.windows.close(stuck);
    expect(kit.waiting).toBeNull();
  });

  it('a window that never becomes ready is shown after 30 s and its waiting dialog closes', async () => {
    const never = (): Promise<Record<string, unknown>> => heldModule();
    kit = new Kit({ tables: { main: { stuck: never }, query: {} } });
    const a = kit.open('modules/none/a', { id: 'a' });
    await kit.settle();
    const stuck = a.shell.windows.open({ page: 'stuck', id: 'stuck', waiting: { title: '正在加载界面...' } });
    // One millisecond short of the guard: the dialog is still up and a is still in front. The next
    // millisecond shows the window, which also ends its dialog.
    await kit.advance(29999);
    expect([kit.waiting, kit.top?.id]).toEqual(['正在加载界面...', 'a']);
    await kit.advance(1);
    expect([kit.waiting, kit.top?.seq]).toEqual([null, stuck.seq]);
  });

  it('back closes the window in front; quit closes everything', async () => {
    kit = new Kit();
    const main = kit.launch('modules/none/root');
    kit.open('modules/none/a', { id: 'a' });
    await kit.settle();
    expect(kit.top?.id).toBe('a');
    kit.back();
    expect(kit.openIds).toEqual([main.rec.id]);
    // The main window has no back action set here and is not closed by the back key, so this press
    // has no effect.
    kit.back();
    expect(kit.openIds).toEqual([main.rec.id]);
    main.shell.windows.quit();
    expect(kit.openIds).toEqual([]);
    expect(kit.quitted).toBe(true);
  });
});

describe('the shell opens only plain app page paths', () => {
  // Each path contains a character outside letters, digits, `_` and `-` within a segment, which is
  // enough to refuse it.
  it.each([
    ['/\\host/x', 'a backslash that a browser reads as another host'],
    ['modules/a%2e%2e/x', 'percent escapes'],
    ['modules/x:y/z', 'a colon'],
    ['modules/a b/c', 'a blank'],
    ['javascript:alert(1)', 'a script address'],
  ])('%s (%s) opens nothing and says 建设中, logged without its query', async (page) => {
    kit = new Kit();
    const a = kit.open('modules/none/a', { id: 'a' });
    await kit.settle();
    const before = kit.openIds.length;
    // The query is cut off before the path is checked and logged, so the token stays out of the
    // debug log.
    const ref = a.shell.windows.open({ page: `${page}?token=secret`, id: 'x' });
    a.shell.windows.openChild({ page, id: 'c', insets: { top: 0, bottom: 0 } });
    // The id is that of the open window a. The page is checked before windows with that id are
    // closed, so a refused page must leave a open.
    a.shell.windows.openFresh({ page, id: 'a' });
    await kit.settle();
    expect(kit.openIds).toHaveLength(before);
    // A refused request still returns a reference, but its record is created closed and never
    // joins the window list.
    expect(a.shell.windows.isOpen(ref)).toBe(false);
    expect(kit.toasts).toEqual(['建设中', '建设中', '建设中']);
    expect(kit.debugLog.join('\n')).not.toContain('secret');
  });
});

describe('the first tab started with the main window', () => {
  const INSETS = { top: 46, bottom: 50 };
  /** A main page whose controller asks for its tabs when ready, as the main windows do. */
  const mainAsking = (...reqs: ChildRequest[]) => ({
    root: (): Promise<Record<string, unknown>> =>
      Promise.resolve({
        Root: class {
          constructor(private readonly ctx: PageContext) {}
          init(): void {
            // Requests run in the ready callbacks, before the registry closes a started tab that
            // nobody took over.
            this.ctx.shell.windows.whenReady(() => reqs.forEach((r) => this.ctx.shell.windows.openChild(r)));
          }
        },
      }),
  });

  it('is taken over when the main window asks for it: no second window, the other tabs follow in order', async () => {
    kit = new Kit({
      tables: {
        main: mainAsking(
          { page: '../none/tab', insets: INSETS },
          { page: '../none/other', insets: INSETS, hidden: true },
        ),
        query: {},
      },
    });
    kit.registry.createMain('modules/none/root', { page: '../none/tab', insets: INSETS });
    // The tab exists, shown, before the main window's page has run.
    expect(kit.registry.windows.map((w) => [w.seq, w.id, w.parent?.seq ?? null, w.visible])).toEqual([
      [1, 'H9D2A6F04', null, true],
      [2, '../none/tab', 1, true],
    ]);
    await kit.settle();
    // The tab keeps `seq` 2 and the other tab gets 3, so taking it over used up no number and
    // created no record.
    expect(kit.registry.windows.map((w) => [w.seq, w.id, w.page, w.visible])).toEqual([
      [1, 'H9D2A6F04', 'modules/none/root', true],
      [2, '../none/tab', 'modules/none/tab', true],
      [3, '../none/other', 'modules/none/other', false],
    ]);
  });

  it("loads beside the main window: both frames are made at once, the main window's first", () => {
    const made: string[] = [];
    const registry = new Registry(
      {
        // Scheduled work is discarded, so the frames seen below must have been made within
        // `createMain` itself.
        schedule: () => undefined,
        createView: (rec) => void made.push(rec.id),
        updateViews: () => undefined,
        animateShow: () => undefined,
        destroyView: () => undefined,
        showWaiting: () => undefined,
        closeWaiting: () => undefined,
        startLoadGuard: () => 0,
        quit: () => undefined,
        debug: () => undefined,
      },
      'H9D2A6F04',
      (value) => structuredClone(value),
    );
    const main = registry.createMain('modules/none/root', { page: '../none/tab', insets: INSETS });
    expect(made).toEqual(['H9D2A6F04', '../none/tab']);
    // Its page connecting makes no second frame.
    registry.connect(main, {} as Window);
    expect(made).toEqual(['H9D2A6F04', '../none/tab']);
  });

  it("is ready while the main window's page is still starting", async () => {
    kit = new Kit({ tables: { main: { root: () => heldModule() }, query: {} } });
    kit.registry.createMain('modules/none/root', { page: '../none/tab', insets: INSETS });
    await kit.settle();
    // The main window has its document but its controller module is held back, so it stays
    // `loaded`; the tab's readiness does not depend on its parent's.
    expect(kit.registry.windows.map((w) => [w.id, w.state])).toEqual([
      ['H9D2A6F04', 'loaded'],
      ['../none/tab', 'ready'],
    ]);
  });

  // Each request differs in one point that rules out a takeover, because the started page is
  // already loading with its own settings.
  it.each<[string, ChildRequest]>([
    ['hidden', { page: '../none/tab', insets: INSETS, hidden: true }],
    ['with extras', { page: '../none/tab', insets: INSETS, extras: { data: 'x' } }],
    ['with other insets', { page: '../none/tab', insets: { top: 0, bottom: 0 } }],
    ['another page', { page: '../none/other', insets: INSETS }],
  ])(
    'a main window that asks for it %s gets a window of its own; the started one is closed once the main window is ready',
    async (_, req) => {
      kit = new Kit({ tables: { main: mainAsking(req), query: {} } });
      kit.registry.createMain('modules/none/root', { page: '../none/tab', insets: INSETS });
      await kit.settle();
      // Number 2 was the started tab, closed after the main window's own request had created
      // number 3. With equal ids the opener's entry already points to 3, so closing 2 does not
      // remove it.
      expect(kit.registry.windows.map((w) => [w.seq, w.id])).toEqual([
        [1, 'H9D2A6F04'],
        [3, req.page],
      ]);
      expect(kit.registry.windows[1]?.extras).toEqual(req.extras ?? {});
    },
  );
});
