/**
 * Police news and the communication boards in the real shell: a headline picture opens its
 * article, a news column lists its articles and opens one, an evaluation is sent, a missing person's contact is called, a lost item is reported and a found one looked up, and articles
 * carrying the public XSS payload list run nothing.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Frame, Page } from 'playwright-core';
import {
  checkA11y,
  dialog,
  frame,
  openApp,
  picturesSettled,
  requests,
  searchList,
  until,
  useBrowser,
  waitForReady,
} from './harness.ts';
import { dialled, recordDials } from './support/dialled.ts';

const browserTest = useBrowser();
const HOME = { id: '../home/home' };
/**
 * Every start in this file seeds this store entry, either through startApp, directly in the
 * missing-person test, or as part of LOGGED_IN. If the key changes, those starts all change with
 * it here.
 */
const LATER_RUN = { 'page:yzgaBeginerGuide': '1' };

/**
 * Returns only once the splash dialog has left the DOM, so the first tap of a test cannot land on
 * it. Tests that need another store or query repeat these two steps themselves instead of calling
 * this.
 */
async function startApp(page: Page): Promise<void> {
  await openApp(page, { store: LATER_RUN });
  await dialog(page, 'splash').waitFor({ state: 'detached', timeout: 15_000 });
}

/**
 * Derives its selectors from the two ids. With `jwzx` and `zxjx` it taps `#jwzx` if `#jwzxPopover`
 * is hidden, then taps `li[data-id="zxjx"]` inside that popover. It does not wait for the window
 * the item opens, so each caller follows it with its own wait.
 */
async function openMenu(page: Page, menu: string, item: string): Promise<void> {
  const home = frame(page, HOME);
  // The menu stays open behind a window it opened.
  if (!(await home.locator(`#${menu}Popover`).isVisible())) await home.locator(`#${menu}`).tap();
  await home.locator(`#${menu}Popover li[data-id="${item}"]`).tap();
}

browserTest(
  'a headline picture opens its article: headline, time, picture and headline paragraphs',
  async ({ page }) => {
    await startApp(page);
    const home = frame(page, HOME);
    // Playwright's strict mode rejects an action on a locator matching several elements. first()
    // keeps the wait and the tap valid even if the slider holds more than one slide for this
    // article.
    await home.locator('#sliderTrack .slide[data-docid="31207"]').first().waitFor({ state: 'visible' });
    await home.locator('#sliderTrack .slide[data-docid="31207"]').first().tap();
    // The article window takes the document id as its window id. The returned frame is kept
    // because waitForFunction needs a real Frame to run code in, while frame() supplies the
    // locators for everything else.
    const view = await waitForReady(page, { id: '31207', page: 'modules/jwzx/jwzxForm' });
    const article = frame(page, { id: '31207' });
    // Waiting for the headline text comes first because the textContent() reads below take
    // whatever is there at that moment and do not retry until an expected text arrives.
    await article.locator('#jwzxTitle').filter({ hasText: '夏季治安' }).waitFor();
    assert.equal(await article.locator('#formTitle').textContent(), '图片新闻');
    assert.equal(await article.locator('#jwzxCrTime').textContent(), '2026-12-28 09:30:00');
    await checkA11y(page, 'picture news article');
    await article.locator('#picContent .yzImg img').waitFor({ state: 'visible' });
    // `complete` is also true for a picture that failed to load, so naturalWidth has to be above
    // zero as well. A picture that never loads fails the test through the timeout of this wait.
    assert.ok(
      await view.waitForFunction(() => {
        const img = document.querySelector<HTMLImageElement>('#picContent img');
        return img !== null && img.complete && img.naturalWidth > 0;
      }),
    );
    // The empty paragraph is gone; the one with a font is no headline paragraph.
    assert.equal(await article.locator('#textContent p.p-font').count(), 1);
    // Together with the count above, this fixes the result at two paragraphs: one with the
    // `p-font` class and one without it. Keeping the empty paragraph would make it three.
    assert.equal(await article.locator('#textContent p').count(), 2);
    await dialog(page, 'waiting').waitFor({ state: 'detached' });
  },
);

