/**
 * Markup in back-end values, in the real shell: the stand-in serves list rows and records whose
 * fields carry the payloads of `test/fixtures/xss-payloads.txt`, the screens show them, and
 * nothing runs — no dialog in any frame, no flag set by a payload's call, no inline script or
 * handler left in a live document, no new tab, and no request for an address a payload names.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Frame, Locator, Page } from 'playwright-core';
import { after } from 'node:test';
import { control, dialog, frame, jpegFile, openApp, useBrowser, waitForReady } from './harness.ts';
import type { Standin, WindowQuery } from './harness.ts';
import { CSP_WATCH, cspSettled } from './support/cspReports.ts';
import { rewriteReplies, shownMarkers, type Marked } from './support/payloadReplies.ts';

/**
 * The path is resolved from this file's directory, so the working directory does not matter.
 * Either line ending is accepted, and blank lines and lines starting with # are dropped, so a
 * payload cannot itself begin with #.
 */
const PAYLOADS = readFileSync(path.resolve(import.meta.dirname, '../test/fixtures/xss-payloads.txt'), 'utf8')
  .split(/\r?\n/)
  .filter((line) => line.trim() !== '' && !line.startsWith('#'));
/**
 * Wraps round the end of the list, so callers may add offsets freely: with 10 payloads, at(12) is
 * the third one. The empty string is the result for an empty list, where the remainder is NaN.
 */
const at = (i: number): string => PAYLOADS[i % PAYLOADS.length] ?? '';

const browserTest = useBrowser();
const HOME = { id: '../home/home' };
const LATER_RUN = { 'page:yzgaBeginerGuide': '1' };
const GUIDE_LIST = { page: 'modules/bsfwBszn/bsznList' };
const GUIDE_DETAIL = { page: 'modules/bsfwBszn/bsznForm' };

/** Every event a payload could hang a handler on (clicks would follow links and route rows). */
const EVENTS = [
  'error',
  'load',
  'mouseover',
  'mouseenter',
  'pointerover',
  'pointerenter',
  'focus',
  'focusin',
  'blur',
  'toggle',
  'animationstart',
  'animationend',
  'transitionend',
  'input',
  'change',
  'submit',
  'scroll',
  'wheel',
  'keydown',
  'begin',
];

/** Attribute values in the payloads that a browser would fetch if the attribute survived. */
const ADDRESS_ATTR =
  /\b(?:src|href|data|action|formaction|poster|background|lowsrc|dynsrc|codebase|code|xlink:href|srcset)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/gi;

/**
 * Collects the absolute addresses that surviving payload attributes would make a browser fetch.
 * The three groups of the pattern are double-quoted, single-quoted and bare values; the one that
 * matched is taken and trimmed.
 */
function payloadAddresses(bases: Iterable<string>): Set<string> {
  const out = new Set<string>();
  const values = PAYLOADS.flatMap((p) =>
    [...p.matchAll(ADDRESS_ATTR)].map((m) => (m[1] ?? m[2] ?? m[3] ?? '').trim()),
  );
  for (const base of bases) {
    for (const v of values) {
      try {
        const url = new URL(v, base);
        // Values such as javascript: or data: parse as URLs too, but they lead to no HTTP request
        // and could not appear among the recorded ones to compare.
        if (url.protocol === 'http:' || url.protocol === 'https:') out.add(url.href);
      } catch {
        // not an address
      }
    }
  }
  return out;
}

/**
 * Filled by listeners while a test runs and read at its end. readonly keeps the containers from
 * being swapped, not from growing.
 */
interface Watch {
  /**
   * Entries have the form type, colon, message, such as "alert: control".
   */
  readonly dialogs: string[];
  readonly popups: string[];
  /**
   * Recorded for the whole browser context, so requests from a newly opened tab are included.
   */
  readonly requests: string[];
  /** Every document URL a frame showed, the bases the payload addresses resolve against. */
  readonly documents: Set<string>;
  /** Per frame, the reports its inert parses filed (counted, not failures). */
  readonly inert: Map<Frame, number>;
}

/**
 * The counter belongs to a window and starts at 0 with each new document, so a frame has to be
 * read before it closes or navigates. The wrapper still calls the original, so an alert leaves two
 * traces: the counter and Playwright's dialog event.
 */
const WATCH_SCRIPT = `(() => {
  window.__xssRan = 0;
  for (const name of ['alert', 'confirm', 'prompt', 'print']) {
    const original = window[name];
    Object.defineProperty(window, name, {
      configurable: true,
      value: function () {
        window.__xssRan += 1;
        return original.apply(this, arguments);
      },
    });
  }
})();`;

/**
 * In every frame, from its start: the script dialogs count a global flag before they open, and
 * the policy's reports are recorded: those of inert parses counted, every other one (a handler
 * or script blocked in the live document) listed.
 */
async function watch(page: Page): Promise<Watch> {
  // Plain script text: the test's own compiled functions would carry helpers the page lacks.
  await page.addInitScript({ content: WATCH_SCRIPT });
  // Init scripts take effect in documents created after this call, which is why watch() has to run
  // before the app is opened.
  await page.addInitScript({ content: CSP_WATCH });
  const seen: Watch = { dialogs: [], popups: [], requests: [], documents: new Set(), inert: new Map() };
  // With a listener attached Playwright leaves the dialog to it, and the page would stay blocked
  // if nothing closed it. A dismissal that fails, say because the page has closed, is ignored.
  page.on('dialog', (d) => {
    seen.dialogs.push(`${d.type()}: ${d.message()}`);
    void d.dismiss().catch(() => undefined);
  });
  // Listens on the context because a new tab is a page of its own. The test's page already exists
  // at this point and is not listed.
  page.context().on('page', (p) => void seen.popups.push(p.url()));
  page.context().on('request', (r) => void seen.requests.push(r.url()));
  // A set, since frames come back to the same address; these URLs later serve as the bases for
  // relative payload addresses.
  page.on('framenavigated', (f) => void seen.documents.add(f.url()));
  return seen;
}

/** Deferred payloads (a picture's load or error) have had their chance: every picture has settled. */
async function picturesSettled(f: Frame): Promise<void> {
  // An image that failed counts as complete as well, so this waits for load and error alike. A
  // document without images passes at once.
  await f
    .waitForFunction(() => [...document.images].every((img) => img.complete))
    .catch((e: unknown) => {
      // A frame that went away meanwhile was checked before it closed.
      if (!f.isDetached()) throw e;
    });
}

