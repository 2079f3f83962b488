import { html } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import { Kit } from '../../test/support/kit.ts';
import { fieldOf } from '../utils/fields.ts';
import { PagedListPage, PULL_CONTAINER } from './pagedListPage.ts';
import type { Row } from './rowCursorPaging.ts';

const URL = 'http://192.0.2.10:9090/yzga_app/common.do?tblname=eklaservice&formaction=test';
const ACTION = 'eklaservice/test';

let kit: Kit;
afterEach(() => kit.dispose());

class Member extends PagedListPage {
  readonly taps: [string, string][] = [];

  start(): void {
    this.startPaging({
      url: URL,
      rule: 'B',
      fields: (doaction, rnparam) => [
        ['doaction', doaction],
        ['rnparam', rnparam],
      ],
      row: (row) => html`<li><span class="name">${fieldOf(row, 'name')}</span><button>go</button></li>`,
    });
    const tapped = (row: Row, el: Element): void => {
      this.taps.push([fieldOf(row, 'name'), el.localName]);
    };
    this.onRowTap('.name', tapped);
    this.onRowTap<HTMLButtonElement>('button', tapped);
    this.updateDataList();
  }
}

describe('PagedListPage', () => {
  it('a tap inside a row hands the member that row and the element tapped; a tap outside every row nothing', async () => {
    kit = new Kit();
    const resultlist = ['r1', 'r2'].map((name, i) => ({ rn: i + 1, name }));
    kit.reply(ACTION, { json: { flag: '1', resultlist } });
    const page = kit.open('modules/none/blank');
    await kit.settle();
    const doc = page.doc;
    const container = doc.createElement('div');
    container.id = PULL_CONTAINER;
    const list = doc.createElement('ul');
    list.id = 'datalist';
    container.append(list);
    doc.body.append(container);
    const member = new Member(kit.context(page));
    member.start();
    await kit.advance(1000);
    expect(list.children).toHaveLength(2);
    const loose = doc.createElement('button');
    list.append(loose);
    page.click('#datalist li:nth-child(2) button');
    page.click('#datalist li:nth-child(1) .name');
    loose.click();
    expect(member.taps).toEqual([
      ['r2', 'button'],
      ['r1', 'span'],
    ]);
  });
});