browserTest(
  'a news column lists its articles, finds one by title and opens it',
  async ({ page, standin }) => {
    await startApp(page);
    await openMenu(page, 'jwzx', 'zxjx');
    await waitForReady(page, { id: 'zxjx', page: 'modules/jwzx/jwzx' });
    const host = frame(page, { id: 'zxjx' });
    assert.equal(await host.locator('#jwzxTitle').textContent(), '最新警讯');
    // A column consists of two windows: the host `zxjx`, which carries the title and the search,
    // and the list, whose id joins the channel number and the column title. The same 77 appears as
    // `channelid` in the requests checked at the end.
    await waitForReady(page, { id: '77_最新警讯' });
    const list = frame(page, { id: '77_最新警讯' });
    // nth() counts from zero, so this waits until at least ten rows have been drawn.
    await list.locator('#datalist > li').nth(9).waitFor();
    assert.equal(
      await list.locator('#datalist > li:first-child .doctitle').textContent(),
      '市公安局开展冬季消防安全大检查',
    );
    assert.equal(await list.locator('#datalist > li:first-child .crtime').textContent(), '发布时间：12.30');
    await checkA11y(page, 'news column');

    // The first row of the unsearched page has the text too: wait for the search's own rows.
    await searchList(host, list, '消防');
    await list.locator('#datalist > li').first().filter({ hasText: '消防' }).waitFor();
    await list.locator('#datalist > li:first-child .row-line').tap();
    const view = await waitForReady(page, { id: '40001', page: 'modules/jwzx/jwzxForm' });
    const article = frame(page, { id: '40001' });
    await article.locator('#jwzxTitle').filter({ hasText: '消防安全大检查' }).waitFor();
    // The form heading follows the way in: the same article page shows the column's title here,
    // but 图片新闻 when opened from a headline picture.
    assert.equal(await article.locator('#formTitle').textContent(), '最新警讯');
    // The spacer row is gone, the attachment's name taken out of the text, no style left.
    assert.equal(await article.locator('#textContent tr').count(), 3);
    // An empty `style=""` is tolerated, since clearing the styles of an element can leave the bare
    // attribute behind. Any attribute with content, or a style element, makes the count non-zero.
    assert.equal(
      await article.locator('#textContent style, #textContent [style]:not([style=""])').count(),
      0,
    );
    assert.ok(!(await article.locator('#textContent').textContent())?.includes('检查安排表'));
    assert.equal(await article.locator('#picContent img').count(), 1);
    await checkA11y(page, 'news article');
    assert.equal(
      await view.evaluate(
        () => document.querySelector('#textContent p.MsoNormal')?.getAttribute('align') ?? null,
      ),
      null,
    );

    // The log covers the whole run of the app, so it is narrowed twice: to the news table here,
    // then to the list request with a non-empty keyword. The second step tells the search from
    // list loads made without one.
    const sent = (await requests(standin)).filter((r) => r.tblname === 'policeinfo');
    const search = sent.find(
      (r) => r.formaction === 'policeinfo' && r.fields.some(([k, v]) => k === 'keyword' && v !== ''),
    );
    // The logged keyword is still percent-encoded UTF-8: 消 is E6 B6 88 and 防 is E9 98 B2. The
    // comparison also fixes the order of the fields, not just their values.
    assert.deepEqual(search?.fields, [
      ['doaction', 'pullup'],
      ['channelid', '77'],
      ['keyword', '%E6%B6%88%E9%98%B2'],
      ['rnparam', '0'],
    ]);
    // The article was opened after the search, so its detail request has to be the last one for
    // this table. Any further news request made before the log is read would break this check.
    assert.deepEqual(sent.at(-1)?.fields, [
      ['docid', '40001'],
      ['channelid', '77'],
    ]);
  },
);

