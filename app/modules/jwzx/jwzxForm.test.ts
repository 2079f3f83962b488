/*
 * Follows an article from the request to the drawn page, with one scripted answer per test.
 * openArticle mounts the form under the article's docid, lets it settle and returns its window.
 * The tests then compare the request fields, the toasts and waiting dialogs recorded by kit, and
 * the title, text and picture areas of the view. Failures and refusals are checked from both
 * sides: what is toasted, and that nothing was drawn.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/support/kit.ts';
import type { Kit, ReplyAnswer } from '../../../test/support/kit.ts';

const DETAIL = 'policeinfo/infodetail';
let kit: Kit;
afterEach(() => kit.dispose());

/**
 * The default channel and title lead to the headline steps. The notice test passes its own extras,
 * because the cleaning steps are chosen from these two values.
 */
async function openArticle(
  answer: ReplyAnswer,
  extras = { docid: '31207', channelid: '811', formname: '图片新闻' },
) {
  ({ kit } = await mountPage('modules/jwzx/jwzxForm', {
    id: extras.docid,
    extras,
    replies: [[DETAIL, answer]],
  }));
  await kit.settle();
  return kit.window(extras.docid);
}

/**
 * The text brings together a break inside a paragraph, a run of newlines, a paragraph holding just
 * a non-breaking space, a font element and an attachment line. One of the two files is a picture
 * and the other a document.
 */
const ARTICLE = {
  flag: '1',
  doctitle: '市公安局召开<b>动员部署会</b>',
  crtime: '2026-12-28 09:30:00.0',
  doccontent: '<p>第一行<br>第二行</p>\n\n\n<p>&nbsp;</p><p><font>带字体</font></p><p>附件：安排表</p>',
  resultlist: [
    { docpuburl: 'http://h/upload/', appfile: 'a.png', appdesc: '现场.png' },
    { docpuburl: 'http://h/exefiles/', appfile: 'b.doc', appdesc: '安排表.doc' },
  ],
};

describe('article view', () => {
  it('a headline article: title bar, headline and time, pictures, then the cleaned text with the headline paragraphs', async () => {
    const view = await openArticle({ json: ARTICLE });
    expect(kit.last(DETAIL).fields).toEqual([
      ['docid', '31207'],
      ['channelid', '811'],
    ]);
    // The null entry records the closing of the dialog, so it was opened once and closed once.
    expect(kit.waitingLog).toEqual(['正在加载数据...', null]);
    expect(view.text('#formTitle')).toBe('图片新闻');
    // The tags show up in the text because the headline is set as text and not parsed as markup.
    expect(view.text('#jwzxTitle')).toBe('市公安局召开<b>动员部署会</b>');
    // Cutting the time to 19 characters drops the trailing ".0".
    expect(view.text('#jwzxCrTime')).toBe('2026-12-28 09:30:00');
    // The address is docpuburl followed by appfile; b.doc yields no picture.
    expect(view.$$('#picContent .yzImg img').map((i) => i.getAttribute('src'))).toEqual([
      'http://h/upload/a.png',
    ]);
    // The break in the first paragraph turns into non-breaking spaces and the blank paragraph
    // disappears. The paragraph with a font element gets no p-font class, and the attachment line
    // loses what follows its colon.
    expect(view.$$('#textContent > *').map((e) => [e.localName, e.className, e.textContent])).toEqual([
      ['p', 'p-font', `第一行\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0第二行`],
      ['br', '', ''],
      ['p', '', '带字体'],
      ['p', 'p-font', '附件：'],
    ]);
    expect(kit.toasts).toEqual([]);
  });

  it('a police notice takes the notice steps: the indents are gone, the signature right-aligned', async () => {
    const view = await openArticle(
      {
        json: {
          flag: '1',
          doctitle: '通告',
          crtime: '2026-12-27 09:00:00',
          doccontent: `<p><font>正文</font></p><p><font>${'&nbsp;'.repeat(6)}云渚市公安局</font></p>`,
        },
      },
      { docid: '50001', channelid: '80', formname: '警方公告' },
    );
    const fonts = view.$$('#textContent font');
    // The six non-breaking spaces in front of the signature are gone and right alignment takes
    // their place; the body paragraph gets no alignment.
    expect(fonts.map((f) => [f.textContent, f.style.textAlign])).toEqual([
      ['正文', ''],
      ['云渚市公安局', 'right'],
    ]);
    expect(view.text('#textContent')).not.toContain('@_@');
  });

  it.each<[string, ReplyAnswer, string[]]>([
    ['flag "0"', { json: { flag: '0', doctitle: 'x' } }, ['暂无数据...']],
    [
      'flag "2" with its message',
      { json: { flag: '2', msg: '文章已撤稿', doctitle: 'x', doccontent: '<p>x</p>' } },
      ['文章已撤稿'],
    ],
    ['flag "2" without a message', { json: { flag: '2', doctitle: 'x' } }, []],
    ['a network error', { fail: 'error' }, []],
    ['a reply that is not JSON', { text: '<html>' }, []],
  ])('%s: nothing drawn, the waiting dialog closed', async (_name, answer, toasts) => {
    // Several of these answers carry a title or text as well, so an empty view proves that the
    // flag stopped the drawing and not a lack of content.
    const view = await openArticle(answer);
    expect(kit.toasts).toEqual(toasts);
    expect(kit.waiting).toBeNull();
    expect([view.text('#jwzxTitle'), view.text('#textContent'), view.$$('#picContent *').length]).toEqual([
      '',
      '',
      0,
    ]);
  });

  it('a time-out is toasted and the view stays empty', async () => {
    const view = await openArticle({ hold: true });
    // The answer is held, so moving the kit's clock on by five seconds runs the request into its
    // time-out.
    await kit.advance(5000);
    expect(kit.toasts).toEqual(['连接超时，请检查您的网络设置']);
    expect(kit.waiting).toBeNull();
    expect(view.text('#jwzxTitle')).toBe('');
  });

  it('an article without text says so and still shows its pictures; missing fields show empty', async () => {
    const view = await openArticle({
      json: { flag: '1', resultlist: [{ docpuburl: 'http://h/', appfile: 'p.png' }] },
    });
    expect(kit.toasts).toEqual(['暂无内容...']);
    // Missing text leads to a toast but does not stop the pictures from being drawn.
    expect(view.$$('#picContent img')).toHaveLength(1);
    expect([view.text('#jwzxTitle'), view.text('#jwzxCrTime')]).toEqual(['', '']);
  });
});