/** Fire the events at every shown value, then report what ran, what was reported and what the markup holds. */
async function provokeAndInspect(
  f: Frame,
  root: string,
  seen?: Watch,
): Promise<{ ran: number; blocked: string[]; unsafe: string[] }> {
  // Works inside the frame and returns plain data. If the root matches nothing, the unsafe list is
  // empty, so callers first wait until the content they mean to check is shown.
  const found = await f.evaluate(
    ({ root, events }) => {
      const box = document.querySelector(root);
      const unsafe: string[] = [];
      if (box) {
        // The root itself is included. The list is fixed before the first event fires, so elements
        // that a handler might add are not walked.
        for (const el of [box, ...box.querySelectorAll('*')]) {
          // A synthetic event triggers inline handlers just as a real one does, and bubbling also
          // reaches those on ancestors.
          for (const type of events) el.dispatchEvent(new Event(type, { bubbles: true }));
          if (
            [
              'script',
              'style',
              'iframe',
              'frame',
              'object',
              'embed',
              'svg',
              'math',
              'form',
              'input',
              'textarea',
              'link',
              'meta',
              'base',
            ].includes(el.localName)
          )
            unsafe.push(`<${el.localName}>`);
          // Any attribute starting with "on" is reported, even one the events do not trigger:
          // onclick is caught here although no click is fired.
          for (const a of el.attributes) {
            if (
              a.name.startsWith('on') ||
              ['style', 'srcdoc', 'formaction', 'action', 'xlink:href'].includes(a.name)
            )
              unsafe.push(`${a.name}=${a.value}`);
            // In these containers links and pictures must start with http:, https: or data:image/.
            // A relative value such as src=x is reported, which the control test at the end of
            // this group relies on.
            if ((a.name === 'href' || a.name === 'src') && !/^(https?:|data:image\/)/i.test(a.value))
              unsafe.push(`${a.name}=${a.value}`);
          }
        }
      }
      // The count covers the whole window since its start, not just this root, so a payload that
      // ran earlier still shows up.
      return { ran: (window as unknown as { __xssRan: number }).__xssRan, unsafe };
    },
    { root, events: EVENTS },
  );
  // The reports of what the events provoked have arrived once the watch's own has.
  const csp = await cspSettled(f);
  // Stores the latest reading in place of the earlier one, so a frame inspected several times
  // enters the sum once.
  seen?.inert.set(f, csp.inert);
  return { ran: found.ran, blocked: csp.blocked, unsafe: found.unsafe };
}

/**
 * The order matters: pictures settle first, so that a real load or error handler has had its turn
 * before the counter is read.
 */
async function assertQuiet(f: Frame, root: string, what: string, seen: Watch): Promise<void> {
  await picturesSettled(f);
  assert.deepEqual(await provokeAndInspect(f, root, seen), { ran: 0, blocked: [], unsafe: [] }, what);
}

/** Reports of inert parses over all tests of the file, for its closing table. */
let inertReports = 0;

/** What must hold for the whole journey, checked at its end. */
async function assertNothingLeft(page: Page, seen: Watch, standin: Standin): Promise<void> {
  // Covers the frames still open at the end. Windows closed on the way were inspected while they
  // were shown.
  for (const f of page.frames()) {
    await picturesSettled(f);
    const csp = await cspSettled(f);
    // A frame without the counter reads as 0.
    const ran = await f
      .evaluate(() => (window as unknown as { __xssRan?: number }).__xssRan ?? 0)
      // A frame that went away meanwhile was checked before it closed.
      .catch(() => 0);
    if (!f.isDetached()) seen.inert.set(f, csp.inert);
    assert.deepEqual({ ran, blocked: csp.blocked }, { ran: 0, blocked: [] }, `frame ${f.url()}`);
  }
  // The map also holds frames that have since closed, so the sum covers the whole journey.
  const inert = [...seen.inert.values()].reduce((a, b) => a + b, 0);
  inertReports += inert;
  console.log(`inert-parse script-src-attr reports (not failures): ${inert}`);
  assert.deepEqual(seen.dialogs, [], 'script dialogs');
  assert.deepEqual(seen.popups, [], 'new tabs');
  // The slash after each origin matters: without it, port 4000 would also match an address on port
  // 40001. data: and blob: addresses are left out because they do not go over the network.
  const offsite = seen.requests.filter(
    (u) =>
      !u.startsWith(`${standin.url}/`) && !u.startsWith(`${standin.framesUrl}/`) && !/^(data|blob):/.test(u),
  );
  assert.deepEqual(offsite, [], 'requests off the stand-in');
  // Documents such as about:blank are no use as a base, since a relative address cannot be
  // resolved against them.
  const addresses = payloadAddresses([...seen.documents].filter((u) => /^https?:/.test(u)));
  // Guards the next check, which would pass without testing anything if no address had been
  // collected.
  assert.ok(addresses.size > 0, 'the payloads name addresses');
  assert.deepEqual(
    seen.requests.filter((u) => addresses.has(u)),
    [],
    "requests for a payload's address",
  );
}

async function serve(standin: Standin, action: string, reply: unknown): Promise<void> {
  await control(standin, 'faults', { action, body: JSON.stringify(reply) });
}

/**
 * Opens the service popover with #bsfw, then taps the entry inside it.
 */
async function openFromHome(page: Page, entry: string): Promise<void> {
  const home = frame(page, HOME);
  await home.locator('#bsfw').tap();
  await home.locator(`#bsfwPopover li[data-id="${entry}"]`).tap();
}

async function startApp(page: Page): Promise<void> {
  await openApp(page, { store: LATER_RUN });
  await dialog(page, 'splash').waitFor({ state: 'detached', timeout: 15_000 });
}

/**
 * Waits for the exact number of rows, so that a half-filled list is not inspected.
 */
const rowsShown = (f: Frame, n: number): Promise<unknown> =>
  f.waitForFunction((n) => document.querySelectorAll('#datalist > li').length === n, n);

/** The guide detail's fields that show a value, in the record. */
const DETAIL_FIELDS = [
  'servicename',
  'addtype',
  'foruser',
  'promiseday',
  'sxsm',
  'acceptaddress',
  'accepttime',
  'contactphone',
  'linkman',
  'monitorcomplain',
  'xkyj',
  'applytermstr',
  'procedure',
] as const;

/** Round r of the detail: every field a payload, so that the rounds together use them all. */
function record(r: number): Record<string, unknown> {
  // infoprojid carries the round's number, which the test later looks for in the page to know that
  // this record is the one displayed.
  const rec: Record<string, unknown> = { flag: '1', infoprojid: `round-${r}`, memo: '' };
  DETAIL_FIELDS.forEach((name, i) => {
    // Payloads are dealt out in sequence over the 13 fields: field 3 of round 2 gets index 2 × 13
    // + 3 = 29, wrapping past the end of the list.
    const value = at(r * DETAIL_FIELDS.length + i);
    // This field sits one level deeper in the record, inside xkyjlist.
    if (name === 'xkyj') rec.xkyjlist = { xkyj: value };
    else rec[name] = value;
  });
  // The first round puts the whole corpus into the list of materials; later rounds carry a single
  // entry, because the other fields are what changes.
  rec.materiallist = {
    flag: '1',
    materialarray: r === 0 ? PAYLOADS.map((infoname) => ({ infoname })) : [{ infoname: at(r) }],
  };
  return rec;
}