browserTest(
  'a police notice is shown without its indent markers, the signature right-aligned',
  async ({ page }) => {
    await startApp(page);
    await openMenu(page, 'jwzx', 'jfgg');
    await waitForReady(page, { id: '80_警方公告' });
    const list = frame(page, { id: '80_警方公告' });
    await list.locator('#datalist > li .doctitle').filter({ hasText: '元旦期间' }).tap();
    await waitForReady(page, { id: '50001' });
    const article = frame(page, { id: '50001' });
    await article.locator('#jwzxTitle').filter({ hasText: '元旦' }).waitFor();
    const text = (await article.locator('#textContent').textContent()) ?? '';
    // The text is passed as the assertion message, so a failure prints the whole notice instead of
    // just a false value.
    assert.ok(!text.includes('@_@'), text);
    assert.ok(!text.includes('附：管制路段示意'), text);
    const sign = article.locator('#textContent font').filter({ hasText: '交通警察支队' });
    // The computed style is read rather than an attribute, so the check holds whichever way the
    // alignment is set, by a class, a style or a rule of the page.
    assert.equal(await sign.evaluate((f) => getComputedStyle(f).textAlign), 'right');
    await checkA11y(page, 'police notice');
  },
);

browserTest(
  'an article whose reply is refused toasts its message and draws nothing',
  async ({ page, standin }) => {
    await startApp(page);
    // The fault is set after the app has started and names only the detail action. The inner
    // JSON.stringify makes the refusal a string, because the fault's `body` is the raw reply text,
    // itself wrapped in the JSON of this control request.
    await fetch(`${standin.url}/__standin/faults`, {
      method: 'POST',
      body: JSON.stringify({
        action: 'policeinfo/infodetail',
        body: JSON.stringify({ flag: '2', msg: '文章已撤稿' }),
      }),
    });
    await frame(page, HOME).locator('#sliderTrack .slide[data-docid="31195"]').first().tap();
    await waitForReady(page, { id: '31195' });
    await dialog(page, 'toast').filter({ hasText: '文章已撤稿' }).waitFor();
    // The toast has to be awaited first: it shows that the refusal was handled. An empty title
    // seen earlier would prove nothing, as the reply might still be on its way.
    assert.equal(await frame(page, { id: '31195' }).locator('#jwzxTitle').textContent(), '');
  },
);

browserTest(
  'an evaluation: bureau, the evaluator’s data and a unit, the ratings and a suggestion',
  async ({ page, standin }) => {
    await startApp(page);
    await openMenu(page, 'jmgt', 'wspj');
    await waitForReady(page, { id: 'wspj' });
    await checkA11y(page, '网上评警 bureaus');
    await frame(page, { id: 'wspj' }).locator('#fls_42').tap();
    await waitForReady(page, { id: 'fls_42', page: 'modules/jmgtWspj/wspjDwxz' });
    const units = frame(page, { id: 'fls_42' });
    await units.locator('#dataList li.unit').first().waitFor();
    // allTextContents() does not wait, hence the wait for the first unit above. The plain `li`
    // selector also takes in the heading row 评价对象, so four entries stand for three units.
    assert.deepEqual(await units.locator('#dataList li').allTextContents(), [
      '评价对象',
      '枫岭派出所',
      '河西派出所',
      '户政科',
    ]);
    await checkA11y(page, 'evaluation units');
    await units.locator('#appraiser').fill('王小明');
    // This number has ten digits. Tapping a unit with it brings the toast about the phone number,
    // while the same tap after the eleven-digit number is filled in opens the ratings window.
    await units.locator('#mobilephone').fill('1380000000');
    await units.locator('#email').fill('wang@example.cn');
    await units.locator('#address').fill('枫岭市河西路8号');
    await units.locator('#dataList li.unit', { hasText: '河西派出所' }).tap();
    await dialog(page, 'toast').filter({ hasText: '请输入正确的联系电话!' }).waitFor();
    await units.locator('#mobilephone').fill('13800000000');
    await units.locator('#dataList li.unit', { hasText: '河西派出所' }).tap();
    await waitForReady(page, { id: '4202', page: 'modules/jmgtWspj/wspjPjxx' });
    const ratings = frame(page, { id: '4202' });
    // Only this rating is changed. The stored record below is expected to read 3, 2, 3, 3, so the
    // other three values come from what the form has selected when it opens.
    await ratings.locator('#fwtd input[value="2"]').tap();
    await ratings.locator('#suggestion').fill('窗口服务 很好');
    await checkA11y(page, 'ratings');
    await ratings.locator('#submitBtn').tap();
    await dialog(page, 'toast').filter({ hasText: '评价成功' }).waitFor();
    await page.waitForSelector('iframe[data-window-id="H9D2A6F04"][data-top]', { state: 'attached' });
    const kept = standin.state.evaluations as {
      unitname: string;
      ratings: string[];
      suggestion: string;
      parunitname: string;
    }[];
    // Compares the record the standin kept, not the page. The parent unit `42` is the number from
    // the bureau's id `fls_42`, carried through two windows, and the space inside the suggestion
    // has to survive the sending.
    assert.deepEqual(
      kept.map((e) => [e.unitname, e.parunitname, e.ratings, e.suggestion]),
      [['河西派出所', '42', ['3', '2', '3', '3'], '窗口服务 很好']],
    );
  },
);

