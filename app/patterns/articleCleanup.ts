/**
 * Article text clean-up. Articles arrive as the editors' HTML fragments (word-processor
 * paragraphs, web-editor blocks, inline styles, empty paragraphs, nested `font` wrappers, spacer
 * table rows, runs of no-break spaces); the clean-up turns one, with its file list, into a picture
 * area and an article area readable on a phone.
 *
 * It is a list of numbered steps. Text steps (1 to 5) work on the text before it enters the page;
 * tree steps (6 to 19) work on the inert fragment that the sanitiser parsed from it, before the
 * fragment is inserted: the text is only ever shown through `richText()`. A page applies a
 * `Pipeline` of the steps it takes, in their order, and may put steps of its own between them:
 *
 * - news articles: `articlePipeline(channelId, title)`, every step by channel and title;
 * - notices: `NOTICE_PIPELINE` (steps 1 and 4, no empty-text toast, no no-break-space removal);
 * - disclosure pages: the step lists of `SUBSETS`, which their pages complete with their own steps.
 *
 * Attachment descriptions (step 4) are removed from the text nodes of the parsed fragment, never
 * from the raw text, so that a description can never cut a tag or an attribute apart.
 *
 * The clean-up keeps no state and talks to nobody: `cleanUp()` answers whether the text was
 * empty (the page toasts `EMPTY_TEXT`).
 */
import { fieldOf } from '../utils/fields.ts';
import { pictureSource } from './pictureSource.ts';
import { markupOf, richText } from './richText.ts';

// ---------------------------------------------------------------- names the steps read

/** Three characters put where a notice indents by six no-break spaces, taken out again later. */
export const MARKER = '@_@';
/** Police notices take their own steps. */
export const NOTICE_CHANNEL = '80';
/** Articles opened from the home page's headline pictures. */
export const HEADLINE_TITLE = '图片新闻';
export const EMPTY_TEXT = '暂无内容...';

/** Class names of the editors' blocks and of the clean-up's own marks. */
export const CLASSES = {
  /** Word-processor paragraph. */
  wordParagraph: 'MsoNormal',
  /** Web-editor block. */
  editor: 'TRS_Editor',
  /** Web-editor appended block. */
  preAppend: 'TRS_PreAppend',
  /** Centred paragraph. */
  unionStyle: 'Custom_UnionStyle',
  /** Indented headline paragraph (step 8). */
  headlineParagraph: 'p-font',
  /** A block of the picture area. */
  picture: 'yzImg',
  /** The contact block, once its id has been read. */
  contact: 'a-contact',
} as const;

/** The id of the contact block (the sanitiser drops every id after the clean-up ran). */
export const CONTACT_ID = 'AContact';

/** The classes the sanitiser keeps for the clean-up and the article's presentation. */
export const KEPT_CLASSES: readonly string[] = [
  CLASSES.wordParagraph,
  CLASSES.editor,
  CLASSES.preAppend,
  CLASSES.unionStyle,
  CLASSES.headlineParagraph,
];

const NBSP = '\u00a0';
const NBSP_ENTITY = '&nbsp;';

// ---------------------------------------------------------------- white space and markup

// White space of a trimmed text: `\s` without the no-break space, which markup writes "&nbsp;".
const LEADING = /^[^\S\u00a0]+/u;
const TRAILING = /[^\S\u00a0]+$/u;

/** A text without leading and trailing white space. */
export function trimText(text: string): string {
  return text.replace(LEADING, '').replace(TRAILING, '');
}

/** Whether an element's markup is empty once trimmed. */
export function isBlank(el: Element): boolean {
  return trimText(markupOf(el)) === '';
}

const TEXT_NODE = 3;

/**
 * Trim an element's markup in place: white space leading its first text and trailing its last
 * text goes (emptied text nodes with it), up to the first and last node that is not white space.
 */
export function trimMarkup(el: Element): void {
  for (let n = el.firstChild; n && n.nodeType === TEXT_NODE; n = el.firstChild) {
    const t = n as Text;
    t.data = t.data.replace(LEADING, '');
    if (t.data !== '') break;
    t.remove();
  }
  for (let n = el.lastChild; n && n.nodeType === TEXT_NODE; n = el.lastChild) {
    const t = n as Text;
    t.data = t.data.replace(TRAILING, '');
    if (t.data !== '') break;
    t.remove();
  }
}

function textNodes(root: Node): Text[] {
  const doc = root.ownerDocument ?? (root as Document);
  const walker = doc.createTreeWalker(root, 4 /* NodeFilter.SHOW_TEXT */);
  const out: Text[] = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode()) out.push(n as Text);
  return out;
}

/** Every element inside `root` matching `selector`, in document order, as a fixed list. */
function all(root: ParentNode, selector: string): Element[] {
  return [...root.querySelectorAll(selector)];
}