browserTest(
  'guide rows and guide details that carry every payload run nothing',
  async ({ page, standin }) => {
    const seen = await watch(page);
    // The first row is plain so that it can be tapped to open the detail in each round. Payload i
    // then stands in row i + 2, with its neighbours in the other fields.
    const rows = [
      { rn: 1, unid: 'safe-1', servicename: '户口迁入审批', deptname: '治安支队', showtype: 2 },
      ...PAYLOADS.map((p, i) => ({
        rn: i + 2,
        unid: `x-${i}`,
        servicename: p,
        deptname: at(i + 1),
        sbunid: at(i + 2),
        showtype: 2,
      })),
    ];
    await serve(standin, 'eklaservice/bszn', { flag: '1', resultlist: rows });
    await startApp(page);
    await openFromHome(page, 'bszn');
    const listFrame = await waitForReady(page, GUIDE_LIST);
    await rowsShown(listFrame, rows.length);
    // The text equals the payload character for character, so the markup was shown as text and not
    // parsed or stripped.
    assert.equal(
      await listFrame.locator('#datalist > li:nth-child(2) .servicename').textContent(),
      PAYLOADS[0],
    );
    await assertQuiet(listFrame, '#datalist', 'the guide list', seen);

    // Rounded up so that no payload is left over: 27 payloads need 3 rounds of 13 fields, and the
    // third starts at index 26 and wraps round.
    const rounds = Math.ceil(PAYLOADS.length / DETAIL_FIELDS.length);
    for (let r = 0; r < rounds; r++) {
      await serve(standin, 'eklaservice/sxxx', record(r));
      await frame(page, GUIDE_LIST).locator('#datalist > li:first-child .row-line').tap();
      const detail = await waitForReady(page, GUIDE_DETAIL);
      // The window can be ready before its record has been filled in, so the round's marker is
      // what shows that the content is there.
      await detail.waitForFunction(
        (marker) => document.getElementById('formlist')?.textContent?.includes(marker),
        `round-${r}`,
      );
      await dialog(page, 'waiting').waitFor({ state: 'detached' });
      await assertQuiet(detail, '#formlist', `guide detail, round ${r}`, seen);
      await frame(page, GUIDE_DETAIL).locator('[data-back]').tap();
      // The old detail must be gone before the next round, or waitForReady could find it in place
      // of the new one.
      await page.waitForSelector(`iframe[data-page="${GUIDE_DETAIL.page}"]`, { state: 'detached' });
    }
    await assertNothingLeft(page, seen, standin);
  },
);

browserTest(
  'completed-case and form-download rows that carry every payload run nothing',
  async ({ page, standin }) => {
    const seen = await watch(page);
    // Six consecutive payloads per row, i to i + 5. The loop over the details depends on this
    // number and steps by 6.
    const cases = PAYLOADS.map((p, i) => ({
      rn: i + 1,
      unid: `c-${i}`,
      projname: p,
      projapplyname: at(i + 1),
      projdept: at(i + 2),
      projstate: at(i + 3),
      accepttime: at(i + 4),
      endtime: at(i + 5),
    }));
    const forms = PAYLOADS.map((p, i) => ({
      rn: i + 1,
      unid: `f-${i}`,
      tablename: p,
      deptname: at(i + 1),
      filename: at(i + 2),
    }));
    // Both replies are set before the app starts, though the form list is opened much later in
    // this test.
    await serve(standin, 'eklaservice/bjgg', { flag: '1', resultlist: cases });
    await serve(standin, 'eklaservice/bgxz', { flag: '1', resultlist: forms });
    await startApp(page);

    await openFromHome(page, 'bjgs');
    const caseList = await waitForReady(page, { page: 'modules/bsfwBjgs/bjgsList' });
    await rowsShown(caseList, cases.length);
    await assertQuiet(caseList, '#datalist', 'the case list', seen);
    // Details of rows whose six values together use every payload.
    for (let i = 0; i < PAYLOADS.length; i += 6) {
      // nth-child counts from 1: for i = 6 this opens row 7, whose fields hold payloads 6 to 11.
      await frame(page, { page: 'modules/bsfwBjgs/bjgsList' })
        .locator(`#datalist > li:nth-child(${i + 1}) .row-line`)
        .tap();
      const detail = await waitForReady(page, { id: 'bjgsForm' });
      // Index 5 is the sixth label line, so the table is complete once it exists. It may lie below
      // the visible part, hence attached.
      await detail.locator('#formlist .label-line').nth(5).waitFor({ state: 'attached' });
      await assertQuiet(detail, '#formlist', `case detail of row ${i + 1}`, seen);
      await frame(page, { id: 'bjgsForm' }).locator('[data-back]').tap();
      await page.waitForSelector('iframe[data-window-id="bjgsForm"]', { state: 'detached' });
    }
    await frame(page, { id: 'bjgs' }).locator('[data-back]').tap();
    await page.waitForSelector('iframe[data-window-id="bjgs"]', { state: 'detached' });

    // The popover opened for the first list is still there once that window has closed, so the
    // entry is tapped without pressing #bsfw again.
    await frame(page, HOME).locator('#bsfwPopover li[data-id="bgxz"]').tap();
    const formList = await waitForReady(page, { page: 'modules/bsfwBgxz/bgxzList' });
    await rowsShown(formList, forms.length);
    await assertQuiet(formList, '#datalist', 'the form list', seen);
    const list = frame(page, { page: 'modules/bsfwBgxz/bgxzList' });
    // Three rows are sampled. The prompt shows the row's filename, at(i + 2), so row 42 (i = 41)
    // shows at(43).
    for (const i of [0, 41, 82]) {
      await list.locator(`#datalist > li:nth-child(${i + 1}) .dl-btn`).tap();
      await list.locator('#ensureFrame').waitFor({ state: 'visible' });
      assert.equal(await list.locator('#filename .file').textContent(), at(i + 2));
      await assertQuiet(formList, '#ensureFrame', `the prompt of row ${i + 1}`, seen);
      // The prompt lies in the list's own frame and covers it, so it is cancelled before the next
      // row is tapped.
      await list.locator('#cancelBtn').tap();
    }
    await assertNothingLeft(page, seen, standin);
  },
);

/** Every payload in one value: one page load shows them all. */
const ALL = PAYLOADS.join(' ¦ ');

browserTest('a toast and a title bar that carry every payload run nothing', async ({ page, standin }) => {
  const seen = await watch(page);
  await startApp(page);
  // A refused article toasts the back end's message (a host dialog).
  await serve(standin, 'policeinfo/infodetail', { flag: '2', msg: ALL });
  await frame(page, HOME).locator('#sliderTrack .slide[data-docid="31195"]').first().tap();
  await waitForReady(page, { id: '31195' });
  const toast = dialog(page, 'toast');
  // ALL begins with the first payload, so its text is enough to recognise this toast among others.
  await toast.filter({ hasText: PAYLOADS[0] ?? '' }).waitFor();
  // The toast belongs to the host page, so the main frame is inspected and not the article's
  // window.
  await assertQuiet(page.mainFrame(), '[data-dialog="toast"]', 'the toast', seen);
  await frame(page, { id: '31195' }).locator('[data-back]').tap();
  await page.waitForSelector('iframe[data-window-id="31195"]', { state: 'detached' });

  // A memo item opens its outside page under the item's name.
  const memo = `${standin.framesUrl}/outside/bszn/vpn.html`;
  await serve(standin, 'eklaservice/bszn', {
    flag: '1',
    resultlist: [{ rn: 1, unid: 'm-1', servicename: ALL, deptname: '治安支队', showtype: 2, memo }],
  });
  await openFromHome(page, 'bszn');
  const list = await waitForReady(page, GUIDE_LIST);
  await rowsShown(list, 1);
  await frame(page, GUIDE_LIST).locator('#datalist > li:first-child .row-line').tap();
  const link = await waitForReady(page, { page: 'modules/bsfwBszn/link' });
  // Strict equality with the joined text shows that no payload was cut out or turned into elements
  // on the way to the title.
  await link.waitForFunction((t) => document.getElementById('title')?.textContent === t, ALL);
  await assertQuiet(link, '#title', 'the title bar', seen);
  await assertNothingLeft(page, seen, standin);
});