browserTest(
  'a missing person: search by name, open the record with its photo and call the contact at once',
  async ({ page, standin }) => {
    // Set up before the app is opened, so that recording is in place by the time the call button
    // is tapped.
    await recordDials(page);
    await openApp(page, { store: LATER_RUN, query: { os: 'Android' } });
    await dialog(page, 'splash').waitFor({ state: 'detached', timeout: 15_000 });
    await openMenu(page, 'jmgt', 'wsxr');
    await waitForReady(page, { id: 'wsxr', page: 'modules/jmgtWsxr/wsxr' });
    const form = frame(page, { id: 'wsxr' });
    // The date picker is opened and cancelled on purpose: the search request checked at the end
    // has to carry an empty `misstime`, which shows that cancelling leaves the field unset.
    await form.locator('#misstime').tap();
    await dialog(page, 'datepicker').waitFor();
    await checkA11y(page, 'date picker');
    await dialog(page, 'datepicker').getByRole('button', { name: '取消' }).tap();
    await form.locator('#szrname').fill('张桂兰');
    await checkA11y(page, 'missing persons search');
    await form.locator('#selectBtn').tap();
    await waitForReady(page, { id: 'wsxrList' });
    const list = frame(page, { id: 'wsxrList' });
    await list.locator('#datalist .person').first().waitFor();
    assert.deepEqual(await list.locator('#datalist .person').first().locator('span').allTextContents(), [
      '张桂兰',
      '云渚市中山区',
      '1948-03',
    ]);
    await checkA11y(page, 'missing persons found');
    await list.locator('#datalist .person').first().tap();
    const detail = await waitForReady(page, { id: 'wsxrDetail' });
    const record = frame(page, { id: 'wsxrDetail' });
    await record.locator('#szrname').filter({ hasText: '张桂兰' }).waitFor();
    assert.equal(await record.locator('#szrheight').textContent(), '158cm');
    await detail.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('#szrzp img');
      return img !== null && img.complete && img.naturalWidth > 0;
    });
    await checkA11y(page, 'a missing person');
    await record.locator('#callBtn').tap();
    // The number has to be dialled by the tap alone. The count of confirm dialogs after it shows
    // that no question was put in between.
    assert.deepEqual(await dialled(page), ['tel:057188881234']);
    assert.equal(await dialog(page, 'confirm').count(), 0);
    const sent = (await requests(standin)).filter((r) => r.formaction === 'channellist');
    // Fields left blank are still sent, as empty strings and in this order. The name is
    // percent-encoded UTF-8, three bytes for each of its three characters.
    assert.deepEqual(sent.at(-1)?.fields, [
      ['doaction', 'pullup'],
      ['channelid', '81'],
      ['szrname', '%E5%BC%A0%E6%A1%82%E5%85%B0'],
      ['sex', ''],
      ['misstime', ''],
      ['missplace', ''],
      ['rnparam', '0'],
    ]);
  },
);

