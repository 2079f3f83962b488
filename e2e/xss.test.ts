/**
 * Markup in back-end values, in the real shell: the stand-in serves list rows and records whose
 * fields carry the payloads of `test/fixtures/xss-payloads.txt`, the screens show them, and
 * nothing runs — no dialog in any frame, no flag set by a payload's call, no inline script or
 * handler left in a live document, no new tab, and no request for an address a payload names.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { control, dialog, frame, openApp, useBrowser, waitForReady } from './harness.ts';
import type { Standin } from './harness.ts';

const PAYLOADS = readFileSync(path.resolve(import.meta.dirname, '../test/fixtures/xss-payloads.txt'), 'utf8')
  .split(/\r?\n/)
  .filter((line) => line.trim() !== '' && !line.startsWith('#'));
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

function payloadAddresses(bases: Iterable<string>): Set<string> {
  const out = new Set<string>();
  const values = PAYLOADS.flatMap((p) =>
    [...p.matchAll(ADDRESS_ATTR)].map((m) => (m[1] ?? m[2] ?? m[3] ?? '').trim()),
  );
  for (const base of bases) {
    for (const v of values) {
      try {
        const url = new URL(v, base);
        if (url.protocol === 'http:' || url.protocol === 'https:') out.add(url.href);
      } catch {
        // not an address
      }
    }
  }
  return out;
}

interface Watch {
  readonly dialogs: string[];
  readonly popups: string[];
  readonly requests: string[];
  /** Every document URL a frame showed, the bases the payload addresses resolve against. */
  readonly documents: Set<string>;
}

const WATCH_SCRIPT = `(() => {
  window.__xssRan = 0;
  window.__cspBlocked = [];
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
  // Every report counts, also one from a detached node: the sanitiser's inert parse raises none.
  document.addEventListener('securitypolicyviolation', (e) => {
    const where = e.target instanceof Element ? e.target.localName : e.target === document ? 'document' : 'other';
    window.__cspBlocked.push(e.violatedDirective + ' ' + where + (e.sample ? ' ' + e.sample : ''));
  }, true);
})();`;

/**
 * In every frame, from its start: the script dialogs count a global flag before they open, and
 * inline scripts or handlers that the page's policy blocked in the live document are recorded.
 */
async function watch(page: Page): Promise<Watch> {
  // Plain script text: the test's own compiled functions would carry helpers the page lacks.
  await page.addInitScript({ content: WATCH_SCRIPT });
  const seen: Watch = { dialogs: [], popups: [], requests: [], documents: new Set() };
  page.on('dialog', (d) => {
    seen.dialogs.push(`${d.type()}: ${d.message()}`);
    void d.dismiss().catch(() => undefined);
  });
  page.context().on('page', (p) => void seen.popups.push(p.url()));
  page.context().on('request', (r) => void seen.requests.push(r.url()));
  page.on('framenavigated', (f) => void seen.documents.add(f.url()));
  return seen;
}

/** Fire the events at every shown value, then report what ran and what the markup holds. */
async function provokeAndInspect(
  f: Frame,
  root: string,
): Promise<{ ran: number; blocked: string[]; unsafe: string[] }> {
  return f.evaluate(
    ({ root, events }) => {
      const box = document.querySelector(root);
      const unsafe: string[] = [];
      if (box) {
        for (const el of [box, ...box.querySelectorAll('*')]) {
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
          for (const a of el.attributes) {
            if (
              a.name.startsWith('on') ||
              ['style', 'srcdoc', 'formaction', 'action', 'xlink:href'].includes(a.name)
            )
              unsafe.push(`${a.name}=${a.value}`);
            if ((a.name === 'href' || a.name === 'src') && !/^(https?:|data:image\/)/i.test(a.value))
              unsafe.push(`${a.name}=${a.value}`);
          }
        }
      }
      const w = window as unknown as { __xssRan: number; __cspBlocked: string[] };
      return { ran: w.__xssRan, blocked: w.__cspBlocked, unsafe };
    },
    { root, events: EVENTS },
  );
}

async function assertQuiet(f: Frame, root: string, what: string): Promise<void> {
  // Give deferred payloads (timers, image errors, animations) their chance.
  await f.waitForTimeout(300);
  assert.deepEqual(await provokeAndInspect(f, root), { ran: 0, blocked: [], unsafe: [] }, what);
}

