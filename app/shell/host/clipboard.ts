import type { NativeBridge } from '../types.ts';

/** The system clipboard; without it (or refused), a selection copy in the host page. */
export function copyText(doc: Document, clipboard: Clipboard | undefined): NativeBridge['copyText'] {
  return async (text) => {
    try {
      if (clipboard) {
        await clipboard.writeText(text);
        return { ok: true };
      }
    } catch {
      // not focused, not permitted or not secure: try the selection
    }
    return selectionCopy(doc, text) ? { ok: true } : { ok: false, type: 'error' };
  };
}

function selectionCopy(doc: Document, text: string): boolean {
  const before = doc.activeElement;
  const area = doc.createElement('textarea');
  area.value = text;
  area.readOnly = true;
  area.setAttribute('aria-hidden', 'true');
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0';
  doc.body.append(area);
  let copied: boolean;
  try {
    area.focus();
    area.select();
    // The legacy command is the only copy a browser without the clipboard interface has.
    // eslint-disable-next-line @typescript-eslint/no-deprecated
    copied = doc.execCommand('copy');
  } catch {
    copied = false;
  } finally {
    area.remove();
    if (before instanceof HTMLElement) before.focus();
  }
  return copied;
}
