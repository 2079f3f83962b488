/*
 * Follows a picture from the chooser to a local path, and from there to a display address or a
 * redrawn copy. The Media tests use scripted choosers and redraws, so paths, options and answers
 * can be compared exactly, while the chooser tests put a real input in the document and dispatch
 * its events by hand. The worker tests drive a fake worker that answers when told to, so answers
 * can arrive out of order or not at all. The last group pins the size and base64 arithmetic on its
 * own.
 */
import { describe, expect, it } from 'vitest';
import {
  choose,
  createMedia,
  MediaFiles,
  NOT_SHOWN,
  workerRedraw,
  type ChooseOptions,
  type Redraw,
} from './media.ts';
import { dataUrlBody, scaledSize, toBase64 } from './redrawCore.ts';

const photo = (name: string, body = 'jpeg'): File => new File([body], name, { type: 'image/jpeg' });

/**
 * Builds a Media over a scripted chooser: each pick takes the next entry of `answers`, and a
 * used-up list reads as a cancel through `?? null`. The default redraw resolves null, which Media
 * has to turn into an error.
 */
function media(answers: (File[] | null | typeof NOT_SHOWN)[], redraw: Redraw = () => Promise.resolve(null)) {
  const asked: ChooseOptions[] = [];
  let urls = 0;
  // Numbered addresses tell a newly made address from a remembered one.
  const files = new MediaFiles(() => `blob:test/${++urls}`);
  const m = createMedia({
    files,
    choose: (options) => {
      asked.push(options);
      return Promise.resolve(answers.shift() ?? null);
    },
    redraw,
  });
  return { m, asked, files };
}

describe('picked files', () => {
  it('hands out local paths _doc/media/<n>/<name> with a counter for the run', async () => {
    // Both picks share one counter, so the second a.jpg gets number 3 and a path of its own
    // instead of replacing the first.
    const { m, asked, files } = media([[photo('a.jpg'), photo('b.jpg')], [photo('a.jpg')]]);
    const gallery = await m.pickImages({ multiple: true });
    const camera = await m.capture();
    expect(gallery.ok && gallery.files.map((f) => f.path)).toEqual([
      '_doc/media/1/a.jpg',
      '_doc/media/2/b.jpg',
    ]);
    // Size 4 is the byte length of the default body 'jpeg'.
    expect(camera.ok && camera.files).toEqual([
      { path: '_doc/media/3/a.jpg', name: 'a.jpg', size: 4, type: 'image/jpeg' },
    ]);
    expect(asked).toEqual([
      { accept: 'image/*', multiple: true },
      { accept: 'image/*', capture: true },
    ]);
    expect(files.get('_doc/media/3/a.jpg')?.name).toBe('a.jpg');
  });

  it('a cancelled chooser answers cancelled and hands out nothing', async () => {
    const { m } = media([null]);
    expect(await m.pickFile()).toEqual({ ok: false, type: 'cancelled' });
    // A cancel adds no file, so even the path that the first pick would have been given is
    // unknown.
    expect(m.displayUrl('_doc/media/1/a.jpg')).toBeNull();
  });

  // Each source is tried with both ways of not opening: the chooser answers NOT_SHOWN, or its
  // promise rejects. Both must end in the source's own message, and neither may look like a
  // cancel.
  it.each([
    ['camera', (m: ReturnType<typeof media>['m']) => m.capture(), '无法使用相机'],
    ['gallery', (m: ReturnType<typeof media>['m']) => m.pickImages({ multiple: true }), '无法打开相册'],
    ['file picker', (m: ReturnType<typeof media>['m']) => m.pickFile(), '无法选择文件'],
  ])('a %s the browser would not show is an error told in Chinese', async (_source, pick, message) => {
    expect(await pick(media([NOT_SHOWN]).m)).toEqual({ ok: false, type: 'error', message });
    const throwing = createMedia({
      files: new MediaFiles(() => ''),
      choose: () => Promise.reject(new Error('Not allowed')),
      redraw: () => Promise.resolve(null),
    });
    expect(await pick(throwing)).toEqual({ ok: false, type: 'error', message });
  });

  // An address is made at the first displayUrl call, not at the pick, and then kept. The third
  // call therefore gives blob:test/1 again and not a new blob:test/3.
  it('gives one display address per picture', async () => {
    const { m } = media([[photo('a.jpg')], [photo('b.jpg')]]);
    await m.pickImages();
    await m.pickImages();
    expect(m.displayUrl('_doc/media/1/a.jpg')).toBe('blob:test/1');
    expect(m.displayUrl('_doc/media/2/b.jpg')).toBe('blob:test/2');
    expect(m.displayUrl('_doc/media/1/a.jpg')).toBe('blob:test/1');
  });

  it('redraws a handed-out picture; an unknown path or a failed redraw is an error', async () => {
    const calls: [string, number, number][] = [];
    const { m } = media([[photo('a.jpg', 'xyz')]], async (blob, width, quality) => {
      calls.push([await blob.text(), width, quality]);
      return { base64: 'AAAA', width, height: 675 };
    });
    await m.capture();
    // The size in the result is the one the redraw reports, so the height of 675 comes from the
    // fake above.
    expect(await m.redraw('_doc/media/1/a.jpg', { width: 900, quality: 1 })).toEqual({
      ok: true,
      base64: 'AAAA',
      width: 900,
      height: 675,
    });
    expect(calls).toEqual([['xyz', 900, 1]]);
    expect(await m.redraw('_doc/media/7/a.jpg', { width: 900, quality: 1 })).toEqual({
      ok: false,
      type: 'error',
    });
    // Here the file is known but the default redraw resolves null, the other road to the same
    // error.
    expect(
      await media([[photo('a.jpg')]]).m.redraw('_doc/media/1/a.jpg', { width: 900, quality: 1 }),
    ).toEqual({ ok: false, type: 'error' });
  });
});

