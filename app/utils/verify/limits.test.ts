import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/support/kit.ts';
import type { Kit } from '../../../test/support/kit.ts';
import { overLongField, wireName } from '../../../server/limits.ts';
import { guardLineFields } from '../../patterns/lineFields.ts';
import { LIMITS, tooLong, tooLongIn, tooLongMessage } from './limits.ts';
import { trimmed } from './limits/kinds.ts';
import type { FieldLimit } from './limits.ts';
import { LIMIT_PAGES, custodyKindOf } from './limitPages.ts';
import { singleLineText } from './rules.ts';

/** A detached document holding these controls: [tag, attributes, value]. */
function page(...controls: readonly (readonly [string, Record<string, string>, string?])[]): Document {
  const doc = document.implementation.createHTMLDocument();
  for (const [tag, attrs, value] of controls) {
    const el = doc.createElement(tag) as HTMLInputElement;
    for (const [name, v] of Object.entries(attrs)) el.setAttribute(name, v);
    if (value !== undefined) el.value = value;
    doc.body.append(el);
  }
  return doc;
}

const FIELDS = Object.entries(LIMITS).flatMap(([form, fields]) =>
  Object.entries(fields as Record<string, FieldLimit>).map(([name, field]) => ({ form, name, field })),
);

describe('the limits table', () => {
  it.each(FIELDS.map((f) => [`${f.form}.${f.name}`, f] as const))(
    '%s: the limit passes, one more is refused',
    (_, { name, field }) => {
      const exact = '字'.repeat(field.max);
      const over = exact + 'a';
      expect([
        tooLong({ [name]: exact }, { [name]: field }),
        tooLong({ [name]: over }, { [name]: field }),
      ]).toEqual([undefined, `${field.label}长度不能超过${field.max}个字!`]);
      // The back end takes what the form takes, also percent-encoded as some pages send it, and
      // refuses what no form takes.
      const wire = wireName(name);
      const widest = Math.max(...FIELDS.filter((f) => wireName(f.name) === wire).map((f) => f.field.max));
      const suffix = /passw/.test(name) ? 5 : 0;
      expect([
        overLongField([[wire, encodeURIComponent(exact)]]),
        overLongField([[wire, 'a'.repeat(widest + suffix + 1)]]),
      ]).toEqual([null, expect.stringMatching(/长度不能超过\d+个字!$/)]);
    },
  );

  it('a field the form trims counts its trimmed value: blanks around the longest value pass', () => {
    const field = trimmed({ max: 3, label: '号' });
    const doc = page(['input', { id: 'n' }, ' \u3000123 \t']);
    expect([
      tooLong({ n: '  123\u00a0' }, { n: field }),
      tooLongIn(doc, { n: field }),
      tooLong({ n: ' 1234 ' }, { n: field }),
    ]).toEqual([undefined, undefined, '号长度不能超过3个字!']);
    expect(tooLong({ n: ' 123' }, { n: { max: 3, label: '号' } })).toBe('号长度不能超过3个字!');
  });

  it('the first over-long field of the page answers, a repeated card by its class', () => {
    const doc = page(
      ['input', { id: 'a' }, '12'],
      ['textarea', { id: 'b' }, '123'],
      ['input', { class: 'c' }, '1'],
      ['input', { class: 'c' }, '123'],
    );
    const limits = { a: { max: 2, label: '甲' }, b: { max: 3, label: '乙' }, c: { max: 2, label: '丙' } };
    expect(tooLongIn(doc, limits)).toBe('丙长度不能超过2个字!');
    (doc.getElementById('b') as HTMLTextAreaElement).value = '1234';
    expect(tooLongIn(doc, limits)).toBe(tooLongMessage(limits.b));
  });
});

