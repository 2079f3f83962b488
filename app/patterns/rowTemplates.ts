/**
 * `RowTemplates`: rows of a long list built by copying. The first row of each shape (its
 * template, the templates inside it, and which of its values are empty) is rendered as usual,
 * with a mark in place of each value; that row is kept, and every later row of the shape is a
 * copy of it with its own values put where the marks were (text as text, attribute values as
 * attribute values, so nothing in a value is ever read as markup). A shape whose marks do not all
 * come out where a value shows as it is (a property, an event, a boolean attribute, a directive)
 * is always rendered as usual.
 */
import type { TemplateResult } from 'lit-html';

/** Where the values of a shape go in a copy of its first row. */
interface Shape {
  readonly first: Element;
  /** Text nodes that show value `value`, by their path of child indexes. */
  readonly texts: readonly { readonly path: readonly number[]; readonly value: number }[];
  /** Attributes whose value is made of fixed text and values (numbers). */
  readonly attrs: readonly {
    readonly path: readonly number[];
    readonly name: string;
    readonly parts: readonly (string | number)[];
  }[];
}

/** Private-use characters around a value's number: they do not occur in the rows' own markup. */
const OPEN = '\uE000';
const CLOSE = '\uE001';
const MARK = /\uE000(\d+)\uE001/g;
const ONE_MARK = /^\uE000(\d+)\uE001$/;
/** A value that is blank with a line break: the usual rendering leaves it out as indentation. */
const INDENTATION = /^[ \t]*[\r\n][ \t\r\n]*$/;
const ELEMENT_NODE = 1;
const TEXT_NODE = 3;

function isTemplate(v: unknown): v is TemplateResult {
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof (v as { _$litType$?: unknown })._$litType$ === 'number' &&
    'strings' in v
  );
}

export class RowTemplates {
  /** A number for each template's strings (the same template literal gives the same strings). */
  private readonly ids = new WeakMap<TemplateStringsArray, number>();
  private nextId = 0;
  /** Shapes by key; null: rendered as usual. */
  private readonly shapes = new Map<string, Shape | null>();

  /**
   * `render`: the usual rendering of one row (its element, without markers or indentation);
   * `nothing`: the template library's value for no content, as the caller's templates hold it
   * (the same library instance that built them).
   */
  constructor(
    private readonly render: (tpl: TemplateResult) => HTMLElement | null,
    private readonly nothing: unknown,
  ) {}

  /** The element of a row, as `render` would give it. */
  build(tpl: TemplateResult): HTMLElement | null {
    const values: unknown[] = [];
    const shape = this.shapeOf(tpl, values);
    if (!shape) return this.render(tpl);
    const el = shape.first.cloneNode(true) as HTMLElement;
    for (const t of shape.texts) (at(el, t.path) as Text).data = String(values[t.value]);
    for (const a of shape.attrs) {
      let text = '';
      for (const p of a.parts) text += typeof p === 'number' ? String(values[p]) : p;
      (at(el, a.path) as Element).setAttribute(a.name, text);
    }
    return el;
  }

  /** Learn the shape of a row ahead of its first build. */
  prepare(tpl: TemplateResult): void {
    this.shapeOf(tpl, []);
  }

  private shapeOf(tpl: TemplateResult, values: unknown[]): Shape | null {
    const key = this.keyOf(tpl, values);
    if (key === null) return null;
    let shape = this.shapes.get(key);
    if (shape === undefined) {
      shape = this.compile(tpl, values.length);
      this.shapes.set(key, shape);
    }
    return shape;
  }

  /**
   * The shape of a template: its strings' number, and per value its kind (a shown value, one of
   * the empty ones, or a template inside). The shown values are collected in order; null: a
   * value that only the usual rendering knows.
   */
  private keyOf(tpl: TemplateResult, shown: unknown[]): string | null {
    let id = this.ids.get(tpl.strings);
    if (id === undefined) this.ids.set(tpl.strings, (id = this.nextId++));
    let key = `${id}(`;
    for (const v of tpl.values) {
      if (typeof v === 'string') {
        if (v === '') key += 'e';
        else if (INDENTATION.test(v)) return null;
        else {
          shown.push(v);
          key += 's';
        }
      } else if (typeof v === 'number' || typeof v === 'boolean') {
        shown.push(v);
        key += 's';
      } else if (v === null) key += 'n';
      else if (v === undefined) key += 'u';
      else if (v === this.nothing) key += 'x';
      else if (isTemplate(v)) {
        const inner = this.keyOf(v, shown);
        if (inner === null) return null;
        key += inner;
      } else return null;
    }
    return `${key})`;
  }

  /** The first row of a shape, rendered with marks for its `count` shown values, and their places. */
  private compile(tpl: TemplateResult, count: number): Shape | null {
    let n = 0;
    const marked = (t: TemplateResult): TemplateResult => ({
      ...t,
      values: t.values.map((v) => {
        if (isTemplate(v)) return marked(v);
        const shown = typeof v === 'number' || typeof v === 'boolean' || (typeof v === 'string' && v !== '');
        return shown ? `${OPEN}${n++}${CLOSE}` : v;
      }),
    });
    const first = this.render(marked(tpl));
    if (!first) return null;
    const texts: { path: number[]; value: number }[] = [];
    const attrs: { path: number[]; name: string; parts: (string | number)[] }[] = [];
    const found = new Set<number>();
    let stray = false;
    const walk = (node: Node, path: number[]): void => {
      if (node.nodeType === TEXT_NODE) {
        const data = (node as Text).data;
        const one = ONE_MARK.exec(data);
        if (one) {
          texts.push({ path, value: Number(one[1]) });
          found.add(Number(one[1]));
        } else if (data.includes(OPEN)) stray = true;
        return;
      }
      if (node.nodeType !== ELEMENT_NODE) return;
      for (const attr of (node as Element).attributes) {
        if (attr.name.includes(OPEN)) stray = true;
        if (!attr.value.includes(OPEN)) continue;
        const parts: (string | number)[] = [];
        let from = 0;
        for (const m of attr.value.matchAll(MARK)) {
          if (m.index > from) parts.push(attr.value.slice(from, m.index));
          parts.push(Number(m[1]));
          from = m.index + m[0].length;
          found.add(Number(m[1]));
        }
        if (from < attr.value.length) parts.push(attr.value.slice(from));
        attrs.push({ path, name: attr.name, parts });
      }
      node.childNodes.forEach((child, i) => walk(child, [...path, i]));
    };
    walk(first, []);
    // Every value once, where it shows as it is; else the rows of this shape are rendered as usual.
    const places =
      texts.length + attrs.reduce((k, a) => k + a.parts.filter((p) => typeof p === 'number').length, 0);
    return !stray && n === count && found.size === count && places === count ? { first, texts, attrs } : null;
  }
}

function at(root: Node, path: readonly number[]): Node {
  let node = root;
  for (const i of path) node = node.childNodes[i] ?? node;
  return node;
}
