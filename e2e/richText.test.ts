/**
 * The two sanitiser paths of `richText()` in real Chromium: the browser's own `setHTML` (what
 * Chromium runs) and DOMPurify (what a browser without it runs, and what the unit tests see) leave
 * the same markup for every payload of the XSS corpus and for ordinary formatting.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { build } from 'vite';
import type { Rollup } from 'vite';
import { CONTENT_SECURITY_POLICY } from '../server/app.ts';
import { useBrowser } from './harness.ts';

const PAYLOADS = readFileSync(path.resolve(import.meta.dirname, '../test/fixtures/xss-payloads.txt'), 'utf8')
  .split(/\r?\n/)
  .filter((line) => line.trim() !== '' && !line.startsWith('#'));

const ORDINARY = [
  '<p>第一段<br>第二行</p><table border="1"><tr><td colspan="2"><b>粗体</b></td></tr></table>a &lt; b 3>2',
  '<a href="https://example.cn/a" onclick="x()">链接</a><a href="/local">本地</a>',
  '<img src="data:image/png;base64,iVBORw0KGgo=" width="20"><img src="upload/p.png">',
  '<form><label>姓名<input name="n"></label><button>提交</button></form><section><h2>标题</h2></section>',
  '<div id="content" class="body x" style="color:red"><font color="red" face="宋体">红</font></div>',
  '<x-card>自定义</x-card><custom><b>里面</b></custom>',
];

async function bundle(): Promise<string> {
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      target: 'es2022',
      lib: { entry: path.resolve(import.meta.dirname, 'support/sanitizers.ts'), formats: ['es'], fileName: 'sanitizers' },
      rolldownOptions: { output: { codeSplitting: false } },
    },
  })) as Rollup.RollupOutput[] | Rollup.RollupOutput;
  const first = Array.isArray(out) ? out[0] : out;
  const chunk = first?.output.find((o): o is Rollup.OutputChunk => o.type === 'chunk');
  if (!chunk) throw new Error('no bundle');
  return chunk.code;
}

let built: Promise<string> | undefined;
const bundled = (): Promise<string> => (built ??= bundle());

const browserTest = useBrowser();

browserTest('the built-in sanitiser and DOMPurify leave the same markup', async ({ page }) => {
  const code = await bundled();
  await page.setContent('<!doctype html><html><body></body></html>');
  assert.equal(await page.evaluate(() => 'setHTML' in Element.prototype), true, 'this Chromium has Element.setHTML');
  await page.addScriptTag({ content: code, type: 'module' });
  await page.waitForFunction(() => 'bothSanitizers' in window);
  const results = await page.evaluate((inputs) => {
    const page = window as unknown as { bothSanitizers: (m: string) => [string, string] };
    return inputs.map((m) => page.bothSanitizers(m));
  }, [...PAYLOADS, ...ORDINARY]);
  const differ = results
    .map(([builtIn, purify], i) => ({ input: [...PAYLOADS, ...ORDINARY][i], builtIn, purify }))
    .filter((r) => r.builtIn !== r.purify);
  assert.deepEqual(differ, []);
  // Ordinary formatting survives both.
  const [table, link] = results.slice(PAYLOADS.length);
  assert.match(table?.[0] ?? '', /<td colspan="2"><b>粗体<\/b><\/td>/);
  assert.equal(link?.[0], '<a href="https://example.cn/a" target="_blank" rel="noopener noreferrer">链接</a><a>本地</a>');
});

browserTest(
  "under the app pages' policy both sanitisers parse through its one markup policy, unreported",
  async ({ page }) => {
    const code = await bundled();
    const origin = 'http://pages.test';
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
    await page.addInitScript({
      content: `window.__reports = []; document.addEventListener('securitypolicyviolation', (e) => window.__reports.push(e.violatedDirective + ' ' + e.sample), true);`,
    });
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => 'bothSanitizers' in window);
    const inputs = [...PAYLOADS, ...ORDINARY];
    const { differ, enforced } = await page.evaluate((inputs) => {
      const w = window as unknown as { bothSanitizers: (m: string) => [string, string] };
      const differ = inputs.map((m) => w.bothSanitizers(m)).filter(([a, b]) => a !== b);
      // A string written as markup without a policy is refused here: the policy is in force.
      let enforced = false;
      try {
        // eslint-disable-next-line no-restricted-syntax -- the write the page's policy must refuse
        document.createElement('div').innerHTML = '<b>x</b>';
      } catch {
        enforced = true;
      }
      return { differ, enforced };
    }, inputs);
    assert.equal(enforced, true);
    assert.deepEqual(differ, []);
    // Reports arrive in order, the refused write's last: every earlier one has arrived by then.
    const reports = await (
      await page.waitForFunction(() => {
        const r = (window as unknown as { __reports: string[] }).__reports;
        return r.some((x) => x.includes('<b>x</b>')) ? r : null;
      })
    ).jsonValue();
    assert.deepEqual(reports?.filter((r) => !r.includes('<b>x</b>')), []);
  },
);
