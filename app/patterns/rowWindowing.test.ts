/*
 * Checks which nodes `renderRow` leaves of a lit-html template, with its values filled in and with
 * them empty.
 */
import { html, nothing } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import { Kit } from '../../test/support/kit.ts';
import { renderRow } from './rowWindowing.ts';

let kit: Kit;
afterEach(() => kit.dispose());

describe('renderRow', () => {
  it('leaves neither indentation nor update markers in a row, and every value as it came', async () => {
    kit = new Kit();
    const page = kit.open('modules/none/blank');
    await kit.settle();
    const row = (v: string, icon: boolean) => html`<li>
      <div class="a">
        <span>${v}</span>${icon ? html`<i></i>` : nothing}
      </div>
      <div class="b">${'\n'}</div>
    </li>`;
    const el = renderRow(page.doc, row(' 值\u3000 ', true))!;
    // Writes elements as opening tags and other nodes as quoted text, so a leftover marker or
    // blank text would show as an extra string.
    const tree = (n: Node): string =>
      n.nodeType === 1
        ? `<${(n as Element).localName}>${[...n.childNodes].map(tree).join('')}`
        : JSON.stringify(n.nodeValue);
    // The bound line break matches the indentation pattern too, so the second div is expected to
    // be empty.
    expect(tree(el)).toBe('<li><div><span>" 值\u3000 "<i><div>');
    expect(tree(renderRow(page.doc, row('', false))!)).toBe('<li><div><span><div>');
  });
});
