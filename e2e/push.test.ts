/** Push messages in Chromium: each reaches only the phone whose request named it, and none is lost. */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { PUSH_DELAY_KEY, releasePushes } from '../server/actions/movecar.ts';
import type { Standin } from '../server/app.ts';
import { control, dialog, frame, newPage, openApp, useBrowser, countWindowsScript } from './harness.ts';

const browserTest = useBrowser();
const RESULT = { id: 'ycfwYcjg' };

/** Counts, in the host page, every result window that was opened (a push opens one afresh). */
const COUNT_RESULTS = countWindowsScript('iframe[data-window-id="ycfwYcjg"]');

/** A phone with the app up and its push stream open; resolves to its client id. */
async function phone(page: Page, standin: Standin): Promise<string> {
  await page.addInitScript({ content: COUNT_RESULTS });
  const before = await subscribers(standin);
  await openApp(page, { store: { 'page:yzgaBeginerGuide': '1' } });
  await dialog(page, 'splash').waitFor({ state: 'detached', timeout: 15_000 });
  await waitUntil(async () => (await subscribers(standin)) > before);
  const cid = await page.evaluate(() => localStorage.getItem('native:pushclientid'));
  assert.ok(cid);
  return cid;
}

async function subscribers(standin: Standin): Promise<number> {
  return ((await (await fetch(`${standin.url}/__standin/push`)).json()) as { subscribers: number })
    .subscribers;
}

/** Polls the stand-in (not the page) until the condition holds. */
async function waitUntil(ok: () => Promise<boolean>, timeoutMs = 15_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await ok())) {
    if (Date.now() > end) throw new Error('condition not met');
    await new Promise((r) => setImmediate(r));
  }
}

/** The result windows opened in the page, by their sequence numbers. */
const results = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...(window as unknown as { __results: Set<string> }).__results]);

const movecar = (carno: string): string =>
  JSON.stringify({ type: 'movecar', carno, content: '已通知车主', createtime: '2026-03-02 09:00:00' });

/** What the shown result window names as the plate. */
async function shownPlate(page: Page, carno: string, timeout?: number): Promise<void> {
  await frame(page, RESULT)
    .locator('#carno', { hasText: carno })
    .waitFor(timeout === undefined ? {} : { timeout });
}

browserTest(
  "two phones: a request's outcome reaches only the phone that sent it",
  async ({ page, standin }) => {
    const other = await newPage(page.context().browser()!, standin.url);
    try {
      const cidA = await phone(page, standin);
      const cidB = await phone(other, standin);
      assert.notEqual(cidA, cidB);
      standin.state[PUSH_DELAY_KEY] = null;
      // Phone A asks, naming its own client id as the app does.
      const reply = await page.evaluate(async (cid) => {
        const form = new FormData();
        const fields = [
          ['carno', encodeURIComponent('岚A55555')],
          ['cartype', '02'],
          ['mobilephone', '13912345678'],
          ['contactman', 'A'],
          ['sendtype', '0'],
          ['address', 'x'],
          ['memo', ''],
          ['userunid', ''],
          ['pushid', cid],
          ['ostype', 'Android'],
        ];
        for (const [k, v] of fields) form.append(k!, v!);
        return (
          await fetch('/yzga_app/common.do?tblname=movecar&formaction=add', { method: 'POST', body: form })
        ).json() as Promise<{ flag: string }>;
      }, cidA);
      assert.equal(reply.flag, '1');
      releasePushes(standin.state);
      await shownPlate(page, '岚A55555');
      // Then a message of B's own: it is the only one B ever showed.
      await control(standin, 'push', { cid: cidB, kind: 'received', payload: movecar('岚B00002') });
      await shownPlate(other, '岚B00002');
      assert.equal((await results(other)).length, 1);
      assert.equal((await results(page)).length, 1);
    } finally {
      await other.context().close();
    }
  },
);

browserTest(
  'a message sent while the phone was away arrives when it is back, once',
  async ({ page, standin }) => {
    const cid = await phone(page, standin);
    // The stream drops and the push entry refuses it for a while: the host keeps trying, backing off.
    await control(standin, 'faults', { action: '/push/events', status: 503 });
    await waitUntil(async () => (await subscribers(standin)) === 0);
    await control(standin, 'push', { cid, kind: 'received', payload: movecar('岚K00001') });
    await control(standin, 'faults', { clear: true });
    await shownPlate(page, '岚K00001', 40_000);
    await control(standin, 'push', { cid, kind: 'received', payload: movecar('岚K00011') });
    await shownPlate(page, '岚K00011');
    assert.equal((await results(page)).length, 2);

    // Away altogether (the app closed), then started again on the same phone.
    const context = page.context();
    await page.close();
    await waitUntil(async () => (await subscribers(standin)) === 0);
    await control(standin, 'push', { cid, kind: 'received', payload: movecar('岚K00002') });
    const again = await context.newPage();
    await phone(again, standin);
    await shownPlate(again, '岚K00002');
    // A later message shows after it; nothing came twice.
    await control(standin, 'push', { cid, kind: 'received', payload: movecar('岚K00003') });
    await shownPlate(again, '岚K00003');
    assert.equal((await results(again)).length, 2);
  },
);
