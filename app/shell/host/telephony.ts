import type { Dialogs, Telephony } from '../types.ts';

/** The characters a dial string may hold; anything else (blanks, dashes) is dropped. */
export function telUrl(number: string): string | null {
  const digits = number.replace(/[^\d+*#]/g, '');
  return digits ? `tel:${digits.replace(/#/g, '%23')}` : null;
}

export function telephony(dialogs: Pick<Dialogs, 'confirm'>, follow: (url: string) => void): Telephony {
  return {
    async dial(number, options) {
      const url = telUrl(number);
      if (!url) return { ok: false, type: 'cancelled' };
      if (options?.confirm !== false && (await dialogs.confirm(number)) !== 0)
        return { ok: false, type: 'cancelled' };
      follow(url);
      return { ok: true };
    },
  };
}

/**
 * Follow a link from the host page (a `tel:` address hands the number to the phone). It targets
 * a new browsing context: followed in the host's own tab, Chromium's external-protocol prompt
 * freezes input to the whole app (measured).
 */
export function followLink(doc: Document): (url: string) => void {
  return (url) => {
    const a = doc.createElement('a');
    a.href = url;
    a.target = '_blank';
    a.rel = 'noopener';
    a.hidden = true;
    doc.body.append(a);
    a.click();
    a.remove();
  };
}
