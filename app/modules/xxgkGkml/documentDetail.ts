/** The detail of a disclosed document, loaded by `docid` and cleaned by its kind's rule. */
import { serverUrlOf } from '../../config/context.ts';
import {
  cleanUp,
  EMPTY_TEXT,
  SUBSETS,
  trimMarkup,
  type Pipeline,
  type TextStep,
  type TreeStep,
} from '../../patterns/articleCleanup.ts';
import { drawableRecord } from '../../patterns/detailReply.ts';
import { fieldOf } from '../../utils/fields.ts';
import { requestReply, timeoutFamily } from '../../utils/request.ts';
import type { PageContext } from '../../shell/page.ts';
import { DOCUMENTS } from './documents.ts';
import type { DetailRule, DocumentKind, DocumentMember } from './documents.ts';
import { LOADING_TEXT } from '../../config/texts.ts';

const lineFeeds =
  (to: string): TextStep =>
  (text) =>
    text.replaceAll('\n', to);

/** Regulations: the first run of two "&nbsp;" (exact) becomes a line break; later runs stay. */
const firstDoubleSpace: TextStep = (text) => text.replace('&nbsp;&nbsp;', '<br />');
const slashMarkers: TextStep = (text) => text.replaceAll('@-@', '/');

/** Annual reports: `div` blocks become paragraphs, their text and attributes kept. */
export const divsToParagraphs: TreeStep = (root) => {
  const doc = root.ownerDocument;
  for (const div of [...root.querySelectorAll('div')].reverse()) {
    const p = doc.createElement('p');
    for (const a of div.attributes) p.setAttribute(a.name, a.value);
    p.append(...div.childNodes);
    div.replaceWith(p);
  }
};

const trimParagraphs: TreeStep = (root) => {
  for (const p of root.querySelectorAll('p')) trimMarkup(p);
};

/** The steps of each detail rule (the `cas_content` exception decides the annual report's rename). */
export function detailPipeline(rule: DetailRule, text: string): Pipeline {
  if (rule === 'R')
    return { text: [lineFeeds('<br>'), ...SUBSETS.regulations.text, firstDoubleSpace], tree: [] };
  if (rule === 'C')
    return {
      text: [lineFeeds('<br>'), slashMarkers, ...SUBSETS.catalogueSearch.text],
      tree: SUBSETS.catalogueSearch.tree,
    };
  const [step6, step7, step9, step10] = SUBSETS.annualReport.tree;
  const tree: TreeStep[] = text.startsWith('cas_content') ? [] : [divsToParagraphs];
  tree.push(step6, trimParagraphs, step7, step9, step10);
  return { text: [lineFeeds(`<br>${'&nbsp;'.repeat(8)}`), ...SUBSETS.annualReport.text], tree };
}

const CATALOGUE_HEADER = [
  ['indexno', 'indexno'],
  ['dutyoffices', 'dutyoffices'],
  ['scdate', 'publishdate'],
  ['gkmlname', 'chnlname'],
  ['gksx', 'publishtimelimit'],
] as const;

export class DocumentDetail {
  private readonly member: DocumentMember;

  constructor(
    private readonly ctx: PageContext,
    kind: DocumentKind,
  ) {
    this.member = DOCUMENTS[kind];
  }

  init(): void {
    this.ctx.shell.windows.whenReady(() => void this.load());
  }

  async load(): Promise<void> {
    const { shell, extras } = this.ctx;
    shell.dialogs.showWaiting(LOADING_TEXT);
    const res = await requestReply(this.ctx, {
      url: serverUrlOf(this.ctx).xxgk[this.member.detailUrl],
      fields: [['docid', fieldOf(extras, 'docid')]],
    });
    shell.dialogs.closeWaiting();
    if (!res.ok) {
      timeoutFamily(this.ctx, res.type);
      return;
    }
    if (!drawableRecord(this.ctx, res.body)) return;
    this.renderData(res.body);
  }

  renderData(record: unknown): void {
    const doc = this.ctx.doc;
    const set = (id: string, text: string): void => {
      const el = doc.getElementById(id);
      if (el) el.textContent = text;
    };
    const rule = this.member.detail;
    let text: string;
    let area: HTMLElement | null;
    if (rule === 'C') {
      for (const [id, field] of CATALOGUE_HEADER) set(id, fieldOf(record, field));
      set('gkmlTitle', fieldOf(record, 'title'));
      text = fieldOf(record, 'content');
      area = doc.getElementById('gkmlContent');
    } else {
      set('gknbTitle', fieldOf(record, 'doctitle'));
      set('crtime', fieldOf(record, 'crtime'));
      text = fieldOf(record, 'doccontent');
      area = doc.getElementById('gknbContent');
    }
    if (!area) return;
    const { empty } = cleanUp(detailPipeline(rule, text), { text }, { pictures: null, text: area });
    if (empty) this.ctx.shell.dialogs.toast(EMPTY_TEXT);
  }
}
