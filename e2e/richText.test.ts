/**
 * The two sanitiser paths of `richText()` in real Chromium: the browser's own (what Chromium
 * runs) and DOMPurify (what a browser without it runs, and what the unit tests see) leave the
 * same markup for every payload of the XSS corpus, for ordinary formatting and for articles a
 * word processor made; and an article shows every word of such markup.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { build } from 'vite';
import type { Rollup } from 'vite';
import { WORD_ARTICLES } from '../test/fixtures/wordMarkup.ts';
import { CONTENT_SECURITY_POLICY } from '../server/app.ts';
import { control, dialog, frame, openApp, useBrowser, waitForReady } from './harness.ts';
import { CSP_WATCH, cspSettled } from './support/cspReports.ts';

/**
 * One payload per line, with either line ending; blank lines and lines starting with # are
 * skipped. Lines are not trimmed, so leading spaces stay part of the payload.
 */
const PAYLOADS = readFileSync(path.resolve(import.meta.dirname, '../test/fixtures/xss-payloads.txt'), 'utf8')
  .split(/\r?\n/)
  .filter((line) => line.trim() !== '' && !line.startsWith('#'));

/**
 * The first two entries are read back by position as the table and the link in the first test, so
 * new samples belong after them.
 */
const ORDINARY = [
  '<p>第一段<br>第二行</p><table border="1"><tr><td colspan="2"><b>粗体</b></td></tr></table>a &lt; b 3>2',
  '<a href="https://example.cn/a" onclick="x()">链接</a><a href="/local">本地</a>',
  '<img src="data:image/png;base64,iVBORw0KGgo=" width="20"><img src="upload/p.png">',
  '<form><label>姓名<input name="n"></label><button>提交</button></form><section><h2>标题</h2></section>',
  '<div id="content" class="body x" style="color:red"><font color="red" face="宋体">红</font></div>',
  '<x-card>自定义</x-card><custom><b>里面</b></custom>',
  ...WORD_ARTICLES.map((a) => a.markup),
];
/**
 * The payloads must come first: the first test finds the ordinary results by slicing off
 * PAYLOADS.length entries, and pairs each result with its input by index.
 */
const INPUTS = [...PAYLOADS, ...ORDINARY];

/**
 * Bundles the support module in memory. The project's own Vite config is left out, and code
 * splitting is off because only one chunk's code is returned; anything split into a second chunk
 * would be missing in the page.
 */
async function bundle(): Promise<string> {
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      target: 'es2022',
      lib: {
        entry: path.resolve(import.meta.dirname, 'support/sanitizers.ts'),
        formats: ['es'],
        fileName: 'sanitizers',
      },
      rolldownOptions: { output: { codeSplitting: false } },
    },
  })) as Rollup.RollupOutput[] | Rollup.RollupOutput;
  // A library build can return one output per format. Only one format is asked for, so the first
  // holds everything.
  const first = Array.isArray(out) ? out[0] : out;
  const chunk = first?.output.find((o): o is Rollup.OutputChunk => o.type === 'chunk');
  if (!chunk) throw new Error('no bundle');
  return chunk.code;
}

/**
 * Holds the promise rather than the text, so both tests share one build even if they ask at the
 * same time. A failed build is kept too and fails each test that awaits it.
 */
let built: Promise<string> | undefined;
const bundled = (): Promise<string> => (built ??= bundle());

const browserTest = useBrowser();

browserTest('the built-in sanitiser and DOMPurify leave the same markup', async ({ page }) => {
  const code = await bundled();
  await page.setContent('<!doctype html><html><body></body></html>');
  // Without setHTML the comparison would not exercise the browser's own sanitiser, so its presence
  // is asserted before anything is compared.
  assert.equal(
    await page.evaluate(() => 'setHTML' in Element.prototype),
    true,
    'this Chromium has Element.setHTML',
  );
  await page.addScriptTag({ content: code, type: 'module' });
  // The module sets its globals when it runs; calling them earlier would fail.
  await page.waitForFunction(() => 'bothSanitizers' in window);
  // The callback runs in the page and cannot see this file's variables, so the inputs travel as an
  // argument.
  const results = await page.evaluate((inputs) => {
    const page = window as unknown as { bothSanitizers: (m: string) => [string, string] };
    return inputs.map((m) => page.bothSanitizers(m));
  }, INPUTS);
  // Keeps only the mismatches together with their input, so a failure prints the offending markup
  // and both outputs.
  const differ = results
    .map(([builtIn, purify], i) => ({ input: INPUTS[i], builtIn, purify }))
    .filter((r) => r.builtIn !== r.purify);
  assert.deepEqual(differ, []);
  // Ordinary formatting survives both.
  const [table, link] = results.slice(PAYLOADS.length);
  // Looking at the built-in result alone is enough here, since both outputs were just shown to be
  // equal.
  assert.match(table?.[0] ?? '', /<td colspan="2"><b>粗体<\/b><\/td>/);
  // The absolute link loses its onclick and gains target and rel, while the relative /local link
  // loses its href and stays as a bare anchor around its text.
  assert.equal(
    link?.[0],
    '<a href="https://example.cn/a" target="_blank" rel="noopener noreferrer">链接</a><a>本地</a>',
  );
  // Every word of the word processor's markup, its own tags given way to their content.
  const words = await page.evaluate(
    (markups) => {
      // Each article yields two texts, one per sanitiser, with all whitespace removed so that line
      // breaks in the markup don't matter. The expected list therefore repeats each article's
      // words twice.
      const w = window as unknown as { sanitisedText: (m: string) => [string, string] };
      return markups.flatMap((m) => w.sanitisedText(m).map((t) => t.replace(/\s+/g, '')));
    },
    WORD_ARTICLES.map((a) => a.markup),
  );
  assert.deepEqual(
    words,
    WORD_ARTICLES.flatMap((a) => [a.words, a.words]),
  );
});