/**
 * Starts the app with a login already stored, so no login page is needed. The values come back in
 * the lost-item test: the true name prefills `#szxm`, and the user name `demo` ends up in the
 * stored report.
 */
const LOGGED_IN = {
  ...LATER_RUN,
  'page:yzgaSign': 'demo-token',
  'page:yzgaUsername': 'demo',
  'page:yzgaTruename': '王小明',
  'page:yzgaMobilephone': '13800138000',
};

browserTest(
  'a lost item: the notice, the report with a date and a picture, then the item found in its list as the user’s own',
  async ({ page, standin }) => {
    await openApp(page, { store: LOGGED_IN });
    await dialog(page, 'splash').waitFor({ state: 'detached', timeout: 15_000 });
    await openMenu(page, 'jmgt', 'wpgs');
    await waitForReady(page, { id: 'wpgsList' });
    const host = frame(page, { id: 'wpgs' });
    await host.locator('#wygs').tap();
    await waitForReady(page, { id: 'wpgsxz' });
    await frame(page, { id: 'wpgsxz' }).locator('#agreeBtn').tap();
    await waitForReady(page, { id: 'wpgsCommon' });
    const form = frame(page, { id: 'wpgsCommon' });
    assert.equal(await form.locator('#szxm').inputValue(), '王小明');
    // Sending the untouched form has to be refused with the toast about the missing item name. The
    // form stays open, and the same window is filled in below.
    await form.locator('#btnUpload').tap();
    await dialog(page, 'toast').filter({ hasText: '丢失物品不能为空！' }).waitFor();
    await form.locator('#wpmc').fill('棕色皮夹');
    // pressSequentially() types key by key, where fill() would set the value in one go. The letter
    // has to be dropped, so `2a` leaves `2`.
    await form.locator('#wpsl').pressSequentially('2a');
    assert.equal(await form.locator('#wpsl').inputValue(), '2');
    await form.locator('#ddsj').tap();
    const picker = dialog(page, 'datepicker');
    await picker.locator('input[type="date"]').fill('2026-06-03');
    await picker.getByRole('button', { name: '确定' }).tap();
    // The picker's `2026-06-03` is written into the form without leading zeros, and this same text
    // is what reaches the stored report.
    assert.equal(await form.locator('#ddsj').inputValue(), '2026年6月3日');
    await form.locator('#dsdd').fill('滨江公园');
    // The listener has to exist before the tap, or the event could pass unseen. The promise is
    // therefore kept unawaited here and only awaited once the tap is done.
    const chooser = page.waitForEvent('filechooser');
    await form.locator('#filePick').tap();
    await (
      await chooser
    ).setFiles({ name: '皮夹.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') });
    // The field receives the file name some time after setFiles() returns, so it is polled until
    // it is filled, and only then compared.
    await until(async () => (await form.locator('#file').inputValue()) !== '', 'the picked file’s name');
    assert.equal(await form.locator('#file').inputValue(), '皮夹.png');
    await form.locator('#btnUpload').tap();
    await dialog(page, 'toast').filter({ hasText: '提交成功' }).waitFor();
    await page.waitForSelector('iframe[data-window-id="H9D2A6F04"][data-top]', { state: 'attached' });
    const reports = standin.state.lostReports as {
      record: Record<string, string>;
      file: { name: string } | null;
    }[];
    // The stored record holds the date under `dssj`, although the input and the posted field are
    // called `ddsj`. Keep the two names apart when changing either side.
    assert.deepEqual(
      reports.map((r) => [r.record.wpmc, r.record.dssj, r.record.wpsl, r.record.username, r.file?.name]),
      [['棕色皮夹', '2026年6月3日', '2', 'demo', '皮夹.png']],
    );
    // Checks the names and order of the text fields alone. The picture is not among them; it is
    // verified through `file` in the stored report.
    const post = (await requests(standin)).find((r) => r.formaction === 'fromsave');
    assert.deepEqual(
      post?.fields.map(([k]) => k),
      [
        'wpmc',
        'wppp',
        'wpxh',
        'wpys',
        'wpsl',
        'lxfs',
        'wpqttz',
        'ddsj',
        'dsdd',
        'szxm',
        'bzsm',
        'username',
        'channelid',
      ],
    );

    // The board opened anew lists the report first, as the user's own.
    await openMenu(page, 'jmgt', 'wpgs');
    // The board's window from before the report still exists, so it is closed and its iframe
    // awaited as gone. Only then does the next opening build a new list that includes the report.
    await frame(page, { id: 'wpgs' }).locator('[data-back]').tap();
    await page.waitForSelector('iframe[data-window-id="wpgs"]', { state: 'detached' });
    await openMenu(page, 'jmgt', 'wpgs');
    await waitForReady(page, { id: 'wpgsList' });
    const list = frame(page, { id: 'wpgsList' });
    const first = list.locator('#datalist > li').first();
    await first.filter({ hasText: '棕色皮夹' }).waitFor();
    assert.equal(await first.getAttribute('class'), 'own');
    assert.equal((await first.locator('.row-sub').textContent())?.trim(), '丢失地点：滨江公园(2026年6月3日)');
    await first.locator('.row-line').tap();
    await waitForReady(page, { id: 'wpgsForm' });
    await frame(page, { id: 'wpgsForm' }).locator('.label-line', { hasText: '失物名称：棕色皮夹' }).waitFor();
  },
);