/** Take every marker out of the texts and attribute values of `node` and below. */
function dropMarkers(node: Element | DocumentFragment): void {
  node.normalize();
  for (const t of textNodes(node)) if (t.data.includes(MARKER)) t.data = t.data.replaceAll(MARKER, '');
  const elements = node.nodeType === 1 ? [node as Element, ...all(node, '*')] : all(node, '*');
  for (const el of elements) {
    for (const a of [...el.attributes]) {
      if (a.value.includes(MARKER)) el.setAttribute(a.name, a.value.replaceAll(MARKER, ''));
    }
  }
}

function hasMarker(el: Element): boolean {
  return markupOf(el).includes(MARKER);
}

function alignRight(el: Element): void {
  (el as HTMLElement).style.textAlign = 'right';
}

// ---------------------------------------------------------------- one run

/** One entry of an article's file list. */
export interface FileEntry {
  readonly docpuburl: string;
  readonly appfile: string;
  readonly appdesc: string;
}

/** What the steps of one run share. */
export interface Run {
  readonly files: readonly FileEntry[];
  /** Set by step 3. */
  empty: boolean;
  /** Picture addresses for the picture area (step 4). */
  readonly pictures: string[];
  /** Attachment names to take out of the text once each (step 4). */
  readonly attachmentNames: string[];
}

export type TextStep = (text: string, run: Run) => string;
export type TreeStep = (root: DocumentFragment, run: Run) => void;

export interface Pipeline {
  readonly text: readonly TextStep[];
  readonly tree: readonly TreeStep[];
}

/** The file list of a reply: records only, each field as text. */
export function fileListOf(list: unknown): FileEntry[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((e): e is object => typeof e === 'object' && e !== null && !Array.isArray(e))
    .map((e) => ({
      docpuburl: fieldOf(e, 'docpuburl'),
      appfile: fieldOf(e, 'appfile'),
      appdesc: fieldOf(e, 'appdesc'),
    }));
}

// ---------------------------------------------------------------- text steps

/** 1. Runs of two or more line feeds become one "<br>" and one line feed. */
export const step1BlankLines: TextStep = (text) => text.replace(/\n{2,}/g, '<br>\n');

/** 2. Notices: every six "&nbsp;" become a marker, then the other "&nbsp;" go (exact, lower case). */
export const step2NoticeMarkers: TextStep = (text) =>
  text.replaceAll(NBSP_ENTITY.repeat(6), MARKER).replaceAll(NBSP_ENTITY, '');

/** 3. An empty text is noted (the page shows `EMPTY_TEXT`); the steps go on with it. */
export const step3EmptyText: TextStep = (text, run) => {
  if (text === '') run.empty = true;
  return text;
};

/**
 * 4. The file list: an entry whose address (`docpuburl` + `appfile`) holds no "exe" is a picture;
 * any other is an attachment, whose description less its last four characters is taken out of
 * the text once (by `step4AttachmentNames`, on the parsed text).
 */
export const step4Pictures: TextStep = (text, run) => {
  for (const f of run.files) {
    const address = f.docpuburl + f.appfile;
    if (!address.includes('exe')) run.pictures.push(address);
    else if (f.appdesc.length > 4) run.attachmentNames.push(f.appdesc.slice(0, -4));
  }
  return text;
};

/** 5. Every "&nbsp;" goes, in any letter case. */
export const step5NoBreakSpaces: TextStep = (text) => text.replace(/&nbsp;/gi, '');

/** Step 5 as the disclosure pages widen it: every "<br>" goes too, in any letter case. */
export const step5NoBreakSpacesAndBreaks: TextStep = (text) => text.replace(/&nbsp;|<br>/gi, '');

// ---------------------------------------------------------------- tree steps

/** 4 (second half). Each attachment name leaves the text once, at its first occurrence. */
export const step4AttachmentNames: TreeStep = (root, run) => {
  for (const name of run.attachmentNames) {
    if (name === '') continue;
    root.normalize();
    const hit = textNodes(root).find((t) => t.data.includes(name));
    if (hit) hit.data = hit.data.replace(name, () => '');
  }
};

/** 6. Style elements go; every style attribute is emptied. */
export const step6Styles: TreeStep = (root) => {
  for (const el of all(root, 'style')) el.remove();
  step6StyleAttributes(root, emptyRun());
};

/** Step 6 as the catalogue search applies it: only the style attributes are emptied. */
export const step6StyleAttributes: TreeStep = (root) => {
  for (const el of all(root, '[style]')) el.setAttribute('style', '');
};

/** 7. Paragraphs whose markup is blank or exactly one "&nbsp;" go. */
export const step7EmptyParagraphs: TreeStep = (root) => {
  for (const p of all(root, 'p')) {
    const m = markupOf(p);
    if (trimText(m) === '' || m === NBSP_ENTITY) p.remove();
  }
};

