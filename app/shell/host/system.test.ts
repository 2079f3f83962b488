/*
 * Tests what the host builds on browser interfaces: clipboard, dialling, position, geocoding,
 * update installation, motion, sound and orientation. Dependencies such as caches, fetching,
 * timers and the clock are handed in as fakes, so a test picks their outcome and the moment a
 * timer fires. The update tests keep one installer's caches and records in memory and step its
 * restart timer by hand. The motion tests count how often the browser is asked for permission and
 * which windows show an offer to tap.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { KeyValueStore } from '../types.ts';
import { writePackage } from '../updatePackage.ts';
import { AskingBrowser, type MotionAsk } from '../../../test/support/motion.ts';
import { copyText, finishSwitch, geocode, installUpdate, lockPortrait, MotionHub, position, RESTART_DELAY_MS, reverseGeocode, soundPlayer, telephony, telUrl, type Sample } from './system.ts';

afterEach(() => {
  // The clipboard test defines execCommand on the shared document itself; it can be deleted only
  // because it was defined as configurable. Left there, it would reach the later tests.
  Reflect.deleteProperty(document, 'execCommand');
  document.body.replaceChildren();
});

describe('clipboard', () => {
  it('writes through the clipboard interface when it is there', async () => {
    const written: string[] = [];
    // The comma expression records the text and then returns the promise that writeText owes its
    // caller.
    const clip = { writeText: (t: string) => (written.push(t), Promise.resolve()) } as unknown as Clipboard;
    expect(await copyText(document, clip)('粤B12345')).toEqual({ ok: true });
    expect(written).toEqual(['粤B12345']);
  });

  it('falls back to a selection copy, restores the focus and answers error when that fails too', async () => {
    const refused = { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) } as unknown as Clipboard;
    const field = document.createElement('input');
    document.body.append(field);
    // The fallback has to move the focus in order to copy, so a focused field is needed to see
    // that it is given back.
    field.focus();
    let copied: string | undefined;
    let works = true;
    Object.defineProperty(document, 'execCommand', {
      configurable: true,
      value: (cmd: string) => {
        // Reads the focused element at the moment of the copy, which proves that it held the text
        // then; the helper element is gone by the time copyText has answered.
        copied = cmd === 'copy' ? (document.activeElement as HTMLTextAreaElement).value : undefined;
        return works;
      },
    });
    expect(await copyText(document, refused)('abc')).toEqual({ ok: true });
    expect(copied).toBe('abc');
    expect(document.activeElement).toBe(field);
    expect(document.querySelector('textarea')).toBeNull();
    // execCommand reports failure by returning false, not by throwing. With no clipboard interface
    // either, no way to copy is left.
    works = false;
    expect(await copyText(document, undefined)('abc')).toEqual({ ok: false, type: 'error' });
  });
});

describe('telephony', () => {
  // Spaces and hyphens are dropped while a leading + and a * stay. The # must become %23, since in
  // an address it would start the fragment and be cut from the number. Text with nothing to dial
  // gives null.
  it.each([
    ['110', 'tel:110'],
    ['0791-8888 6666', 'tel:079188886666'],
    ['+86 110', 'tel:+86110'],
    ['*21#', 'tel:*21%23'],
    ['abc', null],
  ])('%s dials %s', (n, url) => expect(telUrl(n)).toBe(url));

  it('confirms with the number, follows tel: on the first button, cancels otherwise', async () => {
    const asked: string[] = [];
    const followed: string[] = [];
    // The answer is the index of the button pressed: 0 dials, while 1 and -1 both cancel.
    let answer = 0;
    const t = telephony({ confirm: (m) => (asked.push(m), Promise.resolve(answer)) }, (u) => followed.push(u));
    expect(await t.dial('110')).toEqual({ ok: true });
    answer = 1;
    expect(await t.dial('122')).toEqual({ ok: false, type: 'cancelled' });
    answer = -1;
    expect(await t.dial('122', { confirm: true })).toEqual({ ok: false, type: 'cancelled' });
    // The answer is still -1 here, so the call goes through only because no question is asked; 119
    // is therefore missing from the asked list below.
    expect(await t.dial('119', { confirm: false })).toEqual({ ok: true });
    expect(asked).toEqual(['110', '122', '122']);
    expect(followed).toEqual(['tel:110', 'tel:119']);
  });
});

describe('position', () => {
  // The cast lets a single method pass for the whole Geolocation, as only getCurrentPosition is
  // called.
  const geo = (act: (ok: PositionCallback, fail: PositionErrorCallback, o?: PositionOptions) => void) =>
    ({ getCurrentPosition: act }) as unknown as Geolocation;

  it('answers the position, passing only a time-out that was asked for', async () => {
    const opts: (PositionOptions | undefined)[] = [];
    const g = geo((ok, _fail, o) => {
      opts.push(o);
      ok({ coords: { longitude: 117.01, latitude: 28.02 } } as GeolocationPosition);
    });
    expect(await position(g)()).toEqual({ ok: true, longitude: 117.01, latitude: 28.02 });
    await position(g)({ timeoutMs: 8000 });
    expect(opts).toEqual([{}, { timeout: 8000 }]);
  });

  // The English message given by the fake must not show up in the result; the text follows from
  // the code alone, and an unknown code such as 0 reads like code 2.
  it.each([
    [1, 'denied', '用户拒绝了位置权限'],
    [2, 'error', '无法获取位置信息'],
    [3, 'timeout', '获取位置超时'],
    [0, 'error', '无法获取位置信息'],
  ])('error code %i is %s, told in Chinese whatever the browser said', async (code, type, message) => {
    const g = geo((_ok, fail) => fail?.({ code, message: 'User denied Geolocation' } as GeolocationPositionError));
    expect(await position(g)()).toStrictEqual({ ok: false, type, message });
  });

  it('a provider that throws is a failure to get the position', async () => {
    const g = geo(() => {
      // Thrown synchronously out of getCurrentPosition, before either callback could run, so there
      // is no error code to go by.
      throw new Error('Only secure origins are allowed');
    });
    expect(await position(g)()).toStrictEqual({ ok: false, type: 'error', message: '无法获取位置信息' });
  });

  it('is unavailable without geolocation', async () => {
    expect(await position(undefined)()).toEqual({ ok: false, type: 'unavailable' });
  });
});

describe('geocoder', () => {
  it('asks with the text and the city; keeps only results with numeric coordinates', async () => {
    const urls: string[] = [];
    // The second result is dropped because its lng is a string; the third has no address and is
    // kept with an empty one.
    const body = '{"results":[{"lng":117.01,"lat":28.02,"address":"人民路1号"},{"lng":"x","lat":1},{"lng":117,"lat":28}]}';
    const g = geocode('/outside/map/geocoder/search', (url) => (urls.push(url), Promise.resolve(new Response(body))));
    expect(await g('人民路 1号', '云渚市')).toEqual({
      ok: true,
      results: [
        { longitude: 117.01, latitude: 28.02, address: '人民路1号' },
        { longitude: 117, latitude: 28, address: '' },
      ],
    });
    // The space in the query is expected as +, the form encoding, where encodeURIComponent alone
    // would give %20. That is why the expected address is pieced together.
    expect(urls[0]).toBe(`/outside/map/geocoder/search?q=${encodeURIComponent('人民路')}+1${encodeURIComponent('号')}&city=${encodeURIComponent('云渚市')}`);
    // Valid JSON without a results list is an error, not an empty list of places.
    const bad = geocode('/g', () => Promise.resolve(new Response('{}')));
    expect(await bad('a', 'b')).toEqual({ ok: false, type: 'error' });
  });
});

describe('reverse geocoder', () => {
  it('asks with lng and lat and answers the address and its city; an empty answer is an empty address', async () => {
    const urls: string[] = [];
    // One Response for each call, taken in order by shift, because a body can be read only once.
    const answers = [new Response('{"address":"云渚市中山区人民路1号","city":"云渚市"}'), new Response('{}'), new Response('{"address":""}')];
    const rg = reverseGeocode('/outside/map/geocoder/reverse', (url) => (urls.push(url), Promise.resolve(answers.shift()!)));
    expect(await rg({ longitude: 117.5, latitude: 28.25 })).toEqual({ ok: true, address: '云渚市中山区人民路1号', city: '云渚市' });
    expect(await rg({ longitude: 1, latitude: 2 })).toEqual({ ok: true, address: '', city: '' });
    expect(await rg({ longitude: 1, latitude: 2 })).toEqual({ ok: true, address: '', city: '' });
    expect(urls[0]).toBe('/outside/map/geocoder/reverse?lng=117.5&lat=28.25');
  });

  // The first row carries a well-formed address in its body, so only the 502 status can make it an
  // error.
  it.each([
    ['a failed status', () => Promise.resolve(new Response('{"address":"x"}', { status: 502 }))],
    ['a reply that is not JSON', () => Promise.resolve(new Response('<html>'))],
    ['no connection', () => Promise.reject(new TypeError('network'))],
  ])('%s is an error', async (_what, answer) => {
    expect(await reverseGeocode('/g', answer)({ longitude: 1, latitude: 2 })).toEqual({ ok: false, type: 'error' });
  });
});

describe('update installation', () => {
  const subtle = globalThis.crypto.subtle;
  const APP = 'H9D2A6F04';
  const PATH = '_doc/update/H9D2A6F04.wgt';
  const enc = (t: string): Uint8Array<ArrayBuffer> => new TextEncoder().encode(t);

  /** Cache Storage in memory, with a switch that makes the n-th put fail. */
  function memoryCaches(failAtPut = -1) {
    // Cache name to its entries; tests look in here directly to see what was kept.
    const all = new Map<string, Map<string, Response>>();
    let puts = 0;
    const open = async (name: string): Promise<Cache> => {
      const entries = all.get(name) ?? new Map<string, Response>();
      all.set(name, entries);
      return {
        put: async (key: string, res: Response) => {
          // The count runs across all caches of this storage, so failAtPut 2 fails the second
          // write wherever it goes. The default of -1 is never reached.
          if (++puts === failAtPut) throw new Error('quota');
          entries.set(key, res);
        },
        // Hands out a clone, since reading the stored Response itself would use up its body for
        // later matches.
        match: async (key: string) => entries.get(key)?.clone(),
        delete: async (key: string) => entries.delete(key),
      } as unknown as Cache;
    };
    const storage = {
      open,
      has: async (name: string) => all.has(name),
      delete: async (name: string) => all.delete(name),
      keys: async () => [...all.keys()],
    } as unknown as CacheStorage;
    return { storage, all };
  }

  function installer(o: { bytes?: Uint8Array | null; failAtPut?: number; served?: boolean } = {}) {
    const store = new Map<string, string>();
    const nativeStore: KeyValueStore = { get: (k) => store.get(k) ?? null, set: (k, v) => store.set(k, v), remove: (k) => store.delete(k) };
    const timers: [() => void, number][] = [];
    const removed: string[] = [];
    const caches = memoryCaches(o.failAtPut);
    let restarts = 0;
    let dialog = true;
    const install = installUpdate({
      appId: APP,
      nativeStore,
      // With nothing recorded the running version is 1.0.22, the mark against which the packages
      // in the tests are newer or older.
      running: async () => store.get('resourceVersion') ?? '1.0.22',
      // Bytes left out and bytes given as null both read as a missing package file.
      read: async () => (o.bytes === undefined ? null : o.bytes),
      remove: async (p) => void removed.push(p),
      caches: caches.storage,
      served: () => o.served ?? true,
      subtle,
      notifyWorker: () => undefined,
      restart: () => restarts++,
      dialogUp: () => dialog,
      // Only queued, with the delay kept beside the function so that a test can check it.
      setTimer: (fn, ms) => timers.push([fn, ms]),
    });
    // Takes the oldest timer off the queue and runs it; with an empty queue it does nothing.
    const tick = (): void => timers.shift()?.[0]();
    return { install, store, timers, removed, tick, caches, nativeStore, restarts: () => restarts, closeDialog: () => (dialog = false) };
  }

  const files = new Map([
    ['index.html', enc('<!doctype html><p>B</p>')],
    ['modules/home/home.html', enc('<p id="b">新版本</p>')],
  ]);

  it('stores the files under the manifest\'s version, switches the record, removes the package and restarts once the alert is gone', async () => {
    const bytes = await writePackage(files, { id: APP, version: '1.0.23' }, subtle);
    const u = installer({ bytes });
    expect(await u.install(PATH)).toEqual({ ok: true, version: '1.0.23' });
    expect(u.store.get('resourceVersion')).toBe('1.0.23');
    const cached = u.caches.all.get('yzga-v1.0.23');
    // The cache is keyed by address, with a leading slash, while the record below lists the same
    // files without one.
    expect([...(cached?.keys() ?? [])].sort()).toEqual(['/index.html', '/modules/home/home.html']);
    expect(await cached?.get('/modules/home/home.html')?.text()).toBe('<p id="b">新版本</p>');
    expect(cached?.get('/index.html')?.headers.get('Content-Type')).toBe('text/html; charset=utf-8');
    const record = JSON.parse((await u.caches.all.get('yzga-meta')?.get('/__yzga/installed')?.text()) ?? '');
    // No earlier installation was recorded in these caches, so there is no previous version to
    // name.
    expect(record).toEqual({ version: '1.0.23', files: ['index.html', 'modules/home/home.html'], previous: null });
    expect(u.removed).toEqual([PATH]);
    expect(u.timers[0]?.[1]).toBe(RESTART_DELAY_MS);
    // Two ticks with the dialog still up must not restart, and each has to set another timer, or
    // the tick after closeDialog would find nothing to run.
    u.tick();
    u.tick();
    expect(u.restarts()).toBe(0);
    u.closeDialog();
    u.tick();
    expect(u.restarts()).toBe(1);

    // The next version replaces it; the one it replaced goes only once the new one started.
    const next = installer({ bytes: await writePackage(files, { id: APP, version: '1.0.24' }, subtle) });
    // The second installer has caches and a store of its own, so the state left by 1.0.23 is
    // copied in by hand. The record goes into a new Response because the body of the first was
    // read above.
    next.caches.all.set('yzga-v1.0.23', cached ?? new Map());
    next.caches.all.set('yzga-meta', new Map([['/__yzga/installed', new Response(JSON.stringify(record))]]));
    next.store.set('resourceVersion', '1.0.23');
    await next.install(PATH);
    // Installing alone removes nothing: both versions are still cached until finishSwitch runs.
    expect([...next.caches.all.keys()].sort()).toEqual(['yzga-meta', 'yzga-v1.0.23', 'yzga-v1.0.24']);
    next.caches.all.set('yzga-v9.9.9', new Map()); // left by an interrupted install
    // Afterwards only the cache of the recorded version is left. Both the replaced 1.0.23 and the
    // stray 9.9.9 go, and the record no longer names a previous version.
    await finishSwitch(next.caches.storage, next.nativeStore, () => undefined);
    expect([...next.caches.all.keys()].sort()).toEqual(['yzga-meta', 'yzga-v1.0.24']);
    const after = JSON.parse((await next.caches.all.get('yzga-meta')?.get('/__yzga/installed')?.text()) ?? '');
    expect(after).toMatchObject({ version: '1.0.24', previous: null });
  });

  // 1.0.21 is refused because 1.0.22 is running. In the storage failure the first write has
  // succeeded, so a partly filled cache exists and has to be cleared away again.
  it.each<[string, () => Promise<Uint8Array | null>, number, { failAtPut?: number; served?: boolean }]>([
    ['no package file', async () => null, 10, {}],
    ['an older version', () => writePackage(files, { id: APP, version: '1.0.21' }, subtle), 15, {}],
    ['a storage failure half way', () => writePackage(files, { id: APP, version: '1.0.23' }, subtle), 18, { failAtPut: 2 }],
    ['no service worker to serve it', () => writePackage(files, { id: APP, version: '1.0.23' }, subtle), 18, { served: false }],
  ])('%s: refused with its code, the running version untouched, nothing kept', async (_, make, code, o) => {
    const u = installer({ bytes: await make(), ...o });
    expect(await u.install(PATH)).toMatchObject({ ok: false, code });
    // An empty store means resourceVersion was never written, so 1.0.22 still counts as running;
    // the empty timer list below means no restart was planned.
    expect(u.store.size).toBe(0);
    expect(u.timers).toEqual([]);
    expect([...u.caches.all.keys()].filter((n) => n.startsWith('yzga-v'))).toEqual([]);
    expect(u.caches.all.get('yzga-meta')?.size ?? 0).toBe(0);
  });
});