describe('pictures a reply carried', () => {
  // Nothing was picked here: the data address itself stands where a local path would, and its
  // decoded bytes and type reach the redraw as a blob.
  it('redraws and shows a base64 image address; other addresses are not pictures', async () => {
    const seen: [string, string][] = [];
    const { m } = media([], async (blob, width) => {
      seen.push([blob.type, await blob.text()]);
      return { base64: 'BBBB', width, height: 240 };
    });
    const png = `data:image/png;base64,${btoa('png-bytes')}`;
    expect(await m.redraw(png, { width: 480, quality: 1 })).toEqual({
      ok: true,
      base64: 'BBBB',
      width: 480,
      height: 240,
    });
    expect(seen).toEqual([['image/png', 'png-bytes']]);
    expect(m.displayUrl(png)).toBe(png);
    // Two types that are refused, then a PNG header with an empty body, then one whose body is not
    // base64. Each must end as a plain error, not as an exception.
    for (const other of [
      'data:text/html;base64,PGI+',
      'data:image/svg+xml;base64,PHN2Zz4=',
      'data:image/png;base64,',
      'data:image/png;base64,%%%',
    ]) {
      expect(await m.redraw(other, { width: 480, quality: 1 })).toEqual({ ok: false, type: 'error' });
    }
    expect(m.displayUrl('data:text/html;base64,PGI+')).toBeNull();
  });
});

describe('file chooser', () => {
  it('is a real file input in the page, removed once a file is chosen', async () => {
    // The input is appended before choose returns its promise, so it can be looked up without
    // waiting.
    const pending = choose(document, { accept: 'image/*', capture: true });
    const input = document.querySelector<HTMLInputElement>('input[data-shell="chooser"]');
    expect(input?.type).toBe('file');
    expect(input?.accept).toBe('image/*');
    expect(input?.getAttribute('capture')).toBe('environment');
    expect(input?.multiple).toBe(false);
    // A script cannot choose files for the user, so an own property on this one input hides the
    // prototype's `files`.
    Object.defineProperty(input, 'files', { value: [photo('c.jpg')] });
    input?.dispatchEvent(new Event('change'));
    const chosen = await pending;
    expect(Array.isArray(chosen) && chosen.map((f) => f.name)).toEqual(['c.jpg']);
    expect(input?.isConnected).toBe(false);
  });

  it('answers null on cancel', async () => {
    const pending = choose(document, { multiple: true });
    const input = document.querySelector<HTMLInputElement>('input[data-shell="chooser"]');
    expect(input?.multiple).toBe(true);
    input?.dispatchEvent(new Event('cancel'));
    expect(await pending).toBeNull();
    expect(document.querySelector('input[data-shell="chooser"]')).toBeNull();
  });

  it('is shown through showPicker where the browser has it; a refusal answers not shown', async () => {
    const proto = HTMLInputElement.prototype as { showPicker?: () => void };
    // Undefined when the prototype has no showPicker of its own; the cleanup then deletes the fake
    // instead of restoring a descriptor, so later tests see the prototype as it was.
    const own = Object.getOwnPropertyDescriptor(proto, 'showPicker');
    let shown = 0;
    try {
      proto.showPicker = () => {
        shown++;
        throw new DOMException('HTMLInputElement::showPicker() requires a user gesture.', 'NotAllowedError');
      };
      // No event is dispatched: the exception alone must settle the promise, or this await would
      // hang.
      expect(await choose(document, { accept: 'image/*' })).toBe(NOT_SHOWN);
      expect([shown, document.querySelector('input[data-shell="chooser"]')]).toEqual([1, null]);
    } finally {
      if (own) Object.defineProperty(proto, 'showPicker', own);
      else delete proto.showPicker;
    }
  });
});

