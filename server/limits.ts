// What the back end's fields take: the client's table of field lengths, each wire name taking
// the most that any form allows it. A request with a longer value is refused, never cut short.
import { LIMITS, tooLongMessage } from '../app/utils/verify/limits.ts';
import type { FieldLimit } from '../app/utils/verify/limits.ts';

// Fields whose wire name is not their element id.
const WIRE_NAMES: Readonly<Record<string, string>> = { boxtitle: 'title', xjcontent: 'content' };

/** The name a field travels under. */
export const wireName = (id: string): string => WIRE_NAMES[id] ?? id;
// Passwords travel with the client's five-digit suffix.
const PASSWORDS = ['password', 'passwd', 'surepasswd'];
const SUFFIX = 5;

const widths = new Map<string, FieldLimit>();
for (const form of Object.values(LIMITS)) {
  for (const [id, field] of Object.entries<FieldLimit>(form)) {
    const name = wireName(id);
    const known = widths.get(name);
    if (known === undefined || known.max < field.max) widths.set(name, field);
  }
}

/** A value's length as typed: pages percent-encode some fields (once, or twice) before sending. */
function typedLength(value: string): number {
  let text = value;
  for (let i = 0; i < 2 && /%[0-9A-Fa-f]{2}/.test(text); i++) {
    try {
      text = decodeURIComponent(text);
    } catch {
      break;
    }
  }
  return text.length;
}

/** The refusal message of the first field longer than the back end takes, or null. */
export function overLongField(fields: readonly (readonly [string, string])[]): string | null {
  for (const [name, value] of fields) {
    const field = widths.get(name);
    if (field === undefined) continue;
    const max = field.max + (PASSWORDS.includes(name) ? SUFFIX : 0);
    if (typedLength(value) > max) return tooLongMessage(field);
  }
  return null;
}