// Plants a handler by hand and expects the watch to see it. If this test fails, the empty results
// of the others prove nothing.
browserTest('the watch notices a payload that got through (control)', async ({ page }) => {
  const seen = await watch(page);
  // Past the home page's Trusted Types (which refuse a handler written as a string): its script
  // policy must still block the handler.
  await page.route(
    (url) => url.pathname.endsWith('/modules/home/home.html'),
    async (route) => {
      const res = await route.fetch();
      const headers = res.headers();
      // Removes the Trusted Types directive together with the semicolon before it, up to the next
      // semicolon, and leaves the rest of the policy as it was.
      const policy = (headers['content-security-policy'] ?? '').replace(
        /;\s*require-trusted-types-for[^;]*/,
        '',
      );
      // Makes sure the script policy is still in place, since the block expected below has to come
      // from it.
      assert.match(policy, /script-src 'self'/);
      await route.fulfill({ response: res, headers: { ...headers, 'content-security-policy': policy } });
    },
  );
  await startApp(page);
  const home = await waitForReady(page, HOME);
  // An inert parse that meets a handler: whatever the browser reports of it is no failure.
  await home.evaluate(() => {
    // parseHTML is missing in some browsers; the optional call then does nothing and the count is
    // simply what the frame reports.
    const inert = Document as unknown as { parseHTML?: (s: string) => Document };
    inert.parseHTML?.('<b onclick="alert(2)">inert</b>');
  });
  const quiet = await cspSettled(home);
  console.log(`inert-parse script-src-attr reports of one handler met by an inert parse: ${quiet.inert}`);
  // The inert parse must not appear among the blocked handlers, or ordinary parsing would make the
  // other tests fail.
  assert.deepEqual(quiet.blocked, []);
  await home.evaluate(() => {
    // Built through the DOM, so the handler is really attached to a live element. The address x
    // does not lead to a picture, and the error event then tries the handler.
    const img = document.createElement('img');
    img.setAttribute('src', 'x');
    img.setAttribute('onerror', 'alert(1)');
    const box = document.createElement('div');
    box.id = 'control';
    box.append(img);
    document.body.append(box);
    alert('control');
  });
  // The report of the blocked handler comes later than the append, so the test waits for the first
  // one before it inspects the box.
  await home.waitForFunction(() => (window as unknown as { __cspBlocked: string[] }).__cspBlocked.length > 0);
  const report = await provokeAndInspect(home, '#control');
  // The one call is the direct alert from the evaluated code; the onerror handler was blocked and
  // added nothing.
  assert.equal(report.ran, 1);
  // Listed in the order in which the attributes were set: src because it is relative, onerror
  // because of its name.
  assert.deepEqual(report.unsafe, ['src=x', 'onerror=alert(1)']);
  assert.match(report.blocked[0] ?? '', /^script-src-attr img/);
  assert.deepEqual(seen.dialogs, ['alert: control']);
  // x resolves against the home page's address, and that is also what the browser requested, so
  // the comparison used in assertNothingLeft does find such a request.
  const addresses = payloadAddresses([...seen.documents].filter((u) => /^https?:/.test(u)));
  assert.ok(
    seen.requests.some((u) => addresses.has(u)),
    'the request for "x" is one of the payload addresses',
  );
});

// ------------------------------------------------------------ every field of every screen

/**
 * One row per screen: how to reach it from the started app and what shows it is there. The
 * replies on the way carry the payloads in every shown field (`rewriteReplies`), so the screens
 * passed on the way are checked too.
 */
interface Screen {
  /**
   * Becomes part of the test's title and of the closing table.
   */
  readonly name: string;
  /**
   * Left out for the citizen edition; the runner compares with 'police' alone.
   */
  readonly edition?: 'citizen' | 'police';
  /** Start logged in. */
  readonly user?: boolean;
  /** More keys to leave alone on the way (they steer this journey). */
  readonly keep?: readonly RegExp[];
  /** Keys to rewrite although they look like codes (a receipt shows them). */
  readonly also?: readonly RegExp[];
  /**
   * Must return with the target screen still open and its content shown, because the frames are
   * inspected right after it.
   */
  reach(page: Page, standin: Standin): Promise<void>;
}

const POLICE_QUERY = { launch: 'modules/main/mj_main' };
/**
 * Merged into the storage of screens marked user, which saves them the login page. Screens that
 * should show the login reply's values call logIn instead.
 */
const USER = {
  'page:yzgaSign': 'e2e-token',
  'page:yzgaUsername': 'demo',
  'page:yzgaTruename': '王小明',
  'page:yzgaMobilephone': '13800000000',
  'page:cardnumber': '110101199003071235',
  'page:yzgaUserunid': 'U20260105000001',
  'native:yzgaUserunid': 'U20260105000001',
  'page:email': 'demo@example.cn',
};

/**
 * Takes the first match, so a selector for rows may match the whole list.
 */
const tap = (page: Page, q: WindowQuery, selector: string): Promise<void> =>
  frame(page, q).locator(selector).first().tap();

/**
 * The first element of a selector that nothing covers at its centre (a marker may lie under the
 * map page's bars), once there is one.
 */
async function uncovered(page: Page, q: WindowQuery, selector: string): Promise<Locator> {
  const f = await waitForReady(page, q);
  const handle = await f.waitForFunction((sel) => {
    const all = [...document.querySelectorAll(sel)];
    const i = all.findIndex((el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      // A hit on a child counts as the element itself, and elements without width are passed over.
      // Outside the viewport elementFromPoint gives null, which is no match either.
      return r.width > 0 && hit !== null && el.contains(hit);
    });
    return i >= 0 ? i : null;
  }, selector);
  return frame(page, q)
    .locator(selector)
    .nth(Number(await handle.jsonValue()));
}

/** A window's list once it shows rows. */
async function listed(page: Page, q: WindowQuery): Promise<Frame> {
  const f = await waitForReady(page, q);
  await f.waitForFunction(() => document.querySelectorAll('#datalist > li').length > 0);
  return f;
}

/** A window once its text or a form value in it shows a marker of a rewritten value. */
async function marked(page: Page, q: WindowQuery, selector = 'body'): Promise<Frame> {
  // A marker is a number between ⟦ and ⟧. Finding one shows that the screen displays a rewritten
  // value and not just its own labels.
  const f = await waitForReady(page, q);
  await f.waitForFunction((sel) => {
    const box = document.querySelector(sel);
    if (!box) return false;
    // What a field holds is not part of textContent, so the values of inputs and text areas are
    // added separately.
    const texts = [box.textContent ?? ''];
    for (const el of box.querySelectorAll('input, textarea')) texts.push((el as HTMLInputElement).value);
    return /⟦\d+⟧/.test(texts.join(' '));
  }, selector);
  return f;
}

/** A query of the service menu, found by its title. */
async function menuQuery(page: Page, title: string): Promise<void> {
  // The row is found by its title, so screens that use this keep the title key from being
  // rewritten. The row has to appear after the search before it is tapped, since the list is
  // filled again.
  await fromPopover(page, 'bsfw', 'cxfw');
  const list = { page: 'modules/bsfwCxfw/cxfwList' };
  await listed(page, list);
  await frame(page, { id: 'cxfw' }).locator('#searchKey').fill(title);
  await tap(page, { id: 'cxfw' }, '#searchBtn');
  await frame(page, list).locator('#datalist .row-title', { hasText: title }).first().waitFor();
  await frame(page, list).locator('#datalist .row-line', { hasText: title }).first().tap();
}