/** A worker stand-in: answers each job through `reply`, or fails to start. */
class FakeWorker {
  /**
   * workerRedraw assigns both handlers when it starts the worker; the tests call them to play the
   * worker's side.
   */
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: Event) => void) | null = null;
  jobs: { id: number; width: number }[] = [];
  terminated = false;
  postMessage(job: { id: number; width: number }): void {
    // Jobs are only recorded, so the test can read their ids and decide when, and in which order,
    // they are answered.
    this.jobs.push(job);
  }
  answer(data: unknown): void {
    this.onmessage?.({ data } as MessageEvent);
  }
  terminate(): void {
    this.terminated = true;
  }
}

describe('redraw in a worker', () => {
  const blob = new Blob(['x']);
  // Marks its result with the base64 text 'fallback' and keeps the width, which shows who did the
  // job and for which request.
  const fallback: Redraw = (_b, width) => Promise.resolve({ base64: 'fallback', width, height: 1 });

  it('sends jobs to one worker and matches answers by id', async () => {
    const w = new FakeWorker();
    let made = 0;
    // The comma expression counts each worker made and then returns the same fake.
    const redraw = workerRedraw(() => (made++, w as unknown as Worker), fallback);
    const a = redraw(blob, 900, 1);
    const b = redraw(blob, 450, 1);
    await Promise.resolve();
    expect(w.jobs.map((j) => j.width)).toEqual([900, 450]);
    // The second job is answered first. If answers were matched by arrival, the 900 request would
    // receive the picture of width 450.
    w.answer({ id: w.jobs[1]?.id, ok: true, base64: 'B', width: 450, height: 2 });
    w.answer({ id: w.jobs[0]?.id, ok: true, base64: 'A', width: 900, height: 4 });
    expect(await a).toEqual({ base64: 'A', width: 900, height: 4 });
    expect(await b).toEqual({ base64: 'B', width: 450, height: 2 });
    expect(made).toBe(1);
  });

  it('falls back when the worker fails a job or does not start', async () => {
    const w = new FakeWorker();
    const redraw = workerRedraw(() => w as unknown as Worker, fallback);
    const failed = redraw(blob, 900, 1);
    // No wait is needed before this: redraw runs synchronously up to postMessage, so the job is
    // already recorded.
    w.answer({ id: w.jobs[0]?.id, ok: false });
    expect(await failed).toEqual({ base64: 'fallback', width: 900, height: 1 });

    const pending = redraw(blob, 900, 1);
    // The second job is still waiting here. The error handler must answer it with a failure,
    // otherwise its promise would stay pending for good.
    w.onerror?.(new Event('error'));
    expect(await pending).toEqual({ base64: 'fallback', width: 900, height: 1 });
    expect(w.terminated).toBe(true);
    expect(await redraw(blob, 300, 1)).toEqual({ base64: 'fallback', width: 300, height: 1 });
    // The job of width 300 is missing from the list: after the error, redraws go straight to the
    // fallback without starting a worker again.
    expect(w.jobs).toHaveLength(2);

    const throwing = workerRedraw(() => {
      throw new Error('no module workers');
    }, fallback);
    expect(await throwing(blob, 900, 1)).toEqual({ base64: 'fallback', width: 900, height: 1 });
  });
});

describe('redraw arithmetic', () => {
  // The height follows the width's scale, also when enlarging: 300 × 900 / 400 = 675. Fractions
  // are cut, so 299.7 gives 299, but the height stays at least 1 where 5000×1 would give 0.18.
  it.each([
    [400, 300, 900, 900, 675],
    [3000, 4000, 900, 900, 1200],
    [1000, 333, 900, 900, 299],
    [5000, 1, 900, 900, 1],
  ])('%i×%i at width %i is %i×%i', (w, h, to, ew, eh) =>
    expect(scaledSize(w, h, to)).toEqual({ width: ew, height: eh }),
  );

  it('encodes large byte runs as base64 and cuts any data-address header', () => {
    // Since 7 and 256 share no factor, the pattern runs through all 256 byte values. The length
    // leaves one byte over after groups of three, so padding is covered too.
    const big = new Uint8Array(100_000).map((_, i) => (i * 7) % 256);
    expect(toBase64(big)).toBe(Buffer.from(big).toString('base64'));
    expect(dataUrlBody('data:image/jpeg;base64,/9j/AA')).toBe('/9j/AA');
    expect(dataUrlBody('data:image/png;base64,iVBOR')).toBe('iVBOR');
    // A canvas without pixels gives this address; the empty body is what makes canvasRedraw answer
    // null.
    expect(dataUrlBody('data:,')).toBe('');
  });
});
