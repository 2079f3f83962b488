import { afterEach, describe, expect, it } from 'vitest';
import { Kit } from '../../test/support/kit.ts';
import { fieldOf, renderLabelLines } from './labelTable.ts';
import { PAYLOADS } from '../../test/support/payloads.ts';

let kit: Kit | undefined;
afterEach(() => {
  kit?.dispose();
  kit = undefined;
});

describe('label tables', () => {
  it.each<[string, unknown, string, string]>([
    ['a text', { a: 'x' }, 'a', 'x'],
    ['a number', { a: 0 }, 'a', '0'],
    ['a boolean', { a: false }, 'a', 'false'],
    ['a missing field', { b: 'x' }, 'a', ''],
    ['null', { a: null }, 'a', ''],
    ['a record', { a: { b: 1 } }, 'a', ''],
    ['a list', { a: ['x'] }, 'a', ''],
    ['no record at all', null, 'a', ''],
    ['a text in place of a record', 'abc', 'length', ''],
  ])('%s reads as %j', (_, record, name, want) => {
    expect(fieldOf(record, name)).toBe(want);
  });

  it('shows captions as text and every payload value through the sanitiser, in line order', async () => {
    const k = (kit = new Kit());
    const page = k.open('modules/none/blank');
    await k.settle();
    const list = page.doc.createElement('ul');
    page.doc.body.append(list);
    renderLabelLines(
      k.context(page),
      list,
      [
        ...PAYLOADS.map((value, i) => ({ label: `<b>L${i}</b>`, value })),
        { label: '填：', value: '<b>x</b>', fill: (el: HTMLElement) => void el.append('自填') },
      ],
      ':',
    );
    const lines = [...list.children];
    expect(lines).toHaveLength(PAYLOADS.length + 1);
    expect(lines.map((li) => li.querySelector('.label')?.textContent)).toEqual([
      ...PAYLOADS.map((_, i) => `<b>L${i}</b>:`),
      '填：:',
    ]);
    expect(lines.at(-1)?.querySelector('.value')?.textContent).toBe('自填');
    expect(list.querySelectorAll('.label *')).toHaveLength(0);
    for (const el of list.querySelectorAll('.value *')) {
      expect([
        'script',
        'style',
        'iframe',
        'frame',
        'svg',
        'math',
        'form',
        'input',
        'button',
        'object',
        'embed',
        'link',
        'meta',
        'base',
      ]).not.toContain(el.localName);
      for (const a of el.attributes) {
        expect(a.name.startsWith('on') || ['style', 'srcdoc', 'formaction', 'action'].includes(a.name)).toBe(
          false,
        );
        if (a.name === 'href' || a.name === 'src') expect(a.value).toMatch(/^(https?:|data:image\/)/i);
      }
    }
  });
});