/** What must hold for the whole journey, checked at its end. */
async function assertNothingLeft(page: Page, seen: Watch, standin: Standin): Promise<void> {
  await page.waitForTimeout(500);
  for (const f of page.frames()) {
    const flags = await f
      .evaluate(() => {
        const w = window as unknown as { __xssRan?: number; __cspBlocked?: string[] };
        return { ran: w.__xssRan ?? 0, blocked: w.__cspBlocked ?? [] };
      })
      // A frame that went away meanwhile was checked before it closed.
      .catch(() => ({ ran: 0, blocked: [] as string[] }));
    assert.deepEqual(flags, { ran: 0, blocked: [] }, `frame ${f.url()}`);
  }
  assert.deepEqual(seen.dialogs, [], 'script dialogs');
  assert.deepEqual(seen.popups, [], 'new tabs');
  const offsite = seen.requests.filter(
    (u) => !u.startsWith(`${standin.url}/`) && !u.startsWith(`${standin.framesUrl}/`) && !/^(data|blob):/.test(u),
  );
  assert.deepEqual(offsite, [], 'requests off the stand-in');
  const addresses = payloadAddresses([...seen.documents].filter((u) => /^https?:/.test(u)));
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

async function openFromHome(page: Page, entry: string): Promise<void> {
  const home = frame(page, HOME);
  await home.locator('#bsfw').tap();
  await home.locator(`#bsfwPopover li[data-id="${entry}"]`).tap();
}

async function startApp(page: Page): Promise<void> {
  await openApp(page, { store: LATER_RUN });
  await dialog(page, 'splash').waitFor({ state: 'detached', timeout: 15_000 });
}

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
  const rec: Record<string, unknown> = { flag: '1', infoprojid: `round-${r}`, memo: '' };
  DETAIL_FIELDS.forEach((name, i) => {
    const value = at(r * DETAIL_FIELDS.length + i);
    if (name === 'xkyj') rec.xkyjlist = { xkyj: value };
    else rec[name] = value;
  });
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
    assert.equal(
      await listFrame.locator('#datalist > li:nth-child(2) .servicename').textContent(),
      PAYLOADS[0],
    );
    await assertQuiet(listFrame, '#datalist', 'the guide list');

    const rounds = Math.ceil(PAYLOADS.length / DETAIL_FIELDS.length);
    for (let r = 0; r < rounds; r++) {
      await serve(standin, 'eklaservice/sxxx', record(r));
      await frame(page, GUIDE_LIST).locator('#datalist > li:first-child .row-line').tap();
      const detail = await waitForReady(page, GUIDE_DETAIL);
      await detail.waitForFunction(
        (marker) => document.getElementById('formlist')?.textContent?.includes(marker),
        `round-${r}`,
      );
      await dialog(page, 'waiting').waitFor({ state: 'detached' });
      await assertQuiet(detail, '#formlist', `guide detail, round ${r}`);
      await frame(page, GUIDE_DETAIL).locator('[data-back]').tap();
      await page.waitForSelector(`iframe[data-page="${GUIDE_DETAIL.page}"]`, { state: 'detached' });
    }
    await assertNothingLeft(page, seen, standin);
  },
);

browserTest(
  'completed-case and form-download rows that carry every payload run nothing',
  async ({ page, standin }) => {
    const seen = await watch(page);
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
    await serve(standin, 'eklaservice/bjgg', { flag: '1', resultlist: cases });
    await serve(standin, 'eklaservice/bgxz', { flag: '1', resultlist: forms });
    await startApp(page);

    await openFromHome(page, 'bjgs');
    const caseList = await waitForReady(page, { page: 'modules/bsfwBjgs/bjgsList' });
    await rowsShown(caseList, cases.length);
    await assertQuiet(caseList, '#datalist', 'the case list');
    // Details of rows whose six values together use every payload.
    for (let i = 0; i < PAYLOADS.length; i += 6) {
      await frame(page, { page: 'modules/bsfwBjgs/bjgsList' })
        .locator(`#datalist > li:nth-child(${i + 1}) .row-line`)
        .tap();
      const detail = await waitForReady(page, { id: 'bjgsForm' });
      await detail.locator('#formlist .label-line').nth(5).waitFor({ state: 'attached' });
      await assertQuiet(detail, '#formlist', `case detail of row ${i + 1}`);
      await frame(page, { id: 'bjgsForm' }).locator('[data-back]').tap();
      await page.waitForSelector('iframe[data-window-id="bjgsForm"]', { state: 'detached' });
    }
    await frame(page, { id: 'bjgs' }).locator('[data-back]').tap();
    await page.waitForSelector('iframe[data-window-id="bjgs"]', { state: 'detached' });

    await frame(page, HOME).locator('#bsfwPopover li[data-id="bgxz"]').tap();
    const formList = await waitForReady(page, { page: 'modules/bsfwBgxz/bgxzList' });
    await rowsShown(formList, forms.length);
    await assertQuiet(formList, '#datalist', 'the form list');
    const list = frame(page, { page: 'modules/bsfwBgxz/bgxzList' });
    for (const i of [0, 41, 82]) {
      await list.locator(`#datalist > li:nth-child(${i + 1}) .dl-btn`).tap();
      await list.locator('#ensureFrame').waitFor({ state: 'visible' });
      assert.equal(await list.locator('#filename .file').textContent(), at(i + 2));
      await assertQuiet(formList, '#ensureFrame', `the prompt of row ${i + 1}`);
      await list.locator('#cancelBtn').tap();
    }
    await assertNothingLeft(page, seen, standin);
  },
);