function headlineParagraphs(root: DocumentFragment, spaces: boolean): void {
  for (const p of all(root, 'p')) {
    if (markupOf(p).includes('<font')) continue;
    p.classList.add(CLASSES.headlineParagraph);
    if (!spaces) continue;
    for (const br of all(p, 'br')) br.after(root.ownerDocument.createTextNode(NBSP.repeat(7)));
  }
}

/** 8. Headlines: paragraphs without a font get `p-font`, and seven no-break spaces after each br. */
export const step8HeadlineParagraphs: TreeStep = (root) => headlineParagraphs(root, true);

/** Step 8 as the catalogue item applies it: the class only, for every paragraph. */
export const step8ParagraphClass: TreeStep = (root) => headlineParagraphs(root, false);

/** 9. The markup of every font element is trimmed. */
export const step9Fonts: TreeStep = (root) => {
  for (const f of all(root, 'font')) trimMarkup(f);
};

/** 10. Aligned elements without a picture in their markup become left-aligned. */
export const step10Alignment: TreeStep = (root) => {
  for (const el of all(root, '[align]')) if (!markupOf(el).includes('img')) el.setAttribute('align', 'left');
};

/**
 * 11. A picture wrapped in a font: its grandparent keeps only that font's content (whatever else
 * the grandparent held is dropped, as the editors' layouts expect).
 */
export const step11FontsAroundPictures: TreeStep = (root) => {
  for (const img of all(root, 'img')) {
    const font = img.parentElement;
    if (!font || font.localName !== 'font' || !root.contains(img)) continue;
    const grand = font.parentNode;
    if (!grand) continue;
    grand.replaceChildren(...font.childNodes);
  }
};

/** 12. Rows with a cell of empty markup (zero length; white space counts) go, cells and all. */
export const step12SpacerRows: TreeStep = (root) => {
  for (const tr of all(root, 'tr')) {
    const cells = [...tr.children].filter((c) => c.localName === 'td' || c.localName === 'th');
    if (cells.some((c) => markupOf(c) === '')) tr.remove();
  }
};

/** 13. Notices: a font inside a font inside a paragraph replaces its parent's content. */
export const step13NestedFonts: TreeStep = (root) => {
  for (const f of all(root, 'p font font')) {
    const parent = f.parentElement;
    if (!parent || !root.contains(f)) continue;
    trimMarkup(f);
    parent.replaceChildren(...f.childNodes);
  }
};

/**
 * 14. Notices: with a number of fonts other than one, each marked font loses its markers and is
 * right-aligned; a lone font loses its markers and keeps its alignment.
 */
export const step14MarkedLines: TreeStep = (root) => {
  const fonts = all(root, 'font');
  const [only] = fonts;
  if (fonts.length === 1 && only) {
    dropMarkers(only);
    return;
  }
  for (const f of fonts) {
    if (!hasMarker(f)) continue;
    dropMarkers(f);
    alignRight(f);
  }
};

/** 15. Notices: fonts inside editor blocks get the inner spacing "0 0.3rem". */
export const step15EditorFonts: TreeStep = (root) => {
  for (const f of all(root, `.${CLASSES.editor} font`)) (f as HTMLElement).style.padding = '0 0.3rem';
};

function wordParagraph(el: Element): void {
  if (el.getAttribute('align') === 'left') alignRight(el);
  const first = el.firstElementChild;
  if (first && isBlank(first)) for (const child of [...el.children]) child.remove();
}

/**
 * 16. Notices: word paragraphs aligned "left" (every aligned one without a picture, after step
 * 10) are right-aligned; one whose first child element is blank loses its child elements.
 */
export const step16WordParagraphs: TreeStep = (root) => {
  for (const el of all(root, `.${CLASSES.wordParagraph}`)) wordParagraph(el);
};

/** 17. Notices: the markup of every font inside a paragraph is trimmed. */
export const step17FontsInParagraphs: TreeStep = (root) => {
  for (const f of all(root, 'p font')) trimMarkup(f);
};

/** 18. Notices: appended editor blocks as in step 16. */
export const step18AppendedBlocks: TreeStep = (root) => {
  for (const el of all(root, `.${CLASSES.preAppend}`)) wordParagraph(el);
};

/** 19. Notices: no marker stays anywhere. */
export const step19LeftoverMarkers: TreeStep = (root) => dropMarkers(root);

/** The contact block keeps its look once the sanitiser has dropped its id. */
export const markContactBlock: TreeStep = (root) => {
  for (const el of all(root, `#${CONTACT_ID}`)) el.classList.add(CLASSES.contact);
};

// ---------------------------------------------------------------- pipelines

