import { afterEach, describe, expect, it } from 'vitest';
import { Kit } from '../../test/support/kit.ts';
import { hideKeyboard } from './keyboard.ts';

let kit: Kit;
afterEach(() => kit?.dispose());

async function typing(os: string): Promise<{ doc: Document; input: HTMLInputElement; hide: () => void }> {
  kit = new Kit({ os });
  const w = kit.open('modules/none/form');
  await kit.settle();
  const ctx = kit.context(w);
  const input = ctx.doc.createElement('input');
  ctx.doc.body.append(input);
  input.focus();
  return { doc: ctx.doc, input, hide: () => hideKeyboard(ctx) };
}

describe('hideKeyboard', () => {
  it('on Android takes the focus from the active input, so the soft keyboard goes', async () => {
    const { doc, input, hide } = await typing('Android');
    expect(doc.activeElement).toBe(input);
    hide();
    expect(doc.activeElement).not.toBe(input);
    // With nothing active it changes nothing (it never opens a keyboard).
    hide();
    expect(doc.activeElement).toBe(doc.body);
  });

  it('elsewhere leaves the focus where it is', async () => {
    const { doc, input, hide } = await typing('iOS');
    hide();
    expect(doc.activeElement).toBe(input);
  });
});