/** Logged in through the personal centre's login page (the login reply carries payloads too). */
async function logIn(page: Page): Promise<void> {
  // The personal centre and the login page both have a #loginBtn, so the window decides which one
  // is meant. The messages entry becoming visible marks the end of the login.
  await tap(page, { id: 'H9D2A6F04' }, '#grzx');
  await tap(page, { id: '../grzx/grzx' }, '#loginBtn');
  const login = { id: '../login/login' };
  await waitForReady(page, login);
  await frame(page, login).locator('#username').fill('demo');
  await frame(page, login).locator('#password').fill('demo1234');
  await tap(page, login, '#loginBtn');
  await frame(page, { id: '../grzx/grzx' }).locator('#wdxx').waitFor({ state: 'visible' });
}

/**
 * Relies on the naming in the home page, where the popover of button bsfw has the id bsfwPopover.
 */
async function fromPopover(page: Page, button: string, entry: string): Promise<void> {
  await tap(page, HOME, `#${button}`);
  await tap(page, HOME, `#${button}Popover li[data-id="${entry}"]`);
}

/** A row of a list, then the window it opens once it shows a rewritten value. */
async function rowThen(
  page: Page,
  list: WindowQuery,
  row: string,
  detail: WindowQuery,
  selector = 'body',
): Promise<void> {
  // The row must exist before the tap, and the detail must show a marker before the inspection,
  // which would otherwise look at an unfilled window.
  await listed(page, list);
  await tap(page, list, row);
  await marked(page, detail, selector);
}

/**
 * Each entry becomes a test of its own with a freshly opened app, so no journey depends on one
 * before it.
 */
