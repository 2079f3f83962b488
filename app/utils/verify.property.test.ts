/*
 * Compares the validators with independent statements of their rules on generated input.
 * Single-value rules must agree with a regular expression, form checks must return an allowed kind
 * of answer, and the e-mail check must cope with long text. The form checks are found by the
 * `Verify` ending of their export name, so a new one is covered without being listed here.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import * as v from './verify.ts';

const RUNS = { numRuns: 1000 };
/**
 * Rarely matches a pattern by chance, which is why the rules below also get near misses.
 */
const text = fc.string({ unit: 'binary', maxLength: 40 });

/** Each single-value rule against the whole-value pattern it states. */
const RULES: readonly [string, (s: string) => boolean, RegExp][] = [
  ['isMobile', v.isMobile, /^1[358]\d{9}$/],
  ['isIdentityNumber', v.isIdentityNumber, /^(?:\d{15}|\d{17}[\dxX])$/],
  ['isUpperXIdentityNumber', v.isUpperXIdentityNumber, /^(?:\d{15}|\d{17}[\dX])$/],
  ['isPostcode', v.isPostcode, /^[1-9]\d{5}$/],
  ['isChinese', v.isChinese, /^[\u4e00-\u9fa5]+$/],
  ['isPassword', v.isPassword, /^[A-Za-z0-9_]+$/],
  ['isLandline', v.isLandline, /^(?:\d{3,4}-)?\d{7,8}$/],
  ['isDigits', v.isDigits, /^\d+$/],
];

describe('validators, for any input', () => {
  it.each(RULES)('%s accepts exactly what its pattern accepts', (_, rule, pattern) => {
    // Starts from a matching string and keeps it or changes it slightly. For a postcode such as
    // 310000 the variants include 3100001 and 10000, which must both be refused.
    const near = fc
      .stringMatching(pattern)
      .chain((s) => fc.constantFrom(s, `${s}1`, s.slice(1), ` ${s}`, s.toLowerCase()));
    fc.assert(
      fc.property(fc.oneof(text, near), (s) => rule(s) === pattern.test(s)),
      RUNS,
    );
  });

  it('no form validator throws, and each answers nothing or a text', () => {
    const forms = Object.entries(v).filter(
      ([name, f]) => typeof f === 'function' && name.endsWith('Verify'),
    ) as [string, (r: unknown, ...rest: unknown[]) => unknown][];
    // Keeps the test from passing on an empty list if the export names change.
    expect(forms.length).toBeGreaterThan(10);
    const record = fc.dictionary(
      fc.constantFrom(
        'username',
        'password',
        'mobilephone',
        'idcard',
        'email',
        'carnum',
        'personname',
        'informationtype',
        'title',
        'content',
        'address',
        'applyname',
      ),
      text,
    );
    fc.assert(
      // The escort check's record always carries its list of names.
      fc.property(record, text, fc.array(text, { maxLength: 3 }), (fields, s, names) => {
        const r = { ...fields, nameArray: names };
        for (const [name, f] of forms) {
          // Every form check takes its record first (the login takes its two texts).
          const out = name === 'loginVerify' ? f(s, s) : f(r, s, () => undefined);
          // False is allowed because an alert callback is passed, and a check may report through
          // that instead.
          expect(out === undefined || out === false || typeof out === 'string').toBe(true);
        }
      }),
      { numRuns: 300 },
    );
  });

  it('an e-mail check stays linear: a long hostile text is answered at once', () => {
    // The local part ends in a dot and nothing follows the "@", so each generated text must be
    // refused.
    fc.assert(
      fc.property(fc.integer({ min: 1000, max: 20000 }), (n) => !v.isEmail(`${'a.'.repeat(n)}@`)),
      { numRuns: 20 },
    );
  });
});
