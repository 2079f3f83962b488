import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';
import type { ServiceSample } from '../server/actions/service.ts';
import { dialog, frame, openApp, until, useBrowser, waitForReady } from './harness.ts';

const browserTest = useBrowser();
const GUIDE_LIST = { page: 'modules/bsfwBszn/bsznList' };
const FORM = { page: 'modules/bsfwBszn/bsznForm' };
const MORE = 600;

/** The rows in the document and the view's place, after the list has drawn. */
async function scrollTo(f: Frame, y: number): Promise<{ names: string[]; top: number; end: boolean }> {
  return f.evaluate(async (y) => {
    const c = document.getElementById('pullrefresh')!;
    c.scrollTop = y;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const names = [...document.querySelectorAll('#datalist .servicename')].map((n) => n.textContent ?? '');
    return { names, top: c.scrollTop, end: c.scrollTop + c.clientHeight >= c.scrollHeight - 1 };
  }, y);
}

browserTest(
  'a long list keeps few rows in the document; scrolling shows every row in order and a far row opens its own entry',
  async ({ page, standin }) => {
    const samples = standin.state.services as ServiceSample[];
    standin.state.services = [
      ...samples,
      ...Array.from({ length: MORE }, (_, i) => {
        const s = samples[i % samples.length]!;
        return {
          ...s,
          unid: `long-${i}-${s.unid}`,
          servicename: `${s.servicename}（${i + 1}）`,
          memo: undefined,
        };
      }),
    ];
    const sent: string[] = [];
    page.on('response', (res) => {
      if (!res.url().includes('formaction=bszn')) return;
      void res.json().then(
        (body: { resultlist?: { servicename?: string }[] }) =>
          sent.push(...(body.resultlist ?? []).map((r) => r.servicename ?? '')),
        () => undefined,
      );
    });
    await openApp(page, { store: { 'page:yzgaBeginerGuide': '1' } });
    await dialog(page, 'splash').waitFor({ state: 'detached', timeout: 15_000 });
    const home = frame(page, { id: '../home/home' });
    await home.locator('#bsfw').tap();
    await home.locator('#bsfwPopover li[data-id="bszn"]').tap();
    const list = await waitForReady(page, GUIDE_LIST);
    await list.waitForFunction(() => document.querySelectorAll('#datalist > li').length > 0);

    // Pull up to the end: each time the end is reached, the next page comes below.
    const finished = (): Promise<boolean> =>
      list.evaluate(() => document.querySelector('.pull-bottom')?.textContent === '没有更多数据了');
    let most = 0;
    for (let i = 0; i < 300 && !(await finished()); i++) {
      const before = sent.length;
      const height = await list.evaluate(() => document.getElementById('pullrefresh')!.scrollHeight);
      const shown = (await scrollTo(list, 1e9)).names.length;
      // Past a few pages' worth, only the rows near the view stay.
      if (sent.length > 150) most = Math.max(most, shown);
      // The next page has come and been drawn below (the list is taller), or the end is shown.
      const grown = (): Promise<boolean> =>
        list.evaluate((h) => document.getElementById('pullrefresh')!.scrollHeight > h, height);
      await until(
        async () => (await finished()) || (sent.length > before && (await grown())),
        `the rows after the ${before}th`,
      );
    }
    assert.ok(sent.length > MORE, `only ${sent.length} rows came`);
    assert.ok(most < 40, `${most} rows in the document at once`);

    // From the top down, a view's height at a time: every row once, in the order it came.
    const seen: string[] = [];
    const view = await list.evaluate(() => document.getElementById('pullrefresh')!.clientHeight);
    for (let y = 0; ; y += view - 20) {
      const at = await scrollTo(list, y);
      for (const name of at.names) if (!seen.includes(name)) seen.push(name);
      if (at.end) break;
    }
    assert.deepEqual(seen, sent);

    // A row far down is tapped as any other: its own entry opens.
    const far = sent[Math.floor(sent.length * 0.75)]!;
    const height = await list.evaluate(() => document.getElementById('pullrefresh')!.scrollHeight);
    let found = false;
    for (let y = Math.max(0, 0.75 * height - 3000); y < 0.75 * height + 3000 && !found; y += view / 2) {
      found = (await scrollTo(list, y)).names.includes(far);
    }
    assert.ok(found, `${far} never came into view`);
    await frame(page, GUIDE_LIST).locator('.row-line', { hasText: far }).tap();
    await waitForReady(page, FORM);
    await frame(page, FORM).locator('#title', { hasText: far }).waitFor();
  },
);
