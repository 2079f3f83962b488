/**
 * The one sanitiser. Every value a screen shows "as rich text" (back-end markup) goes through
 * `richText()`. Where the browser has its own HTML sanitiser (`Element.setHTML`, `Document.parseHTML`),
 * the markup is parsed by it into an inert document with the allow-list below; elsewhere DOMPurify, bound to the
 * container's own window, does the same, and only there is it loaded at all. Both leave the same
 * tree: formatting tags, tables, images with http(s) or data:image sources, links with http(s)
 * targets; scripts, styles, embedded documents and foreign markup go with their content, and
 * every other element is replaced by its content. An optional clean-up runs on
 * the fragment before it is inserted; ids it was allowed to read are removed after it ran.
 */
import type { Config, DOMPurify, WindowLike } from 'dompurify';
import { refusedWebAddress } from '../utils/fields.ts';

type PurifyFactory = (win: WindowLike) => DOMPurify;

/** The browser sanitises markup itself (checked in this module's own realm: one per frame). */
const BUILT_IN =
  typeof Element !== 'undefined' &&
  'setHTML' in Element.prototype &&
  typeof Document !== 'undefined' &&
  'parseHTML' in Document;

// Only a browser without its own sanitiser fetches the library, and only on pages that show markup.
const fallback: PurifyFactory | null = BUILT_IN ? null : (await import('dompurify')).default;

const TAGS = [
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
];

const ATTRS = [
  'href',
  'src',
  'alt',
  'title',
  'width',
  'height',
  'align',
  'valign',
  'border',
  'cellpadding',
  'cellspacing',
  'colspan',
  'rowspan',
  'span',
  'color',
  'size',
  'face',
  'start',
  'type',
  'class',
  'id',
  // Clean-ups pick Word's language runs by it.
  'lang',
];

// The only elements that go with their content: scripts and styles, embedded documents, raw
// text, form controls whose text is no article text, and foreign (SVG, MathML) markup. Every
// other element outside the allow-list gives way to its content, so Word's own tags
// (`<o:p>`, `<st1:chsdate>`) and custom elements lose no words.
const DROP_WITH_CONTENT = [
  'script',
  'style',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'noscript',
  'noembed',
  'noframes',
  'xmp',
  'plaintext',
  'textarea',
  'select',
  'title',
  'svg',
  'math',
];

const SVG_NS = 'http://www.w3.org/2000/svg';
const MATHML_NS = 'http://www.w3.org/1998/Math/MathML';

// An attribute value that would close a comment or a raw-text element once the tree is
// serialised again (a clean-up's markup test, a form snapshot) goes.
const BREAKOUT = /((--!?|])>)|<\/(style|script|title|xmp|textarea|noscript|iframe|noembed|noframes)/i;

const LINK = /^https?:/i;
const IMAGE = /^(?:https?:|data:image\/(?:png|jpe?g|gif|webp|bmp);)/i;

export interface RichTextOptions {
  /** Ids the clean-up reads; kept for it, removed afterwards. Every other id is dropped. */
  readonly ids?: readonly string[];
  /** Classes the clean-up reads; every other class is dropped. */
  readonly classes?: readonly string[];
}

const ALLOWED_TAGS = new Set(TAGS);

/**
 * The rules both sanitisers leave to us, applied to their output before it reaches a live
 * document: ids and classes only as the clean-up names them, addresses by scheme, links in a tab
 * of their own, images without a referrer.
 */
function finish(root: ParentNode, options: RichTextOptions): void {
  const ids = new Set(options.ids ?? []);
  const classes = new Set(options.classes ?? []);
  for (const el of root.querySelectorAll('*')) {
    const tag = el.localName;
    for (const attr of [...el.attributes]) if (BREAKOUT.test(attr.value)) el.removeAttribute(attr.name);
    const id = el.getAttribute('id');
    if (id !== null && !ids.has(id)) el.removeAttribute('id');
    const cls = el.getAttribute('class');
    if (cls !== null) {
      const kept = cls.split(/\s+/).filter((c) => classes.has(c));
      if (kept.length === 0) el.removeAttribute('class');
      else el.setAttribute('class', kept.join(' '));
    }
    const href = el.getAttribute('href');
    if (href !== null) {
      if (tag !== 'a' || !LINK.test(href.trim()) || refusedWebAddress(href)) el.removeAttribute('href');
      else {
        // A link leaves the app's frame for a tab of its own, never taking the opener along.
        el.setAttribute('target', '_blank');
        el.setAttribute('rel', 'noopener noreferrer');
      }
    }
    const src = el.getAttribute('src');
    if (src !== null && (tag !== 'img' || !IMAGE.test(src.trim()) || refusedWebAddress(src)))
      el.removeAttribute('src');
    if (tag === 'img') {
      el.setAttribute('referrerpolicy', 'no-referrer');
      // A picture the markup gives no text for is decoration to a screen reader.
      if (!el.hasAttribute('alt')) el.setAttribute('alt', '');
    }
  }
}