browserTest('a found item: searched by name, its record with the photo', async ({ page }) => {
  await startApp(page);
  await openMenu(page, 'jmgt', 'wprl');
  await waitForReady(page, { id: 'wprlList' });
  const host = frame(page, { id: 'wprl' });
  const list = frame(page, { id: 'wprlList' });
  await searchList(host, list, '手机');
  await list.locator('#datalist > li').first().filter({ hasText: '黑色手机' }).waitFor();
  assert.equal(await list.locator('#datalist > li').count(), 1);
  await list.locator('#datalist > li .row-line').tap();
  const view = await waitForReady(page, { id: 'wprlForm' });
  await frame(page, { id: 'wprlForm' })
    .locator('.label-line', { hasText: '物品保管单位：滨江派出所' })
    .waitFor();
  await view.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('.photo img');
    return img !== null && img.complete && img.naturalWidth > 0;
  });
});

// ---------------------------------------------------------------- payloads

const PAYLOADS = readFileSync(path.resolve(import.meta.dirname, '../test/fixtures/xss-payloads.txt'), 'utf8')
  .split(/\r?\n/)
  .filter((line) => line.trim() !== '' && !line.startsWith('#'));
/**
 * Number of payloads counted per article. Thirty payload lines would make Math.ceil(30 / 12) = 3
 * articles, `xss-0` to `xss-2`. Raising it here alone would leave the last articles unopened.
 */
const ROUND = 12;

/**
 * Kept as a string because it is injected as an init script, which runs in each frame before the
 * page's own scripts. Every window gets its own counter. The wrappers still call the original
 * function, so a dialog also reaches the listener on the page.
 */
const WATCH = `(() => {
  window.__xssRan = 0;
  for (const name of ['alert', 'confirm', 'prompt', 'print']) {
    const original = window[name];
    Object.defineProperty(window, name, { configurable: true, value: function () { window.__xssRan += 1; return original.apply(this, arguments); } });
  }
})();`;

/**
 * Reports how often a watched function ran in this frame and which elements or attributes should
 * not have survived. An article passes only with a count of 0 and an empty list.
 */
