/*
 * Checks the article clean-up from single steps up to whole pipelines. Text steps map a string to
 * a string, while tree steps change a parsed fragment in place and are compared through its
 * serialised markup. Steps share a run record: one collects the attachment names that a later one
 * takes out of the tree. The pipeline tests hand `cleanUp` a reply-like object and two containers,
 * then read the containers and the returned `empty`. Expected markup is compared exactly, so
 * attribute order matters.
 */
import { describe, expect, it } from 'vitest';
import {
  articlePipeline,
  cleanUp,
  fileListOf,
  NOTICE_PIPELINE,
  runTextSteps,
  step10Alignment,
  step11FontsAroundPictures,
  step12SpacerRows,
  step13NestedFonts,
  step14MarkedLines,
  step15EditorFonts,
  step16WordParagraphs,
  step17FontsInParagraphs,
  step18AppendedBlocks,
  step19LeftoverMarkers,
  step1BlankLines,
  step2NoticeMarkers,
  step3EmptyText,
  step4AttachmentNames,
  step4Pictures,
  step5NoBreakSpaces,
  step5NoBreakSpacesAndBreaks,
  step6StyleAttributes,
  step6Styles,
  step7EmptyParagraphs,
  step8HeadlineParagraphs,
  step8ParagraphClass,
  step9Fonts,
  SUBSETS,
  trimText,
} from './articleCleanup.ts';
import { pictureSource } from './pictureSource.ts';
import type { FileEntry, Run, TextStep, TreeStep } from './articleCleanup.ts';
import { PAYLOADS } from '../../test/support/payloads.ts';

/**
 * Step 8 puts this string after a break. For step 2 it is one entity more than the six that make
 * up a marker. It is written as entities because `innerHTML` serialises U+00A0 as `&nbsp;`.
 */
const NB7 = '&nbsp;'.repeat(7);
/**
 * Both arrays are new on each call unless passed in, so names and pictures collected in one test
 * can't show up in another. `empty` starts false, so a true value afterwards was set by the step.
 */
const run = (files: readonly FileEntry[] = [], attachmentNames: string[] = []): Run => ({
  files,
  empty: false,
  pictures: [],
  attachmentNames,
});
const file = (docpuburl: string, appfile: string, appdesc = ''): FileEntry => ({
  docpuburl,
  appfile,
  appdesc,
});

/** A fixture's markup as an inert fragment (the test's own markup, not a reply). */
function parse(markup: string): DocumentFragment {
  const t = document.createElement('template');
  // eslint-disable-next-line no-restricted-syntax -- the fixture is this test's own markup
  t.innerHTML = markup;
  return t.content;
}

/**
 * Appending moves the nodes, so `frag` is empty afterwards and can be serialised only once. The
 * box is needed because a fragment has no `innerHTML` of its own.
 */
function serialise(frag: DocumentFragment): string {
  const box = document.createElement('div');
  box.append(frag);
  // eslint-disable-next-line no-restricted-syntax -- reading back what the step left
  return box.innerHTML;
}

