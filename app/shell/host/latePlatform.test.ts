/*
 * Tests `lateShell`, which can be called before the platform behind it exists. The loader waits on
 * a gate that `load` opens, and the loaded platform writes each call it receives to a shared
 * `log`. Tests make calls first, open the gate and then compare the log, so they see what was held
 * back, in which order it arrived and what never arrived.
 */
import { describe, expect, it } from 'vitest';
import type { DataTables, MapKit } from '../types.ts';
import { UNAVAILABLE } from '../types.ts';
import { lateShell, type Late, type Platform } from './latePlatform.ts';
import { OnDemand } from './onDemand.ts';

/** A platform that records what reached it. */
function fakeLate(log: string[]): Late {
  // Logs the name and the arguments as JSON; `trim` removes the space left when there are none, so
  // `position()` is logged as `position`.
  const none =
    (what: string) =>
    (...args: unknown[]) => {
      log.push(`${what} ${args.map((a) => JSON.stringify(a)).join(' ')}`.trim());
      return Promise.resolve(UNAVAILABLE);
    };
  const platform = {
    upload: none('upload'),
    download: none('download'),
    documents: {
      list: none('list'),
      exists: none('exists'),
      remove: none('remove'),
      open: none('open'),
      read: none('read'),
    },
    media: {
      capture: none('capture'),
      pickImages: none('pickImages'),
      pickFile: none('pickFile'),
      redraw: none('redraw'),
      // Answers synchronously, unlike its neighbours, so the shell cannot make a caller wait for
      // it.
      displayUrl: (path: string) => `blob:${path}`,
    },
    telephony: { dial: none('dial') },
    bridge: { copyText: none('copyText'), startApp: none('startApp') },
    installUpdate: none('installUpdate'),
    lockPortrait: none('lockPortrait'),
    motion: {
      onMotion: () => {
        log.push('motion on');
        return () => log.push('motion off');
      },
    },
    play: () => (url: string) => log.push(`play ${url}`),
    player: () => (url: string) => {
      log.push(`player ${url}`);
      return { play: () => log.push(`sound ${url}`), release: () => log.push(`release ${url}`) };
    },
  } as unknown as Platform;
  return {
    platform,
    mapKit: () => {
      // Logged when the kit is made, not when it is used, so a test can count how many were made.
      log.push('map kit');
      return { position: none('position') } as unknown as MapKit;
    },
    tables: () => {
      log.push('tables');
      return { read: none('table') } as unknown as DataTables;
    },
  };
}

function setup(): {
  shell: ReturnType<typeof lateShell>;
  part: OnDemand<Late>;
  log: string[];
  load: () => Promise<void>;
} {
  const log: string[] = [];
  let loaded!: () => void;
  const gate = new Promise<void>((r) => (loaded = r));
  const part = new OnDemand(
    async () => {
      // Nothing is built until the gate opens, so no call can reach the log before `load`.
      await gate;
      return fakeLate(log);
    },
    () => undefined,
  );
  return {
    shell: lateShell(part),
    part,
    log,
    load: async () => {
      loaded();
      // The waiting calls run in microtasks, several promise steps after the gate; each turn lets
      // one more step finish before the log is read.
      for (let i = 0; i < 6; i++) await Promise.resolve();
    },
  };
}

describe('the platform in front of its late-loaded part', () => {
  it('calls made before it loaded wait, reach it in the order made and get its answers', async () => {
    const { shell, log, load } = setup();
    const win = {} as Window;
    // The promises are kept, not awaited: none can settle before `load`, so awaiting one here
    // would hang the test.
    const answers = [
      shell.download({ url: '/a', path: '_doc/a' }),
      shell.documents.list('_doc/'),
      shell.media.pickImages({ multiple: true }),
      shell.bridge.copyText('x'),
      shell.map(win, undefined).position(),
      shell.data(win).read('modules/a.json'),
    ];
    shell.play(win)('ding.mp3');
    expect(log).toEqual([]);
    await load();
    expect(log).toEqual([
      'download {"url":"/a","path":"_doc/a"}',
      'list "_doc/"',
      'pickImages {"multiple":true}',
      'copyText "x"',
      'map kit',
      'position',
      'tables',
      'table "modules/a.json"',
      'play ding.mp3',
    ]);
    // Six calls return a promise; `play` is the seventh and is seen only in the log.
    expect(await Promise.all(answers)).toEqual(Array(6).fill(UNAVAILABLE));
  });

  it('a window makes its map kit and data tables once', async () => {
    const { shell, log, load } = setup();
    const kit = shell.map({} as Window, undefined);
    const tables = shell.data({} as Window);
    await load();
    // Two uses each of the same kit and the same tables, so making one per call would log four
    // creations instead of two.
    await Promise.all([kit.position(), kit.position(), tables.read('a'), tables.read('b')]);
    expect(log.filter((l) => l === 'map kit' || l === 'tables')).toEqual(['map kit', 'tables']);
  });

  it('before it has loaded, shows only inline picture addresses (it has handed out no local picture)', async () => {
    const { shell, part, load } = setup();
    const inline = 'data:image/png;base64,iVBORw0KGgo=';
    // The picture path gives null rather than an unusable address, and `part.loaded` is null until
    // the loader has finished.
    expect([
      shell.media.displayUrl(inline),
      shell.media.displayUrl('_doc/media/1/a.jpg'),
      part.loaded,
    ]).toEqual([inline, null, null]);
    // Starts the loader explicitly, as `load` only opens the gate it waits on.
    part.start();
    await load();
    expect(shell.media.displayUrl('_doc/media/1/a.jpg')).toBe('blob:_doc/media/1/a.jpg');
  });

  it('a motion watch stopped before the part loaded never starts; a sound keeps its order', async () => {
    const { shell, log, load } = setup();
    const stop = shell.onMotion(() => undefined);
    stop();
    // A second watch that stays on: the single `motion on` below is this one, which shows that the
    // stopped watch was dropped and not merely delayed.
    const kept = shell.onMotion(() => undefined);
    const sound = shell.player({} as Window)('shake.mp3');
    // Played and released before any real player exists; the release must not overtake the play,
    // or the sound would be lost.
    sound.play();
    sound.release();
    await load();
    expect(log).toEqual(['motion on', 'player shake.mp3', 'sound shake.mp3', 'release shake.mp3']);
    // Once loaded, the stop function reaches the platform's own, and at once.
    kept();
    expect(log.at(-1)).toBe('motion off');
  });
});
