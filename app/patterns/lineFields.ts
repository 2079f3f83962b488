/**
 * One-line fields of every page never hold control characters or direction overrides: the
 * loader guards each page's document before its controller starts.
 */
import { singleLineText } from '../utils/verify/lineText.ts';

// Input types that hold one line of text (the rest are choices, files, dates and buttons).
const LINE_TYPES = new Set(['text', 'search', 'tel', 'email', 'url', 'password']);

type LineField = HTMLInputElement;

function lineField(target: EventTarget | null): LineField | null {
  const el = target as Element | null;
  if (el?.tagName !== 'INPUT') return null;
  const input = el as HTMLInputElement;
  return LINE_TYPES.has(input.type) ? input : null;
}

/** Take the control and direction characters out of a one-line field, keeping the caret. */
export function cleanLine(field: LineField): void {
  const value = field.value;
  const clean = singleLineText(value);
  if (clean === value) return;
  let caret: number | null = null;
  try {
    caret = field.selectionStart;
  } catch {
    // e-mail fields have no selection
  }
  field.value = clean;
  if (caret === null) return;
  const at = singleLineText(value.slice(0, caret)).length;
  try {
    field.setSelectionRange(at, at);
  } catch {
    // as above
  }
}

/**
 * Clean every one-line field of the page as it is typed into, pasted into or filled in, before
 * the page's own handlers see the value. Text being composed by an input method is left alone
 * until it is committed.
 */
export function guardLineFields(doc: Document): void {
  const onInput = (event: Event): void => {
    const field = lineField(event.target);
    if (field && !(event as InputEvent).isComposing) cleanLine(field);
  };
  for (const name of ['input', 'change', 'compositionend']) doc.addEventListener(name, onInput, true);
}