/** The news article: every step, by channel and page title. */
export function articlePipeline(channelId: string, title: string): Pipeline {
  const notice = channelId === NOTICE_CHANNEL;
  const tree: TreeStep[] = [step4AttachmentNames, step6Styles];
  if (!notice) tree.push(step7EmptyParagraphs);
  if (!notice && title === HEADLINE_TITLE) tree.push(step8HeadlineParagraphs);
  tree.push(step9Fonts, step10Alignment, step11FontsAroundPictures, step12SpacerRows);
  if (notice) {
    tree.push(
      step13NestedFonts,
      step14MarkedLines,
      step15EditorFonts,
      step16WordParagraphs,
      step17FontsInParagraphs,
      step18AppendedBlocks,
      step19LeftoverMarkers,
    );
  }
  tree.push(markContactBlock);
  return {
    text: [notice ? step2NoticeMarkers : step1BlankLines, step3EmptyText, step4Pictures, step5NoBreakSpaces],
    tree,
  };
}

/** Notices: the blank-line and picture steps only; no empty-text note, no other change. */
export const NOTICE_PIPELINE: Pipeline = {
  text: [step1BlankLines, step4Pictures],
  tree: [step4AttachmentNames],
};

/**
 * The steps of this clean-up that the disclosure pages apply, in order. Each page puts its own
 * steps between them where its rules say (line-feed rules, renames, paragraph trimming).
 */
export const SUBSETS = {
  /** Regulations detail: step 3. */
  regulations: { text: [step3EmptyText], tree: [] },
  /** Catalogue search detail: step 3, and of step 6 only the style attributes. */
  catalogueSearch: { text: [step3EmptyText], tree: [step6StyleAttributes] },
  /** Annual report detail: steps 3, 5 (breaks too), 6, 7, 9, 10. */
  annualReport: {
    text: [step3EmptyText, step5NoBreakSpacesAndBreaks],
    tree: [step6Styles, step7EmptyParagraphs, step9Fonts, step10Alignment],
  },
  /** Catalogue item detail: steps 1, 3, 5 (breaks too), 6, 7, 8 (class only), 9, 10. */
  catalogueItem: {
    text: [step1BlankLines, step3EmptyText, step5NoBreakSpacesAndBreaks],
    tree: [step6Styles, step7EmptyParagraphs, step8ParagraphClass, step9Fonts, step10Alignment],
  },
} as const satisfies Record<string, Pipeline>;

function emptyRun(files: readonly FileEntry[] = []): Run {
  return { files, empty: false, pictures: [], attachmentNames: [] };
}

/** The text steps of a pipeline, for pages and tests that need the text alone. */
export function runTextSteps(pipeline: Pipeline, text: string, run: Run = emptyRun()): string {
  return pipeline.text.reduce((t, step) => step(t, run), text);
}

/** The tree steps of a pipeline over a fragment. */
export function runTreeSteps(pipeline: Pipeline, root: DocumentFragment, run: Run = emptyRun()): void {
  for (const step of pipeline.tree) step(root, run);
}

export interface CleanupInput {
  /** The article text (`doccontent`); anything that is not text counts as empty. */
  readonly text: unknown;
  /** The file list (`resultlist`). */
  readonly files?: unknown;
  /** Base of relative picture addresses (none: only absolute ones are shown). */
  readonly pictureBase?: string;
}

export interface CleanupAreas {
  /** The picture area (`picContent`); left alone when null. */
  readonly pictures: Element | null;
  /** The article area (`textContent`). */
  readonly text: Element;
}

/** Fill the picture area with centred blocks, one picture each, that do not respond to taps. */
function renderPictures(area: Element, sources: readonly string[]): void {
  const doc = area.ownerDocument;
  const blocks = sources.map((src) => {
    const block = doc.createElement('div');
    block.className = CLASSES.picture;
    block.setAttribute('align', 'center');
    const img = doc.createElement('img');
    img.setAttribute('referrerpolicy', 'no-referrer');
    img.setAttribute('alt', '');
    img.src = src;
    block.append(img);
    return block;
  });
  area.replaceChildren(...blocks);
}

/** Run a pipeline: the text steps, the sanitiser, the tree steps, then both areas are filled. */
export function cleanUp(
  pipeline: Pipeline,
  input: CleanupInput,
  areas: CleanupAreas,
): { readonly empty: boolean } {
  const run = emptyRun(fileListOf(input.files));
  const source =
    typeof input.text === 'string' ? input.text : typeof input.text === 'number' ? String(input.text) : '';
  const text = runTextSteps(pipeline, source, run);
  if (areas.pictures) {
    const sources = run.pictures
      .map((a) => pictureSource(a, input.pictureBase))
      .filter((s): s is string => s !== null);
    renderPictures(areas.pictures, sources);
  }
  richText(areas.text, text, (fragment) => runTreeSteps(pipeline, fragment, run), {
    classes: KEPT_CLASSES,
    ids: [CONTACT_ID],
  });
  return { empty: run.empty };
}
