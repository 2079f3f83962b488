// The back end refuses a request whose field is longer than it takes, never cutting it short.
import { FIELD_LIMITS } from './fieldLimits.ts';

// Fields whose wire name is not their element id.
const WIRE_NAMES: Readonly<Record<string, string>> = { boxtitle: 'title', xjcontent: 'content' };

/** The name a field travels under. */
export const wireName = (id: string): string => WIRE_NAMES[id] ?? id;
// Passwords travel with the client's five-digit suffix.
const PASSWORDS = ['password', 'passwd', 'surepasswd'];
const SUFFIX = 5;

const widths = new Map(Object.entries(FIELD_LIMITS));

/** The refusal of a value longer than its field takes. */
export const tooLongMessage = (max: number, label: string): string => `${label}长度不能超过${max}个字!`;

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
    const [max, label] = field;
    if (typedLength(value) > max + (PASSWORDS.includes(name) ? SUFFIX : 0)) return tooLongMessage(max, label);
  }
  return null;
}
