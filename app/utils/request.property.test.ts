import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fieldOf, textOf } from './fields.ts';
import { encodeComponent, encodeUri, formEncode, replyOf, withQuery } from './request.ts';

const RUNS = { numRuns: 1000 };
// Any text, lone surrogates included: what a field can hold.
const anyText = fc.string({ unit: 'binary', maxLength: 60 });
const wellFormed = fc.string({ unit: 'grapheme', maxLength: 60 });

describe('encoders and reply readers, for any input', () => {
  it('the component form round-trips well-formed text and leaves only unreserved characters and escapes', () => {
    fc.assert(
      fc.property(wellFormed, (text) => {
        const encoded = encodeComponent(text);
        expect(encoded).toMatch(/^(?:[A-Za-z0-9\-_.!~*'()]|%[0-9A-F]{2})*$/);
        expect(decodeURIComponent(encoded)).toBe(text);
        expect(decodeURIComponent(encodeUri(text))).toBe(text);
      }),
      RUNS,
    );
  });

  it('no encoder throws, lone surrogates included', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        encodeComponent(text);
        encodeUri(text);
        formEncode([['a', text]]);
      }),
      RUNS,
    );
  });

  it('the form encoding gives back every field, in order, list values once per element', () => {
    const field = fc.tuple(wellFormed, fc.oneof(wellFormed, fc.array(wellFormed, { maxLength: 3 })));
    fc.assert(
      fc.property(fc.array(field, { maxLength: 6 }), (fields) => {
        const expected = fields.flatMap(([name, value]) =>
          Array.isArray(value) ? value.map((v) => [name, v]) : [[name, value]],
        );
        expect([...new URLSearchParams(formEncode(fields))]).toEqual(expected);
        const url = withQuery('https://h.example/a?x=1', fields);
        expect([...new URL(url).searchParams].slice(1)).toEqual(expected);
      }),
      RUNS,
    );
  });

  it('a reply text is a record or null, never a throw; any field reads as text', () => {
    fc.assert(
      fc.property(fc.oneof(anyText, fc.json()), (text) => {
        const reply = replyOf(text);
        expect(reply === null || (typeof reply === 'object' && !Array.isArray(reply))).toBe(true);
        expect(typeof fieldOf(reply, 'flag')).toBe('string');
      }),
      RUNS,
    );
    fc.assert(
      fc.property(fc.anything(), (value) => typeof textOf(value) === 'string'),
      RUNS,
    );
  });
});