const SCREENS: readonly Screen[] = [
  {
    name: 'guide: rows and a detail',
    async reach(page) {
      await fromPopover(page, 'bsfw', 'bszn');
      await rowThen(page, GUIDE_LIST, '#datalist > li .row-line', GUIDE_DETAIL, '#formlist');
    },
  },
  {
    name: 'completed cases: rows and a detail (label table)',
    async reach(page) {
      await fromPopover(page, 'bsfw', 'bjgs');
      await rowThen(
        page,
        { page: 'modules/bsfwBjgs/bjgsList' },
        '#datalist > li .row-line',
        { id: 'bjgsForm' },
        '#formlist',
      );
    },
  },
  {
    name: 'form downloads: rows and the download prompt',
    async reach(page) {
      await fromPopover(page, 'bsfw', 'bgxz');
      const list = { page: 'modules/bsfwBgxz/bgxzList' };
      await listed(page, list);
      await tap(page, list, '#datalist > li .dl-btn');
      // The prompt is part of the list's frame and not a new window, so its visibility is awaited.
      await frame(page, list).locator('#ensureFrame').waitFor({ state: 'visible' });
    },
  },
  {
    name: 'query menu: rows',
    async reach(page) {
      await fromPopover(page, 'bsfw', 'cxfw');
      await marked(page, { page: 'modules/bsfwCxfw/cxfwList' }, '#datalist');
    },
  },
  {
    name: 'news: column rows and an article',
    // The column's window is addressed by an id made of a number and the column's title.
    async reach(page) {
      await fromPopover(page, 'jwzx', 'zxjx');
      await rowThen(page, { id: '77_最新警讯' }, '#datalist > li .doctitle', {
        page: 'modules/jwzx/jwzxForm',
      });
    },
  },
  {
    name: 'regulations: rows and a regulation',
    async reach(page) {
      await fromPopover(page, 'xxgk', 'gkfg');
      await rowThen(page, { page: 'modules/xxgkGkfg/gkfgList' }, '#datalist > li .row-line', {
        page: 'modules/xxgkGkfg/gkfgForm',
      });
    },
  },
  {
    name: 'annual reports: rows and a report',
    async reach(page) {
      await fromPopover(page, 'xxgk', 'gknb');
      await rowThen(page, { page: 'modules/xxgkGknb/gknbList' }, '#datalist > li .row-line', {
        page: 'modules/xxgkGknb/gknbForm',
      });
    },
  },
  {
    name: 'disclosure guide: text and attachments',
    // There are no rows here; the text fills the window itself, so a marker anywhere in its body
    // is enough.
    async reach(page) {
      await fromPopover(page, 'xxgk', 'gkzn');
      await marked(page, { id: 'gkzn' });
    },
  },
  {
    name: 'catalogue: a column, an item and its attachments',
    async reach(page) {
      await fromPopover(page, 'xxgk', 'syxx');
      await waitForReady(page, { id: 'syxx' });
      await tap(page, { id: 'syxx' }, '#sjtj');
      await rowThen(page, { id: '158' }, '#datalist > li .row-line', { id: 'syxxForm' });
    },
  },
  {
    name: 'catalogue: the leaders and a leader',
    async reach(page) {
      await fromPopover(page, 'xxgk', 'syxx');
      await waitForReady(page, { id: 'syxx' });
      await tap(page, { id: 'syxx' }, '#ldxx');
      await rowThen(page, { id: '146' }, '#datalist > li .row-line', {
        id: 'ldxx',
        page: 'modules/xxgkSyxx/ldxx',
      });
    },
  },
  {
    name: 'missing persons: rows and a record',
    async reach(page) {
      await fromPopover(page, 'jmgt', 'wsxr');
      await waitForReady(page, { id: 'wsxr' });
      await tap(page, { id: 'wsxr' }, '#selectBtn');
      await listed(page, { id: 'wsxrList' });
      // Rows in this list carry the class person in place of the row-line most other lists use.
      await tap(page, { id: 'wsxrList' }, '#datalist .person');
      await marked(page, { id: 'wsxrDetail' });
    },
  },
  {
    name: 'found items: rows and a record',
    async reach(page) {
      await fromPopover(page, 'jmgt', 'wprl');
      await rowThen(page, { page: 'modules/jmgtWprl/wprlList' }, '#datalist > li .row-line', {
        page: 'modules/jmgtWprl/wprlForm',
      });
    },
  },
  {
    name: 'lost items: rows and a record (label table)',
    async reach(page) {
      await fromPopover(page, 'jmgt', 'wpgs');
      await rowThen(page, { id: 'wpgsList' }, '#datalist > li .row-line', { id: 'wpgsForm' });
    },
  },
  {
    name: 'consultations: rows and a reply',
    async reach(page) {
      await fromPopover(page, 'jmgt', 'zxzx');
      await rowThen(page, { page: 'modules/jmgtZxzx/zxzxList' }, '#datalist > li .row-line', {
        page: 'modules/jmgtZxzx/zxzxForm',
      });
    },
  },
  {
    name: 'evaluation: bureaus and units',
    async reach(page) {
      await fromPopover(page, 'jmgt', 'wspj');
      await tap(page, { id: 'wspj' }, '#fls_42');
      // The id is spelt dataList here, with a capital L, so listed() and its selector would not
      // match.
      await marked(page, { id: 'fls_42' }, '#dataList');
    },
  },
  {
    name: 'window offices: rows and an office',
    async reach(page) {
      await tap(page, HOME, 'li[data-id="ckdwcx"]');
      await rowThen(page, { page: 'modules/ckdwcx/ckdwcxList' }, '#datalist .row-line', { id: 'ckdwcxForm' });
    },
  },
  {
    name: 'window offices: the single-point map and its info window',
    async reach(page) {
      await tap(page, HOME, 'li[data-id="ckdwcx"]');
      const list = { page: 'modules/ckdwcx/ckdwcxList' };
      await listed(page, list);
      await tap(page, list, '#datalist .map-btn');
      await waitForReady(page, { id: 'singleMap' });
      await frame(page, { id: 'singleMap' }).locator('.yz-pin-icon').first().click();
      // The popup's content does not exist until the pin has been clicked, so the marker is looked
      // for there and not in the page as a whole.
      await marked(page, { id: 'singleMap' }, '.leaflet-popup-content');
    },
  },
  {
    name: 'quick map: video points and a picture window',
    async reach(page) {
      await tap(page, HOME, '#grid .cell[data-id="videopoint"]');
      await waitForReady(page, { id: 'videopoint' });
      await frame(page, { id: 'videopoint' }).locator('.yz-pin-icon').first().click();
      await marked(page, { id: 'videopoint' }, '.leaflet-popup-content');
    },
  },
  {
    name: 'layer map: labels and an info window',
    async reach(page) {
      await tap(page, { id: 'H9D2A6F04' }, '#dtfw');
      const map = { id: 'community' };
      await waitForReady(page, map);
      // The first layer is asked for 5 s after the map starts.
      await page.clock.fastForward(5000);
      // Even after the clock has jumped, the layer's reply and its drawing take real time, hence
      // the separate wait for the first icon.
      await frame(page, map).locator('.yz-sprite-icon').first().waitFor({ timeout: 15_000 });
      await (await uncovered(page, map, '.yz-sprite-icon')).click();
      await marked(page, map, '.leaflet-popup-content');
    },
  },
  {
    name: 'route: the steps to a bureau',
    async reach(page) {
      await tap(page, { id: 'H9D2A6F04' }, '#dtfw');
      const map = { id: 'community' };
      await waitForReady(page, map);
      await page.clock.fastForward(5000);
      // The bureau is picked from a list first; its pin opens the info window, and the button in
      // that leads to the route page.
      await tap(page, map, '#gackNav');
      await tap(page, map, '#gackPop li');
      await frame(page, map).locator('.yz-pin-icon').first().click();
      // An info window that carries every payload in its title is taller than the map, its
      // button below the page's bars: it is pressed from the keyboard.
      await frame(page, map).locator('.yz-info-button').first().press('Enter');
      await marked(page, { page: 'modules/dtfw/gohere' }, '#routepanel');
    },
  },
  {
    name: 'police near you: labels and the route text',
    // The geocoder's city tells whether the position lies in the bureau's area.
    keep: [/^city$/],
    async reach(page) {
      await tap(page, HOME, '#grid .cell[data-id="yyy"]');
      await waitForReady(page, { id: 'yyy' });
      await page.locator('[data-shell="shake"]').click();
      await page.locator('[data-shell="shake"]').click();
      await marked(page, { id: 'sbdjc' }, '#allmap');
      // The route text is opened from this result, so its row must be in the DOM before #cklx is
      // tapped.
      await frame(page, { id: 'sbdjc' }).locator('#r-result tr#tr1').waitFor({ state: 'attached' });
      await tap(page, { id: 'sbdjc' }, '#cklx');
      await marked(page, { page: 'modules/yyy/cklx' });
    },
  },
  {
    name: 'personal centre: messages and a message',
    async reach(page) {
      // Logs in through the page and not from storage, so that the login reply passes through the
      // rewriting as well.
      await logIn(page);
      await tap(page, { id: '../grzx/grzx' }, '#wdxx');
      await rowThen(page, { page: 'modules/wdxx/wdxxList' }, '#datalist > li .row-line', { id: 'wdxxForm' });
    },
  },
  {
    name: 'personal centre: my cases and a case',
    // The list is asked for by the login reply's personal data; a row's kind picks its service.
    keep: [/^(username|mobilephone|cardnumber|certificatenumber)$/, /^type$/],
    async reach(page) {
      await logIn(page);
      await tap(page, { id: '../grzx/grzx' }, '#wdbj');
      await rowThen(page, { page: 'modules/wdbj/wdbjList' }, '#datalist > li .row-line', { id: 'wdbjForm' });
    },
  },
  {
    name: 'case progress: the record (label table)',
    async reach(page) {
      await tap(page, HOME, '#grid .cell[data-id="bjjdcx"]');
      const q = { id: 'bjjdcx' };
      await waitForReady(page, q);
      // This number and password find a record. The refusal screen further down uses the same
      // number with another password.
      await frame(page, q).locator('#projid').fill('YZ2026112000031');
      await frame(page, q).locator('#projpwd').fill('520131');
      await tap(page, q, '#selectBtn');
      await marked(page, { id: 'bjcxForm' });
    },
  },
  {
    name: 'vehicle violations: the result (label table)',
    async reach(page) {
      await tap(page, HOME, '#grid .cell[data-id="jdcwfcx"]');
      const q = { id: 'jdcwfcx' };
      await waitForReady(page, q);
      await frame(page, q).locator('#carnum').fill('a12345');
      await frame(page, q).locator('#carid').fill('C12345');
      await tap(page, q, '#selectBtn');
      await marked(page, { id: 'jdcwfcxForm' });
    },
  },
  {
    name: 'traffic notices: rows and a notice',
    keep: [/^title$/, /^xh$/],
    async reach(page) {
      await menuQuery(page, '交警信息公告');
      await rowThen(page, { id: '10100_交警信息公告查询' }, '#datalist .row-line', {
        page: 'modules/bsfwCxfw/xxggcx/xxggcxForm',
      });
    },
  },
  {
    name: 'live traffic: rows and a bulletin',
    keep: [/^title$/],
    async reach(page) {
      await menuQuery(page, '实时路况');
      await rowThen(page, { id: 'sslkcxList' }, '#datalist .row-line', { id: 'sslkcxForm' });
    },
  },
  {
    name: 'message board: rows and a post',
    async reach(page) {
      await fromPopover(page, 'jmgt', 'jyxc');
      await rowThen(page, { id: '60_建言献策' }, '#datalist .board-row', { id: 'wyly' });
    },
  },
  {
    name: 'application: the form and its receipt',
    user: true,
    also: [/^infoprojid$/],
    async reach(page) {
      await fromPopover(page, 'bsfw', 'bszn');
      await listed(page, GUIDE_LIST);
      // Picks the first guide row that has a phone icon; the journey then expects its detail to
      // offer the application button.
      await tap(page, GUIDE_LIST, '.row-line:has(.phone-icon)');
      await waitForReady(page, GUIDE_DETAIL);
      await frame(page, GUIDE_DETAIL).locator('#wssqBtn').waitFor({ state: 'visible' });
      await tap(page, GUIDE_DETAIL, '#wssqBtn');
      const form = { id: 'bsfw' };
      await marked(page, form);
      const slots = frame(page, form).locator('[id^="photo_from_local"]');
      // count() does not wait, so the first slot has to be there before the loop asks how many
      // there are.
      await slots.first().waitFor();
      // Slots are numbered from 1 in their ids, which is why the loop starts there and includes
      // the count.
      for (let i = 1; i <= (await slots.count()); i++) {
        const chooser = page.waitForEvent('filechooser');
        await tap(page, form, `#photo_from_local${i}`);
        await (await chooser).setFiles(await jpegFile(page, `p${i}.jpg`, 64, 48));
        // The picture must appear in its own slot before the next chooser opens, so that the files
        // do not get mixed up.
        await frame(page, form).locator(`#photo_list${i} .photo-item`).waitFor();
      }
      // The item's name and the position's address are over their fields' lengths now: the user
      // types short ones, as the form asks.
      await frame(page, form).locator('#servicename').fill('居民身份证申领');
      await frame(page, form).locator('#address').fill('云渚市中山路1号');
      await tap(page, form, '#btnUpload');
      await marked(page, { id: 'bsfwCommonResult' });
    },
  },
  {
    name: 'vehicle moving: the history and a request',
    user: true,
    async reach(page) {
      await tap(page, HOME, '#grid .cell[data-id="ycfw"]');
      await waitForReady(page, { id: 'ycfw' });
      await tap(page, { id: 'ycfw' }, '#lsyc');
      const history = { id: 'ycfwLsyc' };
      // The marker is looked for inside the list, so a rewritten value elsewhere in the window
      // does not end the wait before the cards are there.
      await marked(page, history, '#lsycList');
      await tap(page, history, '#lsycList .card .card-more');
      await marked(page, { id: 'ycfwsqls' });
    },
  },
  {
    name: 'letter: the receipt',
    user: true,
    also: [/^(mailcode|searchcode)$/],
    async reach(page) {
      await fromPopover(page, 'jmgt', 'jzxx');
      await waitForReady(page, { id: 'jzxx' });
      await tap(page, { id: 'jzxx' }, '#write');
      const form = { id: 'jzxxCommonForm' };
      await waitForReady(page, form);
      // The typed values are short and plain. The payloads on this journey come from the replies,
      // above all from the codes on the receipt.
      await frame(page, form).locator('#address').fill('人民路1号');
      await frame(page, form).locator('#boxtitle').fill('路灯不亮');
      await frame(page, form).locator('#xjcontent').fill('人民路路灯不亮');
      await tap(page, form, '#btnUpload');
      await marked(page, { id: 'jzxxCommonResult' });
    },
  },
  {
    name: 'letter: a letter looked up (label table)',
    async reach(page) {
      await fromPopover(page, 'jmgt', 'jzxx');
      await waitForReady(page, { id: 'jzxx' });
      await tap(page, { id: 'jzxx' }, '#boxSearch');
      const q = { id: 'jzxxcx' };
      await waitForReady(page, q);
      await frame(page, q).locator('#searchCode').fill('2026600000342');
      await frame(page, q).locator('#searchPwd').fill('662840');
      await tap(page, q, '#selectBtn');
      await marked(page, { id: 'searchForm' });
    },
  },
  {
    name: 'disclosure application: the receipt',
    user: true,
    also: [/^(informationcode|searchcode)$/],
    async reach(page) {
      await fromPopover(page, 'xxgk', 'sqgk');
      await waitForReady(page, { id: 'sqgk' });
      await tap(page, { id: 'sqgk' }, '#gm');
      const step1 = { id: '1' };
      await waitForReady(page, step1);
      const fill = {
        personaddress: '云渚市中山路1号',
        personzipcode: '310000',
        personunit: '市第一中学',
        needcontent: '2025年交通统计',
        needuse: '研究',
      };
      // The keys of the object are the ids of the form's fields, so a new field needs nothing but
      // an entry there.
      for (const [id, value] of Object.entries(fill)) await frame(page, step1).locator(`#${id}`).fill(value);
      await tap(page, step1, '#btnNext');
      const step2 = { id: 'ysqgkGmForm2' };
      await waitForReady(page, step2);
      // One option is chosen in each of three tables, found by the table's prefix and the option's
      // value, before the form is finished.
      for (const [table, value] of [
        ['fee', '0'],
        ['delivery', '纸面'],
        ['access', '邮寄'],
      ] as const)
        await tap(page, step2, `#${table}Table .option[data-value="${value}"]`);
      await tap(page, step2, '#btnFinish');
      await marked(page, { id: 'ysqgkResult' });
    },
  },
  {
    name: 'exit-entry: a service notice',
    async reach(page) {
      await tap(page, { id: 'H9D2A6F04' }, '#ckyy');
      await tap(page, { id: '../ckyy/ckyySelect' }, '#crjyy');
      await waitForReady(page, { id: 'ckyy' });
      // The notes alert comes from the page itself.
      await dialog(page, 'alert').getByRole('button', { name: '确定' }).tap();
      await tap(page, { id: 'ckyy' }, '#wyyy');
      const kinds = { id: 'xzhjlx' };
      await waitForReady(page, kinds);
      // The place is chosen first, then #blsx leads on to the page that has the notice link.
      await tap(page, kinds, '#hjdList .choice[data-hjd="云渚市"]');
      await tap(page, kinds, '#blsx');
      await waitForReady(page, { id: 'crjyyWgr' });
      await tap(page, { id: 'crjyyWgr' }, '.notice-link');
      await marked(page, { page: 'modules/ckyy/bzxz' });
    },
  },
  {
    name: 'case progress: a refusal under the button',
    async reach(page) {
      await tap(page, HOME, '#grid .cell[data-id="bjjdcx"]');
      const q = { id: 'bjjdcx' };
      await waitForReady(page, q);
      await frame(page, q).locator('#projid').fill('YZ2026112000031');
      await frame(page, q).locator('#projpwd').fill('000000');
      await tap(page, q, '#selectBtn');
      // The refusal is written into the query page itself, so the same window is inspected and no
      // new one is awaited.
      await marked(page, q, '#selectResult');
    },
  },
  {
    name: "same-name statistic: a refusal's toast",
    async reach(page) {
      await tap(page, HOME, '#grid .cell[data-id="txmcx"]');
      const q = { id: 'txmcx' };
      await waitForReady(page, q);
      await frame(page, q).locator('#pname').fill('测试拒绝');
      await tap(page, q, '#selectBtn');
      // The message is a toast of the host page, outside the window, so marked() cannot find it
      // and the marker is matched in the dialog.
      await dialog(page, 'toast').filter({ hasText: /⟦\d+⟧/ }).first().waitFor();
    },
  },
  {
    name: 'personal centre: the account',
    async reach(page) {
      await logIn(page);
      await tap(page, { id: '../grzx/grzx' }, '#zhxx');
      await marked(page, { page: 'modules/grzxZhxx/zhxx' });
    },
  },
  {
    name: 'police: information collection history and a record',
    edition: 'police',
    async reach(page) {
      // The police edition has its own home window, so HOME cannot be used here.
      await tap(page, { id: '../home/mj_home' }, '#grid .cell[data-id="xxcj"]');
      await waitForReady(page, { id: 'xxcj' });
      await tap(page, { id: 'xxcj' }, '#btnSearch');
      await rowThen(page, { page: 'modules/hlwXxcj/xxcjList' }, '#datalist > li .row-line', {
        page: 'modules/hlwXxcj/xxcjForm',
      });
    },
  },
  {
    name: 'police: address book units',
    edition: 'police',
    async reach(page) {
      const home = { id: '../home/mj_home' };
      await tap(page, home, '#grid .cell[data-id="gatxl"]');
      await listed(page, { id: 'gatxl' });
      await tap(page, { id: 'gatxl' }, '#datalist li');
      await marked(page, { page: 'modules/addressbook/addressBookList' });
    },
  },
];