/** Elements outside the allow-list give way to their content, innermost first. */
function unwrap(root: Element): void {
  const outside = [...root.querySelectorAll('*')].filter((el) => !ALLOWED_TAGS.has(el.localName));
  for (const el of outside.reverse()) el.replaceWith(...el.childNodes);
}

interface BuiltInDocument {
  parseHTML(markup: string | TrustedMarkup, options: { sanitizer: object }): Document;
}

/** A string a policy let become markup (Trusted Types). */
interface TrustedMarkup {
  readonly trusted: unique symbol;
}

interface MarkupPolicy {
  createHTML(markup: string): TrustedMarkup;
  createScriptURL(url: string): unknown;
}

interface PolicyFactory {
  createPolicy(name: string, rules: { createHTML: (markup: string) => string }): MarkupPolicy;
}

const policies = new WeakMap<Window, MarkupPolicy | null>();

/**
 * The page's one policy that lets a string become markup, made once per window where the
 * browser enforces Trusted Types: its only caller hands the string straight to the sanitiser's
 * inert parse, whose result keeps only the allow-list. It makes no script addresses.
 */
function markupPolicy(win: Window): MarkupPolicy | null {
  const known = policies.get(win);
  if (known !== undefined) return known;
  const tt = (win as Window & { trustedTypes?: PolicyFactory }).trustedTypes;
  const policy = tt ? tt.createPolicy('yzga-richtext', { createHTML: (markup) => markup }) : null;
  policies.set(win, policy);
  return policy;
}

// The built-in sanitiser removes what goes with its content (and, being the safe kind, every
// handler and script address) and keeps the allowed attributes; it is told no element list, so
// that elements it has never heard of stay for `unwrap()` to replace by their content.
const SANITIZER = {
  removeElements: DROP_WITH_CONTENT.map((name) =>
    name === 'svg' ? { name, namespace: SVG_NS } : name === 'math' ? { name, namespace: MATHML_NS } : name,
  ),
  attributes: ATTRS,
  comments: false,
  dataAttributes: false,
};

/**
 * The browser's own sanitiser. It parses a whole inert document (nothing loads, and markup is
 * placed as DOMPurify's document parse places it); its body is finished, then adopted by `doc`.
 */
export function sanitizeBuiltIn(
  doc: Document,
  markup: string,
  options: RichTextOptions = {},
): DocumentFragment {
  const frag = doc.createDocumentFragment();
  const ctor = doc.defaultView?.Document as unknown as BuiltInDocument | undefined;
  if (!ctor) {
    frag.append(doc.createTextNode(markup));
    return frag;
  }
  // The sanitising parse takes a plain string by design; it gets the policy's value all the same,
  // so that the page's markup goes through one door whichever sanitiser runs.
  const policy = doc.defaultView ? markupPolicy(doc.defaultView) : null;
  const body = ctor.parseHTML(policy ? policy.createHTML(markup) : markup, { sanitizer: SANITIZER }).body;
  unwrap(body);
  finish(body, options);
  for (const node of [...body.childNodes]) frag.append(doc.importNode(node, true));
  return frag;
}

const bound = new WeakMap<Window, DOMPurify>();

function purifierFor(win: Window, factory: PurifyFactory): DOMPurify {
  const hit = bound.get(win);
  if (hit) return hit;
  const purify = factory(win as unknown as WindowLike);
  purify.addHook('beforeSanitizeElements', (node) => {
    // Comments go in any case; gone first, they cannot make an element of plain text (Word's
    // `<![if !supportLists]>1.<![endif]>`) look like hidden markup and take its words along.
    if (node.nodeType !== 1) return;
    for (const child of [...node.childNodes]) if (child.nodeType === 8) child.remove();
  });
  bound.set(win, purify);
  return purify;
}

