/** The markup payloads every "shown as text, runs nothing" test feeds in: one per line, `#` comments. */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

export const PAYLOADS: readonly string[] = readFileSync(
  resolve(import.meta.dirname, '../fixtures/xss-payloads.txt'),
  'utf8',
)
  .split(/\r?\n/)
  .filter((line) => line.trim() !== '' && !line.startsWith('#'));
