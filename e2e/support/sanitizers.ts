/**
 * Both sanitiser paths of `richText()` side by side in one page, for the browser test that
 * compares them: the browser's own and DOMPurify's, as markup and as the text they show.
 */
import createDOMPurify from 'dompurify';
import { markupOf, sanitizeBuiltIn, sanitizeWith } from '../../app/patterns/richText.ts';

function serialise(frag: DocumentFragment): string {
  const box = document.createElement('div');
  box.append(frag);
  return markupOf(box);
}

Object.assign(window, {
  bothSanitizers: (markup: string): [builtIn: string, purify: string] => [
    serialise(sanitizeBuiltIn(document, markup)),
    serialise(sanitizeWith(createDOMPurify, document, markup)),
  ],
  sanitisedText: (markup: string): [builtIn: string, purify: string] => [
    sanitizeBuiltIn(document, markup).textContent,
    sanitizeWith(createDOMPurify, document, markup).textContent,
  ],
});
