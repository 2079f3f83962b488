/*
 * Generates article texts, either joined from markup fragments or built from arbitrary characters,
 * and sends each through a randomly picked pipeline. The pictures and the text land in two
 * containers, whose remaining elements and attributes are then checked. An exception in `cleanUp`
 * fails the property just as a forbidden element does, and fast-check then shrinks the text to a
 * smaller failing one.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { articlePipeline, cleanUp, NOTICE_PIPELINE, SUBSETS } from './articleCleanup.ts';

// Fragments of the kinds editors produce, and of the kinds attackers try.
const piece = fc.constantFrom(
  '<p>',
  '</p>',
  '<div align="center">',
  '</div>',
  '<font face="宋体">',
  '</font>',
  '<span style="x">',
  '</span>',
  '<table><tr><td>',
  '</td></tr></table>',
  '<br>',
  '&nbsp;',
  '\n',
  '\n\n',
  '@_@',
  '@-@',
  '<img src=x onerror=alert(1)>',
  '<script>alert(1)</script>',
  '<a href="javascript:alert(1)">',
  '</a>',
  '<strong>',
  '</strong>',
  '文字',
  ' ',
  '\u3000',
);
const article = fc.oneof(
  fc.array(piece, { maxLength: 30 }).map((a) => a.join('')),
  fc.string({ unit: 'binary', maxLength: 80 }),
);
/**
 * `Object.values` takes in whatever `SUBSETS` holds, so a subset added there is covered without a
 * change here.
 */
const PIPELINES = [
  articlePipeline('77', '图片新闻'),
  articlePipeline('80', '警方通告'),
  NOTICE_PIPELINE,
  ...Object.values(SUBSETS),
];

describe('article clean-up, for any text', () => {
  it('never throws, and nothing in the result can run', () => {
    const doc = document;
    fc.assert(
      fc.property(article, fc.constantFrom(...PIPELINES), (text, pipeline) => {
        // New containers for each run keep one case's output out of the next, also while a failing
        // case shrinks.
        const pictures = doc.createElement('div');
        const area = doc.createElement('div');
        const { empty } = cleanUp(
          pipeline,
          { text, files: [{ docpuburl: 'https://h.example/', appfile: 'a.png', appdesc: 'a.png' }] },
          { pictures, text: area },
        );
        expect(typeof empty).toBe('boolean');
        for (const el of [...area.querySelectorAll('*'), ...pictures.querySelectorAll('*')]) {
          expect(['script', 'iframe', 'object', 'style', 'form']).not.toContain(el.localName);
          for (const a of el.attributes) {
            expect(a.name.startsWith('on')).toBe(false);
            expect(/^\s*javascript:/i.test(a.value)).toBe(false);
          }
        }
      }),
      { numRuns: 1000 },
    );
  });
});
