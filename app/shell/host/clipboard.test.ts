/*
 * Checks the two ways copyText can copy: the asynchronous clipboard interface, and the selection
 * copy it turns to when that interface rejects or is absent. Each call gets its own fake clipboard
 * or none, and a stubbed execCommand makes the second way succeed or fail.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { copyText } from './clipboard.ts';

afterEach(() => {
  // The stub is an own property of the document, deletable only because it is defined as
  // configurable.
  Reflect.deleteProperty(document, 'execCommand');
  document.body.replaceChildren();
});

describe('clipboard', () => {
  it('writes through the clipboard interface when it is there', async () => {
    const written: string[] = [];
    const clip = { writeText: (t: string) => (written.push(t), Promise.resolve()) } as unknown as Clipboard;
    expect(await copyText(document, clip)('粤B12345')).toEqual({ ok: true });
    expect(written).toEqual(['粤B12345']);
  });

  it('falls back to a selection copy, restores the focus and answers error when that fails too', async () => {
    const refused = {
      writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
    } as unknown as Clipboard;
    const field = document.createElement('input');
    document.body.append(field);
    field.focus();
    let copied: string | undefined;
    let works = true;
    Object.defineProperty(document, 'execCommand', {
      configurable: true,
      value: (cmd: string) => {
        // Read at the moment of the copy, because the textarea is gone again once copyText
        // resolves.
        copied = cmd === 'copy' ? (document.activeElement as HTMLTextAreaElement).value : undefined;
        return works;
      },
    });
    expect(await copyText(document, refused)('abc')).toEqual({ ok: true });
    expect(copied).toBe('abc');
    expect(document.activeElement).toBe(field);
    expect(document.querySelector('textarea')).toBeNull();
    works = false;
    expect(await copyText(document, undefined)('abc')).toEqual({ ok: false, type: 'error' });
  });
});