// The carriage return row shows that only adjacent line feeds count: the feed before the return
// stays, and the pair after it becomes a break and one feed. Step 2 works in groups of six
// entities, so twelve give two markers, and the one left over from seven is dropped. It matches
// lower case only, whereas step 5 ignores case.
describe('text steps, one row per case', () => {
  it.each<[string, TextStep, string, string]>([
    ['1: three line feeds become one break and one line feed', step1BlankLines, 'a\n\n\nb', 'a<br>\nb'],
    ['1: a single line feed stays', step1BlankLines, 'a\nb\nc', 'a\nb\nc'],
    ['1: CR LF line ends are not joined', step1BlankLines, 'a\r\n\r\nb', 'a\r\n\r\nb'],
    ['1: a carriage return ends a run', step1BlankLines, 'a\n\r\n\nb', 'a\n\r<br>\nb'],
    [
      '2: twelve no-break spaces give two markers',
      step2NoticeMarkers,
      `x${'&nbsp;'.repeat(12)}y`,
      'x@_@@_@y',
    ],
    ['2: seven give one marker, the seventh goes', step2NoticeMarkers, `x${NB7}y`, 'x@_@y'],
    ['2: capitals survive, line feeds stay', step2NoticeMarkers, '&NBSP;&nbsp;a\n\nb', '&NBSP;a\n\nb'],
    ['5: every no-break space goes, in any case', step5NoBreakSpaces, '&nbsp;A&NBSP;b&Nbsp;<br>', 'Ab<br>'],
    ['5 widened: breaks go too', step5NoBreakSpacesAndBreaks, 'a&nbsp;<br>\nb<BR>\n<br/>', 'a\nb\n<br/>'],
  ])('%s', (_name, step, input, output) => {
    expect(step(input, run())).toBe(output);
  });

  // One space leaves `empty` false, so the step does not trim the text before judging it.
  it('3: an empty text is noted and passed on; anything else is not', () => {
    const r = run();
    expect(step3EmptyText('', r)).toBe('');
    expect(r.empty).toBe(true);
    const s = run();
    step3EmptyText(' ', s);
    expect(s.empty).toBe(false);
  });

  it('4: an address with lower-case "exe" anywhere is an attachment; its name less four characters is kept for removal', () => {
    const r = run([
      file('http://h/pub/', 'a.jpg', '图一.jpg'),
      file('http://h/exec/', 'b.jpg', '报名表.doc'),
      file('http://h/pub/', 'c.EXE', 'c.EXE'),
      file('http://h/', 'setup.exe', '.doc'),
      file('http://h/', 'x.exe'),
    ]);
    // The text comes back unchanged because this step only collects the names.
    // `step4AttachmentNames` removes them later on the parsed tree, where it can tell text from
    // attribute values such as a `title`.
    expect(step4Pictures('text', r)).toBe('text');
    expect(r.pictures).toEqual(['http://h/pub/a.jpg', 'http://h/pub/c.EXE']);
    expect(r.attachmentNames).toEqual(['报名表']);
  });
});