describe('every form field of every page', () => {
  let kit: Kit | undefined;
  afterEach(() => kit?.dispose());

  const EDITABLE =
    'input:not([type]), input[type=text], input[type=search], input[type=tel], input[type=email], input[type=password], textarea';

  it.each(Object.entries(LIMIT_PAGES))(
    '%s: each text field has its limit as maxlength',
    async (page, forms) => {
      const custody = forms.includes('custody');
      const file = page.split('/').pop() ?? '';
      ({ kit } = await mountPage(`modules/${page}`, {
        store: { yzgaSign: 't', yzgaUsername: '张三', yzgaTruename: '张三', yzgaUserunid: 'U1' },
        ...(custody
          ? {
              extras: {
                data: 'x',
                param: { jgtype: custodyKindOf(file), filename: [], filefield: [], filedata: [] },
              },
            }
          : {}),
      }));
      const doc = kit.window(`modules/${page}`).doc;
      const table: Record<string, FieldLimit> = Object.assign({}, ...forms.map((f) => LIMITS[f]));
      const fields = [...doc.querySelectorAll<HTMLInputElement>(EDITABLE)].filter(
        (el) => !el.readOnly && !el.hidden,
      );
      expect(fields.length).toBeGreaterThan(0);
      const found = fields.map((el) => {
        const key =
          el.id || [...el.classList].find((c) => c in table) || `<${el.tagName} class="${el.className}">`;
        return [key, el.maxLength] as const;
      });
      // A custody step may keep a shorter maxlength of its own; a field the form trims has none
      // (its check counts the trimmed value).
      const want = (key: string, max: number): number | undefined =>
        table[key]?.trimmed
          ? -1
          : custody && max > 0 && max <= (table[key]?.max ?? 0)
            ? max
            : table[key]?.max;
      expect(found).toEqual(found.map(([key, max]) => [key, want(key, max)]));
    },
  );

  it('every form of the table is shown by some page', () => {
    const shown = new Set(Object.values(LIMIT_PAGES).flat());
    expect(Object.keys(LIMITS).filter((form) => !shown.has(form as keyof typeof LIMITS))).toEqual([]);
  });
});

describe('one-line fields', () => {
  // C0 controls, DEL, the bidirectional embeddings, overrides and isolates.
  // eslint-disable-next-line no-control-regex -- matching control characters is the point
  const FORBIDDEN = /[\u0000-\u001f\u007f\u202a-\u202e\u2066-\u2069]/;
  const risky = fc.oneof(
    fc.string(),
    fc.constantFrom(
      '\u0000',
      '\t',
      '\n',
      '\r',
      '\u001b',
      '\u007f',
      '\u202a',
      '\u202b',
      '\u202c',
      '\u202d',
      '\u202e',
      '\u2066',
      '\u2067',
      '\u2068',
      '\u2069',
    ),
  );
  const text = fc.array(risky, { maxLength: 12 }).map((parts) => parts.join(''));

  it('stripped text never holds control or direction characters, and keeps everything else in order', () => {
    fc.assert(
      fc.property(text, (value) => {
        const clean = singleLineText(value);
        let kept = '';
        for (let i = 0; i < value.length; i++) if (!FORBIDDEN.test(value.charAt(i))) kept += value.charAt(i);
        return !FORBIDDEN.test(clean) && clean === kept;
      }),
      { numRuns: 1000 },
    );
  });

  it('are cleaned as they are typed into, the caret kept; text areas and composing input are left alone', () => {
    const doc = page(
      ['input', { id: 'line' }],
      ['input', { id: 'mail', type: 'email' }],
      ['textarea', { id: 'area' }],
    );
    guardLineFields(doc);
    const type = (id: string, value: string, init: InputEventInit = {}): string => {
      const el = doc.getElementById(id) as HTMLInputElement;
      el.value = value;
      el.dispatchEvent(new InputEvent('input', { bubbles: true, ...init }));
      return el.value;
    };
    const line = doc.getElementById('line') as HTMLInputElement;
    line.value = 'a\u202eb\u0007c';
    line.setSelectionRange(3, 3);
    line.dispatchEvent(new InputEvent('input', { bubbles: true }));
    expect([line.value, line.selectionStart]).toEqual(['abc', 2]);
    expect([
      type('mail', 'a\u2066@b.cn'),
      type('area', '一\n二\u202e'),
      type('line', 'x\u202e', { isComposing: true }),
    ]).toEqual(['a@b.cn', '一\n二\u202e', 'x\u202e']);
  });
});