describe('motion', () => {
  it('passes device samples and the debug shake burst to every listener until it stops', () => {
    const hub = new MotionHub(window);
    const got: Sample[] = [];
    const stop = hub.onMotion((a) => got.push(a));
    // A plain Event with the reading attached as a property is enough, because the hub's samples
    // come from that field.
    const ev = new Event('devicemotion') as Event & { accelerationIncludingGravity: unknown };
    ev.accelerationIncludingGravity = { x: 1, y: 2, z: 9.8 };
    window.dispatchEvent(ev);
    const timers: (() => void)[] = [];
    // The hub is given a scheduler that collects its callbacks, so the whole burst can be run at
    // once, without its delays.
    hub.shake((fn) => timers.push(fn));
    timers.forEach((fn) => fn());
    expect(got[0]).toEqual({ x: 1, y: 2, z: 9.8 });
    expect(got.length).toBeGreaterThan(3);
    // The horizontal pull tells the burst from the device sample: hypot(1, 2) is about 2.2, far
    // below 30.
    expect(got.slice(1).every((a) => Math.hypot(a.x, a.y) > 30)).toBe(true);
    stop();
    window.dispatchEvent(ev);
    // One device sample plus one for each burst timer; the event sent after stop adds nothing.
    expect(got).toHaveLength(1 + timers.length);
  });
});