async function quiet(f: Frame): Promise<{ ran: number; unsafe: string[] }> {
  await picturesSettled(f, '#picContent, #textContent');
  return f.evaluate(() => {
    const unsafe: string[] = [];
    for (const el of document.querySelectorAll('#picContent *, #textContent *')) {
      // Handlers for hovering, focus or the end of an animation would not fire by themselves, so
      // the events are dispatched by hand. dispatchEvent() runs handlers synchronously, which is
      // why the counter can be read straight after the loop. Bubbling also reaches handlers on
      // surrounding elements.
      for (const type of ['error', 'load', 'mouseover', 'focus', 'animationend', 'toggle'])
        el.dispatchEvent(new Event(type, { bubbles: true }));
      if (
        [
          'script',
          'style',
          'iframe',
          'object',
          'embed',
          'svg',
          'math',
          'form',
          'input',
          'link',
          'meta',
          'base',
        ].includes(el.localName)
      )
        unsafe.push(el.localName);
      for (const a of el.attributes) {
        if (a.name.startsWith('on') || a.name === 'srcdoc' || a.name === 'formaction') unsafe.push(a.name);
        // Tests the attribute as written, not the resolved address. `javascript:alert(1)` is
        // reported as `href=javascript:alert(1)`, and a relative path is reported too, since it
        // starts with neither accepted prefix.
        if ((a.name === 'href' || a.name === 'src') && !/^(https?:|data:image\/)/i.test(a.value))
          unsafe.push(`${a.name}=${a.value}`);
      }
    }
    return { ran: (window as unknown as { __xssRan: number }).__xssRan, unsafe };
  });
}

browserTest('articles carrying every payload of the public list run nothing', async ({ page, standin }) => {
  // Switched on before the app starts, so the lists are already loaded with the payload articles.
  standin.state.newsXss = true;
  const dialogs: string[] = [];
  // Once a page has a dialog listener, Playwright no longer dismisses dialogs itself, and an open
  // one blocks the page. Each is therefore noted and dismissed; a failing dismissal is swallowed
  // so that it cannot end the run as an unhandled rejection.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss().catch(() => undefined);
  });
  await page.addInitScript({ content: WATCH });
  await startApp(page);
  for (const column of ['zxjx', 'jfgg']) {
    await openMenu(page, 'jwzx', column);
    const listId = column === 'zxjx' ? '77_最新警讯' : '80_警方公告';
    await waitForReady(page, { id: listId });
    const list = frame(page, { id: listId });
    const rounds = Math.ceil(PAYLOADS.length / ROUND);
    // The two columns share the articles: the first takes the even numbers, the second the odd
    // ones. With three articles, `zxjx` opens `xss-0` and `xss-2`, and `jfgg` opens `xss-1`.
    for (let r = column === 'zxjx' ? 0 : 1; r < rounds; r += 2) {
      await list
        .locator('#datalist > li .doctitle')
        .filter({ hasText: `xss-${r} ` })
        .first()
        .tap();
      // The row was picked by contained text, and first() settles on one if several match. Waiting
      // for the window with exactly this id makes sure the intended article was opened.
      const view = await waitForReady(page, { id: `xss-${r}` });
      await frame(page, { id: `xss-${r}` })
        .locator('#jwzxTitle')
        .filter({ hasText: `xss-${r}` })
        .waitFor();
      assert.deepEqual(await quiet(view), { ran: 0, unsafe: [] }, `article xss-${r}`);
      await frame(page, { id: `xss-${r}` })
        .locator('[data-back]')
        .tap();
      await page.waitForSelector(`iframe[data-window-id="xss-${r}"]`, { state: 'detached' });
    }
    await frame(page, { id: column }).locator('[data-back]').tap();
    await page.waitForSelector(`iframe[data-window-id="${column}"]`, { state: 'detached' });
  }
  // Sweeps the frames still open at the end, including the shell and the home window, which
  // quiet() never looks at. A frame that has no counter or can no longer be evaluated counts as 0.
  for (const f of page.frames()) {
    const ran = await f
      .evaluate(() => (window as unknown as { __xssRan?: number }).__xssRan ?? 0)
      .catch(() => 0);
    assert.equal(ran, 0, f.url());
  }
  // Unlike the counters, which vanish with their window, this list covers the whole run, including
  // articles already closed.
  assert.deepEqual(dialogs, []);
});