// Some rows fix deliberately broad removals that a narrower rewrite would break: step 11 discards
// the text beside a picture's font, step 12 drops a filled cell along with its empty neighbour,
// and step 16 removes every child element once the first one is blank.
describe('tree steps, one row per case', () => {
  // Step 7 follows the white space rule of `trimText`: ideographic spaces count as blank, but a
  // no-break space does not. A paragraph holding exactly one is therefore a case of its own, and
  // one holding two stays. Step 14 depends on how many fonts there are: a lone marked font only
  // loses its marker, while with two the marked one is also right-aligned.
  it.each<[string, TreeStep, string, string, string[]?]>([
    [
      '4: a name leaves the text once, at its first occurrence',
      step4AttachmentNames,
      '<p>见报名表。报名表</p>',
      '<p>见。报名表</p>',
      ['报名表'],
    ],
    [
      '4: only text counts, never markup',
      step4AttachmentNames,
      '<p><a title="报名表">下载</a>填写报名表</p>',
      '<p><a title="报名表">下载</a>填写</p>',
      ['报名表'],
    ],
    [
      '6: style elements go, style attributes are emptied',
      step6Styles,
      '<style>p{color:red}</style><p style="color:red">x</p>',
      '<p style="">x</p>',
    ],
    [
      '6 (attributes only): style elements stay',
      step6StyleAttributes,
      '<style>p{}</style><p style="color:red">x</p>',
      '<style>p{}</style><p style="">x</p>',
    ],
    [
      '7: blank and single no-break-space paragraphs go; two no-break spaces stay',
      step7EmptyParagraphs,
      '<p>\u3000\u3000</p><p>&nbsp;</p><p> \n</p><p>&nbsp;&nbsp;</p><p>正文</p>',
      '<p>&nbsp;&nbsp;</p><p>正文</p>',
    ],
    [
      '8: a paragraph of two lines gets p-font and seven spaces; one with a font stays',
      step8HeadlineParagraphs,
      '<p>一<br>二</p><p><font>三</font></p>',
      `<p class="p-font">一<br>${NB7}二</p><p><font>三</font></p>`,
    ],
    ['8 (class only)', step8ParagraphClass, '<p>一<br>二</p>', '<p class="p-font">一<br>二</p>'],
    [
      '9: font markup trimmed, no-break spaces kept',
      step9Fonts,
      '<font> \u3000<b>x</b>\n</font><font>&nbsp;y </font>',
      '<font><b>x</b></font><font>&nbsp;y</font>',
    ],
    [
      '10: a block with a picture keeps its alignment, one with text becomes left',
      step10Alignment,
      '<div align="center"><img src="http://h/a.png"></div><div align="center">文字</div>',
      '<div align="center"><img src="http://h/a.png"></div><div align="left">文字</div>',
    ],
    [
      '11: a font around a picture leaves the grandparent the picture alone',
      step11FontsAroundPictures,
      '<p>文字<font><img src="http://h/a.png"></font>尾</p>',
      '<p><img src="http://h/a.png"></p>',
    ],
    [
      '11: a picture outside a font is untouched',
      step11FontsAroundPictures,
      '<p>文字<span><img src="http://h/a.png"></span></p>',
      '<p>文字<span><img src="http://h/a.png"></span></p>',
    ],
    [
      '12: a row with an empty cell goes whole; a cell holding a space counts as filled',
      step12SpacerRows,
      '<table><tbody><tr><td></td><td>x</td></tr><tr><td> </td><td>y</td></tr></tbody></table>',
      '<table><tbody><tr><td> </td><td>y</td></tr></tbody></table>',
    ],
    [
      '13: a font wrapping two nested fonts keeps the first one’s content',
      step13NestedFonts,
      '<p><font><font> A </font><font>B</font></font></p>',
      '<p><font>A</font></p>',
    ],
    [
      '14: a lone marked font loses the marker, keeps its alignment',
      step14MarkedLines,
      '<p><font>@_@落款</font>正文</p>',
      '<p><font>落款</font>正文</p>',
    ],
    [
      '14: with two fonts each marked one is right-aligned',
      step14MarkedLines,
      '<p><font>@_@落款</font><font>正文</font></p>',
      '<p><font style="text-align: right;">落款</font><font>正文</font></p>',
    ],
    [
      '15: fonts in editor blocks get the inner spacing',
      step15EditorFonts,
      '<div class="TRS_Editor"><font>x</font></div><font>y</font>',
      '<div class="TRS_Editor"><font style="padding: 0px 0.3rem;">x</font></div><font>y</font>',
    ],
    [
      '16: a left-aligned word paragraph is right-aligned',
      step16WordParagraphs,
      '<p class="MsoNormal" align="left">x</p>',
      '<p class="MsoNormal" align="left" style="text-align: right;">x</p>',
    ],
    [
      '16: a blank first child takes every child element along, text stays',
      step16WordParagraphs,
      '<p class="MsoNormal"><span> </span>文<b>字</b></p>',
      '<p class="MsoNormal">文</p>',
    ],
    [
      '17: fonts in paragraphs are trimmed',
      step17FontsInParagraphs,
      '<p><font> x </font></p><font> y </font>',
      '<p><font>x</font></p><font> y </font>',
    ],
    [
      '18: appended blocks as word paragraphs',
      step18AppendedBlocks,
      '<div class="TRS_PreAppend" align="left"><i></i>t<b>u</b></div>',
      '<div class="TRS_PreAppend" align="left" style="text-align: right;">t</div>',
    ],
    [
      '19: markers outside every font go',
      step19LeftoverMarkers,
      '<p>@_@正文<img alt="@_@" src="http://h/a.png"></p>',
      '<p>正文<img alt="" src="http://h/a.png"></p>',
    ],
  ])('%s', (_name, step, input, output, names = []) => {
    const frag = parse(input);
    // The step's effect is read from `frag` itself, not from a return value. Rows without a fifth
    // element run with no attachment names.
    step(frag, run([], names));
    expect(serialise(frag)).toBe(output);
  });
});

describe('white space', () => {
  // At the end of the sample the ideographic space goes and trimming then stops at U+00A0, leaving
  // `x` and the no-break space. The built-in `trim` would remove that one too, so it can't replace
  // `trimText`.
  it('is the ASCII spaces, U+FEFF, the line and paragraph separators and every space separator but the no-break space', () => {
    expect(trimText('\t\n\v\f\r \uFEFF\u2028\u2029\u3000\u2003x\u00a0\u3000')).toBe('x\u00a0');
  });
});

/**
 * Each call attaches another pair to the document and leaves earlier pairs in place, so tests must
 * read through the returned references and not search the document.
 */
function page(): { pictures: HTMLElement; text: HTMLElement } {
  const pictures = document.createElement('div');
  const text = document.createElement('div');
  document.body.append(pictures, text);
  return { pictures, text };
}

function shown(el: HTMLElement): string {
  // eslint-disable-next-line no-restricted-syntax -- reading back what the clean-up left
  return el.innerHTML;
}

