/**
 * The one sanitiser. Every value a screen shows "as rich text" (back-end markup) goes through
 * `richText()`: DOMPurify, bound to the container's own window, builds a detached fragment from
 * an allow-list (formatting tags, tables, images with http(s) or data:image sources, links with
 * http(s) targets); everything else is dropped or kept as its text. An optional clean-up runs on
 * the fragment before it is inserted; ids it was allowed to read are removed after it ran.
 */
import createDOMPurify from 'dompurify';
import type { Config, DOMPurify, WindowLike } from 'dompurify';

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
];

const LINK = /^https?:/i;
const IMAGE = /^(?:https?:|data:image\/(?:png|jpe?g|gif|webp|bmp);)/i;

export interface RichTextOptions {
  /** Ids the clean-up reads; kept for it, removed afterwards. Every other id is dropped. */
  readonly ids?: readonly string[];
  /** Classes the clean-up reads; every other class is dropped. */
  readonly classes?: readonly string[];
}

interface Bound {
  readonly purify: DOMPurify;
  keepIds: ReadonlySet<string>;
  keepClasses: ReadonlySet<string>;
}

const bound = new WeakMap<Window, Bound>();

function purifierFor(win: Window): Bound {
  const hit = bound.get(win);
  if (hit) return hit;
  const purify = createDOMPurify(win as unknown as WindowLike);
  const entry: Bound = { purify, keepIds: new Set(), keepClasses: new Set() };
  purify.addHook('uponSanitizeAttribute', (_node, data) => {
    const name = data.attrName;
    if (name === 'id') {
      if (!entry.keepIds.has(data.attrValue)) data.keepAttr = false;
    } else if (name === 'class') {
      const kept = data.attrValue.split(/\s+/).filter((c) => entry.keepClasses.has(c));
      if (kept.length === 0) data.keepAttr = false;
      else data.attrValue = kept.join(' ');
    }
  });
  purify.addHook('afterSanitizeAttributes', (node) => {
    const el = node;
    const tag = el.tagName.toLowerCase();
    const href = el.getAttribute('href');
    const src = el.getAttribute('src');
    if (href !== null) {
      if (tag !== 'a' || !LINK.test(href.trim())) el.removeAttribute('href');
      else {
        // A link leaves the app's frame for a tab of its own, never taking the opener along.
        el.setAttribute('target', '_blank');
        el.setAttribute('rel', 'noopener noreferrer');
      }
    }
    if (src !== null && (tag !== 'img' || !IMAGE.test(src.trim()))) el.removeAttribute('src');
    if (tag === 'img') el.setAttribute('referrerpolicy', 'no-referrer');
  });
  bound.set(win, entry);
  return entry;
}

const CONFIG: Config & { RETURN_DOM_FRAGMENT: true } = {
  ALLOWED_TAGS: TAGS,
  ALLOWED_ATTR: [...ATTRS, 'target', 'rel', 'referrerpolicy'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  ADD_URI_SAFE_ATTR: [],
  SANITIZE_DOM: true,
  KEEP_CONTENT: true,
  WHOLE_DOCUMENT: false,
  RETURN_DOM_FRAGMENT: true,
};

/** Sanitised markup as a detached fragment of the container's document. */
export function sanitize(doc: Document, markup: string, options: RichTextOptions = {}): DocumentFragment {
  const win = doc.defaultView;
  if (!win) {
    const frag = doc.createDocumentFragment();
    frag.append(doc.createTextNode(markup));
    return frag;
  }
  const p = purifierFor(win);
  p.keepIds = new Set(options.ids ?? []);
  p.keepClasses = new Set(options.classes ?? []);
  try {
    const out = p.purify.sanitize(markup, CONFIG);
    return out ? doc.importNode(out, true) : doc.createDocumentFragment();
  } finally {
    p.keepIds = new Set();
    p.keepClasses = new Set();
  }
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
