/*
 * Mounts the notice screen with a given `unid` extra and checks what lands in #bzxzContent:
 * newlines and simple formatting survive, script-bearing markup does not. The current kit sits in
 * a shared variable, which the hook after each test disposes.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Kit, mountPage } from '../../../test/support/kit.ts';
import { PAYLOADS } from '../../../test/support/payloads.ts';

let kit: Kit | undefined;
afterEach(() => kit?.dispose());

// Load the screen's module before the first test, so that no test waits on its first transform.
beforeAll(async () => {
  await import('./bzxz.ts');
});

async function open(unid: unknown) {
  const m = await mountPage('../ckyy/bzxz', { id: 'bzxz', extras: { unid } });
  kit = m.kit;
  return m.page;
}

describe('service-item notice', () => {
  it('replaces the built-in text with the notice, its newlines as line breaks and its formatting kept', async () => {
    const page = await open('<b>申请条件：</b>\n1．本市居民。\n2．监护人陪同。');
    const content = page.$('#bzxzContent');
    // The two newlines become two br elements, which add nothing to textContent, so the text
    // expected below runs on without gaps.
    expect(content.querySelectorAll('br')).toHaveLength(2);
    expect(content.querySelector('b')?.textContent).toBe('申请条件：');
    expect(content.textContent).toBe('申请条件：1．本市居民。2．监护人陪同。');
  });

  it('markup in the notice cannot run script', async () => {
    for (const payload of PAYLOADS) {
      const page = await open(payload);
      const content = page.$('#bzxzContent');
      expect(content.querySelector('script, iframe, object, embed, form, style')).toBeNull();
      for (const el of content.querySelectorAll('*')) {
        for (const a of el.attributes) {
          expect(a.name.startsWith('on')).toBe(false);
          expect(/^\s*javascript:/i.test(a.value)).toBe(false);
        }
      }
      // Each payload mounts anew, so this kit must go before open() overwrites the reference.
      kit?.dispose();
    }
    // Keeps the afterEach hook from disposing the last kit twice.
    kit = undefined;
  });
});