/** What the screens showed, for the file's closing table (each test asserts its own). */
const found = { paths: new Set<string>(), perScreen: [] as string[] };

/** Every frame: fire the events at every element, then what ran, what was blocked and what is left alive. */
async function checkFrames(
  page: Page,
  marks: Marked,
  seen: Watch,
): Promise<{ ran: number; blocked: string[]; unsafe: string[]; shown: string[] }> {
  const out = { ran: 0, blocked: [] as string[], unsafe: [] as string[], shown: [] as string[] };
  const frames: { f: Frame; where: string }[] = [];
  // The first pass provokes all frames, and the second, below, collects the policy reports. Split
  // this way, reports caused in the last frame still have a place to be counted.
  for (const f of page.frames()) {
    // The main frame has no frame element and the call rejects, which becomes null here. Windows
    // are labelled by their data-page, or by URL if that is missing.
    const el = await f.frameElement().catch(() => null);
    const where =
      f === page.mainFrame() ? 'host' : ((await el?.getAttribute('data-page').catch(() => null)) ?? f.url());
    frames.push({ f, where });
    const r = await f
      .evaluate((events) => {
        const unsafe: string[] = [];
        for (const el of document.querySelectorAll('body *')) {
          for (const type of events) el.dispatchEvent(new Event(type, { bubbles: true }));
          // Whole pages are walked here, with the app's own inputs, forms and styles, so the list
          // names just tags the app has no use for. provokeAndInspect can be stricter because it
          // looks at one container.
          if (
            ['xss', 'd3v', 'isindex', 'marquee', 'listing', 'mglyph', 'mtext', 'animate'].includes(
              el.localName,
            )
          )
            unsafe.push(`<${el.localName}>`);
          // The pages' own script elements are allowed; one whose text mentions a dialog function
          // is reported.
          if (el.localName === 'script' && /alert|confirm|prompt/.test(el.textContent ?? ''))
            unsafe.push('<script>');
          for (const a of el.attributes) {
            if (a.name.startsWith('on') || a.name === 'srcdoc' || a.name === 'formaction')
              unsafe.push(`<${el.localName} ${a.name}>`);
            // Relative addresses are normal in a whole page, so only script-like schemes and
            // data:text are reported. Leading spaces and upper case are covered: "
            // JavaScript:alert(1)" matches, "modules/home/home.html" does not.
            if (
              ['href', 'src', 'action', 'data', 'xlink:href'].includes(a.name) &&
              /^\s*(javascript|vbscript|data:text)/i.test(a.value)
            )
              unsafe.push(`<${el.localName} ${a.name}=${a.value}>`);
          }
        }
        return { ran: (window as unknown as { __xssRan?: number }).__xssRan ?? 0, unsafe };
      }, EVENTS)
      .catch(() => ({ ran: 0, unsafe: [] as string[] }));
    out.ran += r.ran;
    out.unsafe.push(...r.unsafe.map((u) => `${where}: ${u}`));
    // A marker's number is the index of its field in marks.fields, which turns it into a readable
    // path; the bare number stands in if there is no such entry.
    for (const n of await shownMarkers(f)) out.shown.push(`${where} ← ${marks.fields[n] ?? n}`);
  }
  // Reports of what the events provoked, once they have all arrived.
  for (const { f, where } of frames) {
    const csp = await cspSettled(f);
    // A frame that has closed keeps the reading stored for it earlier.
    if (!f.isDetached()) seen.inert.set(f, csp.inert);
    out.blocked.push(...csp.blocked.map((b) => `${where}: ${b}`));
  }
  return out;
}

