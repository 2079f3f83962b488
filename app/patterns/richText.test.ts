/*
 * Feeds markup to `richText` inside a page of the test kit and inspects the elements it leaves in
 * the container. Dialog functions of that page are replaced by recorders, so script that runs
 * leaves an entry in `ran`; `provoke` fires events to bring out handlers that loading alone would
 * not start. The other tests pin down which elements, attributes and words survive, and what the
 * optional clean-up callback gets to see.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WORD_ARTICLES } from '../../test/fixtures/wordMarkup.ts';
import { Kit } from '../../test/support/kit.ts';
import { highlightDigits, markupOf, richText } from './richText.ts';
import { PAYLOADS } from '../../test/support/payloads.ts';

/**
 * Written out here instead of imported, so the tests judge the result by their own list. An
 * element newly let through by `richText` has to be added here once a payload or article contains
 * it.
 */
const ALLOWED = new Set([
  'a',
  'abbr',
  'b',
  'big',
  'blockquote',
  'br',
  'caption',
  'center',
  'cite',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'dfn',
  'div',
  'dl',
  'dt',
  'em',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'kbd',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'samp',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'tt',
  'u',
  'ul',
  'var',
]);
/**
 * Includes names that belong to particular elements, such as `toggle`, `start` and `begin`; they
 * are dispatched at every element regardless of its type.
 */
const EVENTS = [
  'error',
  'load',
  'click',
  'mouseover',
  'focus',
  'blur',
  'toggle',
  'animationend',
  'pointerover',
  'pointerenter',
  'input',
  'change',
  'submit',
  'auxclick',
  'scroll',
  'begin',
  'start',
];

let kit: Kit;
let win: Window & typeof globalThis;
let doc: Document;
let ran: string[];

// A new kit for each test gives a new window, so neither recorders nor a replaced `trustedTypes`
// carry over. The window is read only after the page has settled.
beforeEach(async () => {
  kit = new Kit();
  const page = kit.open('modules/none/blank');
  await kit.settle();
  win = page.win as Window & typeof globalThis;
  doc = page.doc;
  ran = [];
  for (const name of ['alert', 'confirm', 'prompt'] as const) {
    // The recorders sit on the page's window, not the test's, because inline handlers in the page
    // look up `alert` there.
    Object.defineProperty(win, name, {
      configurable: true,
      value: (...args: unknown[]) => void ran.push(`${name}(${args.map(String).join(',')})`),
    });
  }
});
afterEach(() => kit.dispose());

/**
 * The box joins the document before it is filled, so the markup is tested in a connected
 * container.
 */
function mount(markup: string): HTMLElement {
  const box = doc.createElement('div');
  doc.body.append(box);
  richText(box, markup);
  return box;
}

/** Fire every event a payload could hang a handler on, at every element. */
function provoke(box: HTMLElement): void {
  for (const el of [box, ...box.querySelectorAll('*')]) {
    // The event is built with the page window's own constructor, since the elements belong to that
    // window and not to the test's globals.
    for (const type of EVENTS) el.dispatchEvent(new win.Event(type, { bubbles: true }));
    // `click` is optional because elements outside HTML, such as SVG ones, need not have that
    // method.
    (el as HTMLElement).click?.();
  }
}