const CONFIG: Config & { RETURN_DOM_FRAGMENT: true } = {
  ALLOWED_TAGS: TAGS,
  ALLOWED_ATTR: ATTRS,
  FORBID_CONTENTS: DROP_WITH_CONTENT,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  ADD_URI_SAFE_ATTR: [],
  SANITIZE_DOM: true,
  KEEP_CONTENT: true,
  WHOLE_DOCUMENT: false,
  RETURN_DOM_FRAGMENT: true,
};

/** DOMPurify bound to the container's window; its fragment is finished before it is adopted. */
export function sanitizeWith(
  factory: PurifyFactory,
  doc: Document,
  markup: string,
  options: RichTextOptions = {},
): DocumentFragment {
  const win = doc.defaultView;
  if (!win) {
    const frag = doc.createDocumentFragment();
    frag.append(doc.createTextNode(markup));
    return frag;
  }
  // DOMPurify parses through the page's policy, so it makes none of its own (which the page's
  // policy list would refuse, and its parse would then be reported).
  const policy = markupPolicy(win);
  const out = purifierFor(win, factory).sanitize(
    markup,
    policy
      ? { ...CONFIG, TRUSTED_TYPES_POLICY: policy as unknown as Config['TRUSTED_TYPES_POLICY'] }
      : CONFIG,
  );
  if (!out) return doc.createDocumentFragment();
  finish(out, options);
  return doc.importNode(out, true);
}

/** Sanitised markup as a detached fragment of the container's document. */
export function sanitize(doc: Document, markup: string, options: RichTextOptions = {}): DocumentFragment {
  return fallback ? sanitizeWith(fallback, doc, markup, options) : sanitizeBuiltIn(doc, markup, options);
}

/**
 * Show back-end markup in `container` (its content is replaced). `cleanUp` sees the sanitised
 * fragment before it is inserted (highlighting, renaming); ids it was allowed are then removed.
 */
export function richText(
  container: Element,
  markup: unknown,
  cleanUp?: (fragment: DocumentFragment) => void,
  options: RichTextOptions = {},
): void {
  const doc = container.ownerDocument;
  const text = typeof markup === 'string' ? markup : typeof markup === 'number' ? String(markup) : '';
  const frag = sanitize(doc, text, options);
  cleanUp?.(frag);
  if (options.ids?.length) for (const el of frag.querySelectorAll('[id]')) el.removeAttribute('id');
  container.replaceChildren(frag);
}

/** Wrap every decimal digit of the fragment's text in a highlight span (the keyword style). */
export function highlightDigits(className = 'keyword'): (fragment: DocumentFragment) => void {
  return (fragment) => {
    const doc = fragment.ownerDocument;
    const walker = doc.createTreeWalker(fragment, 4 /* NodeFilter.SHOW_TEXT */);
    const texts: Text[] = [];
    for (let n = walker.nextNode(); n; n = walker.nextNode()) texts.push(n as Text);
    for (const node of texts) {
      const value = node.data;
      if (!/\d/.test(value)) continue;
      const parts: Node[] = [];
      let plain = '';
      for (const ch of value) {
        if (ch >= '0' && ch <= '9') {
          if (plain) parts.push(doc.createTextNode(plain));
          plain = '';
          const span = doc.createElement('span');
          span.className = className;
          span.textContent = ch;
          parts.push(span);
        } else plain += ch;
      }
      if (plain) parts.push(doc.createTextNode(plain));
      node.replaceWith(...parts);
    }
  };
}

/**
 * An element's content serialised as HTML (a no-break space written "&nbsp;"), for clean-ups
 * that test what an element's markup holds. Read only: nothing is parsed back.
 */
export function markupOf(el: Element): string {
  return el.innerHTML;
}

/** The text that `richText()` would show, for places that take text only (a title bar). */
export function plainText(doc: Document, markup: unknown): string {
  const text = typeof markup === 'string' ? markup : typeof markup === 'number' ? String(markup) : '';
  return sanitize(doc, text).textContent;
}