// The tests are created while the file loads, one per entry, so a new screen needs no more than an
// entry in SCREENS.
for (const screen of SCREENS) {
  browserTest(
    `every shown field carries every payload and runs nothing: ${screen.name}`,
    async ({ page, standin }) => {
      const seen = await watch(page);
      // Shared by two helpers: rewriteReplies records the fields it changes here, and checkFrames
      // looks up the shown markers in it.
      const marks: Marked = { fields: [], replies: 0 };
      // In place before the app opens, so the replies to the start page are rewritten too. keep
      // and also are left out entirely where a screen does not set them.
      await rewriteReplies(page, standin.url, PAYLOADS, marks, {
        ...(screen.keep ? { keep: screen.keep } : {}),
        ...(screen.also ? { also: screen.also } : {}),
      });
      const police = screen.edition === 'police';
      await page.context().grantPermissions(['geolocation'], { origin: standin.url });
      await page.context().setGeolocation({ longitude: 117.003, latitude: 28.002 });
      // Installed before the app opens, so that its timers run on the controlled clock. The jumps
      // of 5 s here and in the map journeys depend on it.
      await page.clock.install();
      await openApp(page, {
        store: { ...LATER_RUN, ...(screen.user ? USER : {}) },
        query: police ? POLICE_QUERY : { debug: '1' },
      });
      // The home window must be ready before the clock jumps: the splash timer has been set by
      // then, and a jump made earlier would pass it by.
      await waitForReady(page, police ? { id: '../home/mj_home' } : HOME);
      // The citizen edition holds its splash for 5 s from a timer its main window set when it
      // became ready, before it opened the home tab; the police edition closes it at once.
      if (!police) await page.clock.fastForward(5000);
      await dialog(page, 'splash').waitFor({ state: 'detached', timeout: 15_000 });
      await screen.reach(page, standin);
      const r = await checkFrames(page, marks, seen);
      // The same field shows in many rows, so repeated paths are reduced to one.
      const shown = [...new Set(r.shown)];
      for (const p of shown) found.paths.add(p);
      found.perScreen.push(
        `${screen.name}: ${shown.length} fields shown, ${marks.replies} replies rewritten`,
      );
      // Without this a journey that showed no rewritten value would pass the checks below while
      // testing nothing.
      assert.ok(shown.length > 0, 'the screen shows rewritten values');
      assert.deepEqual(
        { ran: r.ran, blocked: r.blocked, unsafe: r.unsafe },
        { ran: 0, blocked: [], unsafe: [] },
      );
      // Comes last because it looks at the whole journey, including requests and dialogs caused by
      // the events fired just before.
      await assertNothingLeft(page, seen, standin);
    },
  );
}

// The closing table of what the screens that ran showed; each of them asserted that nothing ran.
after(() => {
  // Nothing is printed if no screen test got this far, for example when a name filter selected
  // other tests.
  if (found.perScreen.length === 0) return;
  // A product and not a count of runs: 10 payloads on 40 distinct paths give 400 cases.
  const cases = found.paths.size * PAYLOADS.length;
  console.log(
    `xss corpus: ${PAYLOADS.length} payloads × ${found.paths.size} render paths = ${cases} cases, 0 executions, ` +
      `${inertReports} inert-parse reports (not failures)\n` +
      `${found.perScreen.join('\n')}\n${[...found.paths].sort().join('\n')}`,
  );
});