describe('motion: pacing, permission, sound and orientation', () => {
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
    // The gap is measured from the last sample handed on: 50 is too soon after 0, 100 passes, 150
    // is too soon after 100, and 260 passes with a gap of 160.
    for (const [at, x] of [[0, 1], [50, 2], [100, 3], [150, 4], [260, 5]] as const) {
      t = at;
      win.dispatchEvent(sample(x));
    }
    expect(got).toEqual([1, 3, 5]);
  });

  /** A hub on an asking browser; offers are recorded by owner and carry their tap. */
  function asking(answer: MotionAsk): { browser: AskingBrowser; hub: MotionHub; shown: string[]; tap: (owner: string) => void } {
    const browser = new AskingBrowser(answer);
    const shown: string[] = [];
    const taps = new Map<string, () => void>();
    const hub = new MotionHub(browser.win, {
      // The owner travels in the watch options, next to intervalMs, and is the window element in
      // which the offer is to appear.
      ownerOf: (o) => ((o as { owner?: Element }).owner ?? null),
      offerTap: (owner, allow) => {
        const name = owner?.id ?? '';
        shown.push(name);
        taps.set(name, allow);
        // The function returned withdraws the offer, so shown lists just the offers still
        // standing.
        return () => shown.splice(shown.indexOf(name), 1);
      },
    });
    // The offer's callback runs inside browser.tap, so that the question it leads to is recorded
    // as asked during a tap.
    return { browser, hub, shown, tap: (owner) => browser.tap(() => taps.get(owner)?.()) };
  }
  const owner = (id: string): { intervalMs: number; owner: Element } => ({ intervalMs: 0, owner: Object.assign(document.createElement('iframe'), { id }) });
  // A zero timer fires after the promise callbacks already queued, which gives the browser's
  // answer time to reach the hub.
  const settled = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

  // Watches a and b start before the answer has come and c after it, so the question is shared
  // while pending and not repeated once answered, even when it was denied or failed.
  it.each<MotionAsk>(['granted', 'denied', 'fails'])('a browser that answers (%s) without a tap is asked once and nothing is offered', async (answer) => {
    const { browser, hub, shown } = asking(answer);
    hub.onMotion(() => undefined, owner('a'));
    hub.onMotion(() => undefined, owner('b'));
    await settled();
    hub.onMotion(() => undefined, owner('c'));
    await settled();
    expect([browser.asked, shown]).toEqual([['no tap'], []]);
  });

  it('a browser that wants a tap: one offer in each watching window, until the tap has been answered', async () => {
    const { browser, hub, shown, tap } = asking('tap');
    const a = owner('a');
    // The same owner watches twice, yet only one offer is expected in its window.
    hub.onMotion(() => undefined, a);
    hub.onMotion(() => undefined, a);
    const stopB = hub.onMotion(() => undefined, owner('b'));
    // Nothing is offered yet: that a tap is needed is known only once the first question has been
    // answered.
    expect(shown).toEqual([]);
    await settled();
    expect([browser.asked, shown]).toEqual([['no tap'], ['a', 'b']]);
    // A window whose watches all stopped loses its offer; one that starts watching gets one.
    stopB();
    hub.onMotion(() => undefined, owner('c'));
    // No wait is needed this time, as the hub already knows that a tap is wanted; b goes and c
    // comes at once.
    expect(shown).toEqual(['a', 'c']);
    tap('a');
    await settled();
    // One tap in a settles it for all windows, so the offer in c is withdrawn as well, and d gets
    // none later.
    expect([browser.asked, shown]).toEqual([['no tap', 'tap'], []]);
    hub.onMotion(() => undefined, owner('d'));
    await settled();
    expect([browser.asked, shown]).toEqual([['no tap', 'tap'], []]);
  });

  it('a browser without the question is never asked', () => {
    const offers: unknown[] = [];
    // A bare EventTarget has no permission function to call, so the watch starts without a
    // question or an offer.
    const plain = new MotionHub(new EventTarget() as unknown as Window, { offerTap: (o) => (offers.push(o), () => undefined) });
    plain.onMotion(() => undefined);
    expect(offers).toEqual([]);
  });

  it('a released player lets go of its audio and plays no more', () => {
    const calls: string[] = [];
    const audio = {
      currentTime: 3,
      play: () => (calls.push('play'), Promise.resolve()),
      pause: () => calls.push('pause'),
      removeAttribute: (n: string) => calls.push(`remove ${n}`),
      load: () => calls.push('load'),
    } as unknown as HTMLAudioElement;
    const p = soundPlayer(audio);
    p.play();
    p.release();
    p.play();
    p.release();
    // The time is 0 and not 3 because play rewinds before it starts; the second play and release
    // leave no trace in the calls.
    expect([calls, audio.currentTime]).toEqual([['play', 'pause', 'remove src', 'load'], 0]);
  });

  // Only a missing lock or a NotSupportedError counts as unavailable; a browser that has the lock
  // but refuses it gives error.
  it.each<[string, { lock?: (o: 'portrait-primary') => Promise<void> } | undefined, unknown]>([
    ['no orientation', undefined, { ok: false, type: 'unavailable' }],
    ['no lock', {}, { ok: false, type: 'unavailable' }],
    ['a lock the browser does not support', { lock: () => Promise.reject(Object.assign(new Error('x'), { name: 'NotSupportedError' })) }, { ok: false, type: 'unavailable' }],
    ['a refused lock', { lock: () => Promise.reject(new Error('no')) }, { ok: false, type: 'error' }],
    ['a lock', { lock: () => Promise.resolve() }, { ok: true }],
  ])('orientation lock with %s', async (_, orientation, answer) => {
    expect(await lockPortrait(orientation)()).toEqual(answer);
  });
});