/** Every payload in one value: one page load shows them all. */
const ALL = PAYLOADS.join(' ¦ ');

browserTest(
  'a toast and a title bar that carry every payload run nothing',
  async ({ page, standin }) => {
    const seen = await watch(page);
    await startApp(page);
    // A refused article toasts the back end's message (a host dialog).
    await serve(standin, 'policeinfo/infodetail', { flag: '2', msg: ALL });
    await frame(page, HOME).locator('#sliderTrack .slide[data-docid="31195"]').first().tap();
    await waitForReady(page, { id: '31195' });
    const toast = dialog(page, 'toast');
    await toast.filter({ hasText: PAYLOADS[0] ?? '' }).waitFor();
    await assertQuiet(page.mainFrame(), '[data-dialog="toast"]', 'the toast');
    await frame(page, { id: '31195' }).locator('[data-back]').tap();
    await page.waitForSelector('iframe[data-window-id="31195"]', { state: 'detached' });

    // A memo item opens its outside page under the item's name.
    const memo = `${standin.framesUrl}/outside/bszn/vpn.html`;
    await serve(standin, 'eklaservice/bszn', { flag: '1', resultlist: [{ rn: 1, unid: 'm-1', servicename: ALL, deptname: '治安支队', showtype: 2, memo }] });
    await openFromHome(page, 'bszn');
    const list = await waitForReady(page, GUIDE_LIST);
    await rowsShown(list, 1);
    await frame(page, GUIDE_LIST).locator('#datalist > li:first-child .row-line').tap();
    const link = await waitForReady(page, { page: 'modules/bsfwBszn/link' });
    await link.waitForFunction((t) => document.getElementById('title')?.textContent === t, ALL);
    await assertQuiet(link, '#title', 'the title bar');
    await assertNothingLeft(page, seen, standin);
  },
);

browserTest('the watch notices a payload that got through (control)', async ({ page }) => {
  const seen = await watch(page);
  await startApp(page);
  const home = await waitForReady(page, HOME);
  // Past the page's Trusted Types (which refuse a handler written as a string) with a policy
  // that lets everything through: the script policy must still block the handler.
  await home.evaluate(`trustedTypes.createPolicy('default', { createHTML: (s) => s, createScript: (s) => s, createScriptURL: (s) => s })`);
  await home.evaluate(() => {
    const img = document.createElement('img');
    img.setAttribute('src', 'x');
    img.setAttribute('onerror', 'alert(1)');
    const box = document.createElement('div');
    box.id = 'control';
    box.append(img);
    document.body.append(box);
    alert('control');
  });
  await home.waitForFunction(() => (window as unknown as { __cspBlocked: string[] }).__cspBlocked.length > 0);
  const report = await provokeAndInspect(home, '#control');
  assert.equal(report.ran, 1);
  assert.deepEqual(report.unsafe, ['src=x', 'onerror=alert(1)']);
  assert.match(report.blocked[0] ?? '', /^script-src-attr img/);
  assert.deepEqual(seen.dialogs, ['alert: control']);
  const addresses = payloadAddresses([...seen.documents].filter((u) => /^https?:/.test(u)));
  assert.ok(
    seen.requests.some((u) => addresses.has(u)),
    'the request for "x" is one of the payload addresses',
  );
});