describe('pipelines', () => {
  it('a news article: pictures above, attachments only taken out of the text, the text cleaned and sanitised', () => {
    const areas = page();
    const out = cleanUp(
      articlePipeline('77', '最新警讯'),
      {
        text: '<p class="MsoNormal" style="x">&nbsp;第一段，附件：报名表。</p>\n\n\n<p>&nbsp;</p><script>alert(1)</script><div id="AContact"><p><font> 联系人 </font></p></div><p class="Other">x</p>',
        files: [
          { docpuburl: 'http://h/pub/', appfile: 'a.jpg', appdesc: '图.jpg' },
          { docpuburl: 'http://h/exe/', appfile: 'b.doc', appdesc: '报名表.doc' },
          'not a record',
        ],
      },
      areas,
    );
    expect(out.empty).toBe(false);
    // Only `a.jpg` gives a picture: `b.doc` has "exe" in its address, and the plain string in the
    // list is skipped. The file's description is not used as `alt`.
    expect(shown(areas.pictures)).toBe(
      '<div class="yzImg" align="center"><img referrerpolicy="no-referrer" alt="" src="http://h/pub/a.jpg"></div>',
    );
    // The name `报名表` is gone but the punctuation around it stays. The paragraph holding just a
    // no-break space disappears, and the three line feeds before it become a break and one feed.
    // The id `AContact` comes out as the class `a-contact`, and `MsoNormal` is kept while the
    // class `Other` is dropped.
    expect(shown(areas.text)).toBe(
      '<p class="MsoNormal">第一段，附件：。</p><br>\n<div class="a-contact"><p><font>联系人</font></p></div><p>x</p>',
    );
  });

  it('an empty or missing text is noted, the pictures still shown; a text that is not text is empty', () => {
    for (const text of ['', undefined, null, { a: 1 }]) {
      const areas = page();
      const out = cleanUp(
        articlePipeline('77', 'x'),
        { text, files: [{ docpuburl: 'http://h/', appfile: 'p.png' }] },
        areas,
      );
      expect(out.empty).toBe(true);
      expect(areas.pictures.querySelectorAll('img')).toHaveLength(1);
      expect(shown(areas.text)).toBe('');
    }
    // A number is shown as its decimal text, so 12 counts as content, unlike the object in the
    // loop above.
    const areas = page();
    expect(cleanUp(articlePipeline('77', 'x'), { text: 12 }, areas).empty).toBe(false);
    expect(areas.text.textContent).toBe('12');
  });

  // One text goes through three pipelines. Channel 80 skips step 8 even with the title that comes
  // with it on channel 811, so the title alone does not decide.
  it('headline articles take step 8, notices never; notices take the notice steps', () => {
    const text = '<p>一<br>二</p>';
    const headline = page();
    cleanUp(articlePipeline('811', '图片新闻'), { text }, headline);
    expect(shown(headline.text)).toBe(`<p class="p-font">一<br>${NB7}二</p>`);
    const notice = page();
    cleanUp(articlePipeline('80', '图片新闻'), { text }, notice);
    expect(shown(notice.text)).toBe('<p>一<br>二</p>');
    const column = page();
    cleanUp(articlePipeline('77', '最新警讯'), { text }, column);
    expect(shown(column.text)).toBe('<p>一<br>二</p>');
  });

  // The order of steps matters here. Step 10 first turns the centred paragraph to `align="left"`,
  // and step 16 right-aligns word paragraphs that are left-aligned. Both marked fonts get right
  // alignment although they sit in separate paragraphs, so step 14 does not count fonts per
  // paragraph. The marker before `正文` is outside any font and is left for step 19.
  it('a notice: indents become markers and go again; a centred word paragraph without a picture ends right-aligned', () => {
    const areas = page();
    cleanUp(
      articlePipeline('80', '警方公告'),
      {
        text:
          `<p class="MsoNormal" align="center"><font>${'&nbsp;'.repeat(6)}云渚市公安局</font></p>` +
          `<p><font>${'&nbsp;'.repeat(6)}二〇二六年</font></p><p>${'&nbsp;'.repeat(6)}正文</p>` +
          '<div align="center"><img src="http://h/a.png"></div>',
      },
      areas,
    );
    expect(shown(areas.text)).toBe(
      '<p class="MsoNormal" align="left" style="text-align: right;"><font style="text-align: right;">云渚市公安局</font></p>' +
        '<p><font style="text-align: right;">二〇二六年</font></p><p>正文</p>' +
        '<div align="center"><img src="http://h/a.png" referrerpolicy="no-referrer" alt=""></div>',
    );
    expect(areas.text.textContent).not.toContain('@_@');
  });

  // `附件.pdf` less four characters is `附件`, which leaves `见` in the text. Since `empty` stays false
  // even for an empty text, a caller can't use it with this pipeline to detect a missing body.
  it('notices: the blank-line and picture steps only, no empty-text note, no-break spaces kept', () => {
    const areas = page();
    const out = cleanUp(
      NOTICE_PIPELINE,
      {
        text: 'a&nbsp;见附件\n\n\nb',
        files: [{ docpuburl: 'http://h/exe/', appfile: 'f.pdf', appdesc: '附件.pdf' }],
      },
      areas,
    );
    expect(out.empty).toBe(false);
    expect(shown(areas.text)).toBe('a&nbsp;见<br>\nb');
    expect(cleanUp(NOTICE_PIPELINE, { text: '' }, page()).empty).toBe(false);
  });

  // In the catalogue item row the three line feeds first become a break and one feed; the widened
  // step 5 then removes the break, so a single feed remains. Its second paragraph gets no `p-font`
  // because it contains a font. The annual report row loses its break the same way, which joins
  // `a` and `b`.
  it.each([
    ['regulations', SUBSETS.regulations, '<p style="x">&nbsp;a</p>', '<p>&nbsp;a</p>'],
    ['catalogue search', SUBSETS.catalogueSearch, '<p>&nbsp;a</p>', '<p>&nbsp;a</p>'],
    [
      'annual report',
      SUBSETS.annualReport,
      '<p>&nbsp;</p><p>a<br>b</p><div align="center">c</div>',
      '<p>ab</p><div align="left">c</div>',
    ],
    [
      'catalogue item',
      SUBSETS.catalogueItem,
      '<p>a\n\n\nb</p><p><font> c </font></p>',
      '<p class="p-font">a\nb</p><p><font>c</font></p>',
    ],
  ])('the %s subset', (_name, pipeline, text, output) => {
    const areas = page();
    cleanUp(pipeline, { text }, areas);
    expect(shown(areas.text)).toBe(output);
    // An empty text must stay empty through the text steps, so none of them may add markup of its
    // own.
    expect(runTextSteps(pipeline, '', run())).toBe('');
  });

  // The leading slash makes `/pub/a.png` resolve from the root of the base, so `/x/` is dropped
  // and the port kept. A picture extension is not enough by itself: the `javascript:` address ends
  // in `a.png` and still gives null.
  it('picture addresses: http(s) and data pictures as they are, relative ones only against a base', () => {
    expect(pictureSource('http://h/a.png')).toBe('http://h/a.png');
    expect(pictureSource('javascript:alert(1)//a.png')).toBeNull();
    expect(pictureSource('/pub/a.png')).toBeNull();
    expect(pictureSource('/pub/a.png', 'https://h:8443/x/')).toBe('https://h:8443/pub/a.png');
    expect(fileListOf('x')).toEqual([]);
  });

  // Each payload enters twice, as markup inside a paragraph and as the address of a file entry,
  // and runs through both an ordinary and a notice channel because their steps differ.
  it('every payload of the public list through the article pipeline leaves no script, handler, style or unsafe address', () => {
    for (const channel of ['77', '80']) {
      for (const payload of PAYLOADS) {
        const areas = page();
        cleanUp(
          articlePipeline(channel, '图片新闻'),
          { text: `<p>${payload}</p>`, files: [{ docpuburl: payload, appfile: '' }] },
          areas,
        );
        for (const el of [...areas.text.querySelectorAll('*'), ...areas.pictures.querySelectorAll('*')]) {
          expect([
            'script',
            'style',
            'iframe',
            'svg',
            'form',
            'input',
            'object',
            'embed',
            'math',
          ]).not.toContain(el.localName);
          for (const a of el.attributes) {
            expect(a.name.startsWith('on')).toBe(false);
            // Non-empty style values may only be those the steps write themselves: the right
            // alignment of steps 14, 16 and 18 and the spacing of step 15.
            if (a.name === 'style') expect(a.value).toMatch(/^(text-align: right;|padding: 0px 0\.3rem;|)$/);
            if (a.name === 'src' || a.name === 'href') expect(a.value).toMatch(/^(https?:|data:image\/)/i);
          }
        }
        // The loop adds two containers for each payload and channel, so they are taken out again
        // to keep the document from growing.
        areas.pictures.remove();
        areas.text.remove();
      }
    }
  });
});
