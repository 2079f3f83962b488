/*
 * Holds the copying in `RowTemplates` to the output of `renderRow`: a row built either way must
 * give the same node tree. `tree` turns a row into a string that can be compared, fast-check feeds
 * random values to row templates, and fixed cases cover markup in values and the bindings that
 * cannot be copied. Each test opens a blank page through `Kit` and builds both rows in that page's
 * document.
 */
import fc from 'fast-check';
import { html, nothing, svg } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import { Kit } from '../../test/support/kit.ts';
import { renderRow } from './rowWindowing.ts';
import { RowTemplates } from './rowTemplates.ts';

let kit: Kit | undefined;
afterEach(() => kit?.dispose());

/**
 * Leaves the new `Kit` in the shared `kit`, where `afterEach` finds and disposes it; a test that
 * fails before this point has none.
 */
async function documentOf(): Promise<Document> {
  kit = new Kit();
  const page = kit.open('modules/none/blank');
  await kit.settle();
  return page.doc;
}

/** Every node of a row: elements with their attributes in order, text as it stands. */
function tree(n: Node): string {
  // Quoting keeps blanks visible and text nodes apart: "a" and "b" side by side give
  // `3:"a",3:"b"`, one merged node `3:"ab"`. A comment node left behind would show as `8:`.
  if (n.nodeType !== 1) return `${n.nodeType}:${JSON.stringify(n.nodeValue)}`;
  const el = n as Element;
  const attrs = [...el.attributes].map((a) => `${a.name}=${JSON.stringify(a.value)}`).join(' ');
  return `<${el.localName} ${attrs}>[${[...el.childNodes].map(tree).join(',')}]`;
}

type Value = string | number | boolean | null | undefined | typeof nothing;
const value: fc.Arbitrary<Value> = fc.oneof(
  fc.string(),
  fc.constantFrom('', ' ', '\n', '\n  ', '<b>x</b>', '"\'&<>', '\uE0000\uE001', '值\u3000'),
  fc.integer(),
  fc.boolean(),
  fc.constantFrom(null, undefined, nothing),
);

/** Row templates as lists write them: text, attributes of one or more values, templates inside. */
const TEMPLATES: readonly ((v: readonly Value[]) => TemplateResult)[] = [
  (v) =>
    html`<li class="service-row">
      <div class="row-line" role="button" tabindex="0">
        <div class="row-title">
          <span class="servicename">${v[0]}</span>${v[1] ? html`<i class="phone-icon"></i>` : nothing}
        </div>
        <div class="row-sub">受理部门：<span class="deptname">${v[2]}</span></div>
      </div>
      ${v[3] ? html`<button type="button" class="sb-btn" data-sbunid=${v[3]}>手机申报</button>` : nothing}
    </li>`,
  (v) =>
    html`<li class="row ${v[0]} x${v[1]}" data-a=${v[2]} title="${v[3]}">
      <p>${v[4]}${v[5]}</p>
      <p>${v[0] ? html`<span>${v[6]} / ${v[7]}</span>` : v[6]}</p>
    </li>`,
  (v) => html`<li><svg viewBox="0 0 10 10">${svg`<circle r=${v[0]}></circle>`}</svg>${v[1]}</li>`,
];

describe('RowTemplates', () => {
  it('builds every row exactly as the usual rendering does, whatever its values', async () => {
    const doc = await documentOf();
    // One instance serves all the runs, so later rows are copied from shapes that earlier runs
    // learned. `nothing` must come from the same lit-html as the templates, since it is compared
    // by identity.
    const templates = new RowTemplates((tpl) => renderRow(doc, tpl), nothing);
    fc.assert(
      fc.property(
        fc.nat(TEMPLATES.length - 1),
        fc.array(value, { minLength: 8, maxLength: 8 }),
        (t, values) => {
          const tpl = TEMPLATES[t]!;
          expect(tree(templates.build(tpl(values))!)).toBe(tree(renderRow(doc, tpl(values))!));
        },
      ),
      { numRuns: 600 },
    );
  });

  it('a value never becomes markup, and rows of one shape are copies, not the same element', async () => {
    const doc = await documentOf();
    const templates = new RowTemplates((tpl) => renderRow(doc, tpl), nothing);
    const row = (name: string) => html`<li title=${name}><span>${name}</span></li>`;
    const a = templates.build(row('<img src=x onerror=alert(1)>'))!;
    // The second build reuses the shape learned from the first row, so any text left over from
    // that row would show here.
    const b = templates.build(row('b'))!;
    expect(a.querySelector('img')).toBeNull();
    expect([a.title, a.textContent, b.title, b.textContent]).toEqual([
      '<img src=x onerror=alert(1)>',
      '<img src=x onerror=alert(1)>',
      'b',
      'b',
    ]);
    expect(a).not.toBe(b);
  });

  // The first two leave no mark in the rendered text or attributes, so `compile` gives null; the
  // event's value is a function, which `keyOf` already turns down.
  it.each([
    ['a boolean attribute', (v: boolean) => html`<li ?hidden=${v}>x</li>`, [true, false]],
    ['a property', (v: string) => html`<li><input .value=${v} /></li>`, ['a', 'b']],
    ['an event', (v: string) => html`<li @click=${() => v}>x</li>`, ['a', 'b']],
  ] as const)('%s is left to the usual rendering, with the same result', async (_name, tpl, values) => {
    const doc = await documentOf();
    let usual = 0;
    const templates = new RowTemplates((t) => (usual++, renderRow(doc, t)), nothing);
    for (const v of values) {
      const el = templates.build((tpl as (x: unknown) => TemplateResult)(v))!;
      const ref = renderRow(doc, (tpl as (x: unknown) => TemplateResult)(v))!;
      expect([el.hidden, el.querySelector('input')?.value]).toEqual([
        ref.hidden,
        ref.querySelector('input')?.value,
      ]);
    }
    // At least, because learning a shape renders too: the boolean and the property take one marked
    // rendering plus two usual ones, 3 in all, the event just 2.
    expect(usual).toBeGreaterThanOrEqual(values.length);
  });
});