browserTest(
  "under the app pages' policy both sanitisers parse through its one markup policy; no report but an inert parse's",
  async ({ page }) => {
    const code = await bundled();
    const origin = 'http://pages.test';
    // Requests to this origin are answered here, so no server is needed, and the page arrives with
    // a real response header carrying the policy, which setContent could not give it.
    await page.route(`${origin}/**`, (route) => {
      const script = new URL(route.request().url()).pathname === '/sanitizers.js';
      return route.fulfill({
        status: 200,
        headers: script
          ? { 'Content-Type': 'text/javascript; charset=utf-8' }
          : {
              'Content-Type': 'text/html; charset=utf-8',
              'Content-Security-Policy': CONTENT_SECURITY_POLICY,
            },
        body: script
          ? code
          : '<!doctype html><html><body><script type="module" src="/sanitizers.js"></script></body></html>',
      });
    });
    // Registered before the navigation so that it runs ahead of the page's own scripts and is
    // already watching when the sanitisers load.
    await page.addInitScript({ content: CSP_WATCH });
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => 'bothSanitizers' in window);
    const { differ, enforced } = await page.evaluate((inputs) => {
      const w = window as unknown as { bothSanitizers: (m: string) => [string, string] };
      const differ = inputs.map((m) => w.bothSanitizers(m)).filter(([a, b]) => a !== b);
      // A string written as markup without a policy is refused here: the policy is in force.
      let enforced = false;
      // If the write went through, enforced would stay false and the test would fail: equal
      // outputs mean nothing here unless the policy is active.
      try {
        // eslint-disable-next-line no-restricted-syntax -- the write the page's policy must refuse
        document.createElement('div').innerHTML = '<b>x</b>';
      } catch {
        enforced = true;
      }
      return { differ, enforced };
    }, INPUTS);
    assert.equal(enforced, true);
    assert.deepEqual(differ, []);
    const seen = await cspSettled(page.mainFrame());
    // Finding exactly one report for the deliberate write also shows that reports are being
    // collected, which gives the empty list asserted below its meaning.
    assert.equal(
      seen.blocked.filter((r) => r.includes('<b>x</b>')).length,
      1,
      'the refused write is reported',
    );
    // The inert count is only logged, so a change in it does not fail the test.
    console.log(
      `inert-parse script-src-attr reports while sanitising ${INPUTS.length} inputs twice: ${seen.inert}`,
    );
    assert.deepEqual(
      seen.blocked.filter((r) => !r.includes('<b>x</b>')),
      [],
    );
  },
);

browserTest("an article shows the words of the word processor's own tags", async ({ page, standin }) => {
  const [smartTags, article] = WORD_ARTICLES;
  // The canned reply is set before the app opens, so the detail request made by the tap below
  // receives it. It joins the first two articles into one document.
  await control(standin, 'faults', {
    action: 'policeinfo/infodetail',
    body: JSON.stringify({
      flag: '1',
      doctitle: '交通安全宣传',
      crtime: '2015-05-04 09:00:00.0',
      doccontent: `${smartTags?.markup ?? ''}${article?.markup ?? ''}`,
      resultlist: [],
    }),
  });
  await openApp(page, { store: { 'page:yzgaBeginerGuide': '1' } });
  await dialog(page, 'splash').waitFor({ state: 'detached', timeout: 15_000 });
  await frame(page, { id: '../home/home' }).locator('#sliderTrack .slide[data-docid="31207"]').first().tap();
  const view = await waitForReady(page, { id: '31207', page: 'modules/jwzx/jwzxForm' });
  // The title comes from the canned reply. The text below is read once, without retrying, so the
  // wait has to come first.
  await frame(page, { id: '31207' }).locator('#jwzxTitle').filter({ hasText: '交通安全宣传' }).waitFor();
  const text = await view.evaluate(() =>
    (document.getElementById('textContent')?.textContent ?? '').replace(/\s+/g, ''),
  );
  // The page text was stripped of whitespace, so the expected phrases carry none. The one with
  // "<60" shows that a less-than sign in the text does not swallow what follows it.
  for (const words of [
    '发布于2015年5月4日，距离5公里。',
    '检查车辆灯光',
    '车速<60公里',
    'TrafficPoliceBrigade',
    'A云渚',
  ])
    assert.ok(text.includes(words), `${words} in ${text}`);
});