describe('richText', () => {
  // Bypasses `richText` on purpose: without proof that `provoke` triggers a surviving handler, an
  // empty `ran` in the payload tests would mean nothing.
  it('the harness notices an inline handler that survives (control)', () => {
    const box = doc.createElement('div');
    doc.body.append(box);
    const b = doc.createElement('b');
    b.setAttribute('onclick', 'alert(7)');
    box.append(b);
    provoke(box);
    expect(ran).toContain('alert(7)');
  });

  it.each(PAYLOADS.map((p, i) => [i + 1, p] as const))(
    'payload %i leaves nothing that runs: %s',
    (_, payload) => {
      const box = mount(payload);
      for (const el of box.querySelectorAll('*')) {
        expect(ALLOWED.has(el.localName), `<${el.localName}> survived`).toBe(true);
        for (const attr of el.attributes) {
          expect(attr.name.startsWith('on'), `${attr.name} survived`).toBe(false);
          expect(['style', 'formaction', 'action', 'srcdoc', 'xlink:href']).not.toContain(attr.name);
          // A link or picture address must be absolute http(s) or an image data URL; a relative
          // one left in place would fail here as well.
          if (attr.name === 'href' || attr.name === 'src')
            expect(attr.value).toMatch(/^(https?:|data:image\/)/i);
        }
      }
      provoke(box);
      // `ran` was emptied before mounting, so this also covers script that ran while the markup
      // was being inserted, not just what the events set off.
      expect(ran).toEqual([]);
    },
  );

  it('keeps line breaks, paragraphs, tables and bold text, and renders text as text', () => {
    const box = mount(
      '<p>第一段<br>第二行</p><table border="1"><tr><td colspan="2"><b>粗体</b><strong>重</strong></td></tr></table>a &lt; b 3>2',
    );
    expect(box.querySelector('p')?.textContent).toBe('第一段第二行');
    expect(box.querySelectorAll('p br')).toHaveLength(1);
    expect(box.querySelector('td')?.getAttribute('colspan')).toBe('2');
    expect(box.querySelector('table')?.getAttribute('border')).toBe('1');
    expect(box.querySelector('td b')?.textContent).toBe('粗体');
    expect(box.querySelector('td strong')?.textContent).toBe('重');
    expect(box.textContent).toContain('a < b 3>2');
    // Built in the container's own document, not the test's.
    expect(box.firstElementChild?.ownerDocument).toBe(doc);
  });

  // Null in the last column means the attribute is gone. The element itself must still be there,
  // which the separate null check on `el` ensures.
  it.each([
    ['<a href="https://example.cn/a">x</a>', 'a', 'href', 'https://example.cn/a'],
    ['<a href="http://example.cn/a">x</a>', 'a', 'href', 'http://example.cn/a'],
    ['<a href="/local/page">x</a>', 'a', 'href', null],
    ['<a href="  JaVaScRiPt:alert(1)">x</a>', 'a', 'href', null],
    ['<a href="data:text/html,<script>alert(1)</script>">x</a>', 'a', 'href', null],
    ['<img src="https://example.cn/p.png">', 'img', 'src', 'https://example.cn/p.png'],
    ['<img src="data:image/png;base64,iVBORw0KGgo=">', 'img', 'src', 'data:image/png;base64,iVBORw0KGgo='],
    ['<img src="data:image/svg+xml;base64,PHN2Zy8+">', 'img', 'src', null],
    ['<img src="upload/p.png">', 'img', 'src', null],
    ['<p style="color:red" class="x" id="y">t</p>', 'p', 'style', null],
    ['<p class="x" id="y">t</p>', 'p', 'id', null],
  ])('%s: %s[%s] is %j', (markup, sel, attr, value) => {
    const el = mount(markup).querySelector(sel);
    expect(el).not.toBeNull();
    expect(el?.getAttribute(attr) ?? null).toBe(value);
  });

  // The right column is the exact serialised result, so it also shows what is lost or added: the
  // `MsoNormal` class goes, the input disappears together with its value, and a kept link gains
  // `target` and `rel`.
  it.each([
    ['a<custom-el>b</custom-el>c', 'abc'],
    ['<x-card><b>里面</b></x-card>', '<b>里面</b>'],
    [
      '<p class="MsoNormal"><span lang="EN-US">Hello<o:p></o:p></span></p>',
      '<p><span lang="EN-US">Hello</span></p>',
    ],
    ['<form action="https://e.cn/">姓名<input name="n" value="v"><button>提交</button></form>', '姓名提交'],
    [
      '<section><h2>标题</h2><article><details><summary>摘要</summary>全文</details></article></section>',
      '<h2>标题</h2>摘要全文',
    ],
    [
      '<audio src="https://e.cn/a.mp3">不能播放</audio><video><track src="t.vtt">视频</video>',
      '不能播放视频',
    ],
    [
      '<marquee onstart="alert(1)"><a href="https://e.cn/">滚动</a></marquee>',
      '<a href="https://e.cn/" target="_blank" rel="noopener noreferrer">滚动</a>',
    ],
    // A comment beside plain text that reads like markup takes no word along.
    ['<p><![if !supportLists]>2.<![endif]>车速&lt;60</p>', '<p>2.车速&lt;60</p>'],
  ])('an element outside the list gives way to its content: %s', (markup, out) => {
    expect(markupOf(mount(markup))).toBe(out);
  });

  // Unlike the elements in the table above, these take their content along. The word inside each
  // must not surface as text.
  it.each([
    ...[
      'script',
      'style',
      'template',
      'iframe',
      'object',
      'noscript',
      'noembed',
      'noframes',
      'xmp',
      'textarea',
      'select',
      'title',
    ].map((tag) => `<${tag}><b>内</b></${tag}>`),
    '<svg><text>内</text><desc>内</desc></svg>',
    '<math><mi>内</mi><mtext>内</mtext></math>',
    '<embed src="https://e.cn/x.swf">',
  ])('goes with its content: %s', (markup) => {
    // Text on both sides shows that the removal stops at the element's end: the two characters
    // must meet with no element left between them.
    const box = mount(`前${markup}后`);
    expect([box.textContent, box.children.length]).toEqual(['前后', 0]);
  });

  // HTML has no way to close `plaintext`, so text after it could never be kept. The parser ignores
  // `frameset` and `frame` tags inside a body, which leaves just the text around them.
  it('plaintext takes the rest with it; a frame in a body never was an element', () => {
    expect(mount('前<plaintext><b>内</b>').textContent).toBe('前');
    expect(markupOf(mount('前<frameset><frame src="https://e.cn/"></frameset>后'))).toBe('前后');
  });

  it.each(WORD_ARTICLES.map((a, i) => [i + 1, a] as const))(
    'word-processor article %i loses no word',
    (_, article) => {
      const box = mount(article.markup);
      // Whitespace is removed before comparing, so line breaks and indentation in the article's
      // markup do not matter; a missing, doubled or reordered word does.
      expect(box.textContent.replace(/\s+/g, '')).toBe(article.words);
      for (const el of box.querySelectorAll('*'))
        expect(ALLOWED.has(el.localName), `<${el.localName}>`).toBe(true);
    },
  );

  it('keeps the language of a run, for the clean-ups that pick runs by it', () => {
    const box = mount('<p lang="zh-CN"><span lang="EN-US" onclick="alert(1)"><b>Office</b></span></p>');
    expect(markupOf(box)).toBe('<p lang="zh-CN"><span lang="EN-US"><b>Office</b></span></p>');
    // The selector catches the language either on a span or on something inside one; exactly one
    // match means the attribute was neither lost nor copied to the `b`.
    expect(box.querySelectorAll('span [lang="EN-US"], span[lang="EN-US"]')).toHaveLength(1);
  });

  it('links open outside the app frame, without the opener', () => {
    const a = mount('<a href="https://example.cn/">x</a>').querySelector('a');
    expect([a?.getAttribute('target'), a?.getAttribute('rel')]).toEqual(['_blank', 'noopener noreferrer']);
  });

  it('lets the clean-up read the ids and classes it names, then drops the ids', () => {
    const box = doc.createElement('div');
    let seen: (string | null)[] = [];
    richText(
      box,
      '<div id="content" class="body other">a</div><div id="other">b</div>',
      (frag) => {
        // The callback runs after the names have been filtered: `body other` arrives as `body`,
        // and the div whose id was not listed can no longer be found by it.
        seen = [
          frag.querySelector('#content')?.className ?? null,
          frag.querySelector('#other') ? 'other' : null,
        ];
      },
      { ids: ['content'], classes: ['body'] },
    );
    expect(seen).toEqual(['body', null]);
    // The listed id lasts only as long as the callback needs it, while the listed class stays in
    // the finished page.
    expect(box.querySelector('[id]')).toBeNull();
    expect(box.querySelector('.body')?.textContent).toBe('a');
  });

  it("parses through the window's one markup policy, so the sanitiser makes none of its own", () => {
    const made: string[] = [];
    const parsed: string[] = [];
    // Must be in place before the first `mount`, because a policy is made when markup is first
    // parsed in this window.
    Object.defineProperty(win, 'trustedTypes', {
      configurable: true,
      value: {
        createPolicy: (name: string, rules: { createHTML: (s: string) => string }) => {
          made.push(name);
          return {
            createHTML: (s: string) => {
              parsed.push(s);
              const value = rules.createHTML(s);
              // Returns an object instead of a plain string, as a real policy does, so the code
              // under test has to cope with a value that becomes text through `toString`.
              return { toString: () => value };
            },
            createScriptURL: () => {
              throw new TypeError('this policy makes no script addresses');
            },
          };
        },
      },
    });
    const first = mount('<b>一</b><img src="x" onerror="alert(1)">');
    const second = mount('<i>二</i>');
    // Two mounts but one name: the second reuses the policy of the first.
    expect(made).toEqual(['yzga-richtext']);
    // Both sources must have passed through the policy; further parsed strings are allowed, so the
    // test does not depend on how often the sanitiser parses.
    expect(parsed).toEqual(
      expect.arrayContaining(['<b>一</b><img src="x" onerror="alert(1)">', '<i>二</i>']),
    );
    // The relative `src` and the handler are dropped, yet the `img` stays and gains a referrer
    // policy and an empty `alt`.
    expect(markupOf(first)).toBe('<b>一</b><img referrerpolicy="no-referrer" alt="">');
    expect(markupOf(second)).toBe('<i>二</i>');
  });

  it('shows non-text values as empty and replaces what the container held', () => {
    const box = mount('<b>old</b>');
    richText(box, null);
    // Null clears the old content instead of leaving it or printing the word; the number below is
    // shown as its digits.
    expect(box.childNodes).toHaveLength(0);
    richText(box, 12);
    expect(box.textContent).toBe('12');
  });

  it('highlights every digit in place, not inside attributes', () => {
    const box = doc.createElement('div');
    richText(box, '满<b>2</b>年或10个月<a href="https://e.cn/3">链接</a>', highlightDigits());
    // Digits are wrapped one by one, so 10 gives two spans, `1` and `0`. The 3 in the link address
    // is not counted, since only text is touched.
    expect([...box.querySelectorAll('.keyword')].map((s) => s.textContent)).toEqual(['2', '1', '0']);
    expect(box.textContent).toBe('满2年或10个月链接');
    expect(box.querySelector('a')?.getAttribute('href')).toBe('https://e.cn/3');
  });
});
