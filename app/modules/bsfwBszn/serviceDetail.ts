/**
 * The detail of one service item (the guide's and the catalogue's): loads the service record
 * (`sxxx` with `unid`), adds `posUnid`, shows one labelled line per field as rich text, and offers
 * 网上申请: an outside page for a memo item, otherwise the common application form for a stored
 * user name (the record goes on as the extra `data`).
 */
import { serverUrlOf } from '../../config/context.ts';
import { initKit } from '../../kit/index.ts';
import { fieldOf, renderLabelLines, textOf } from '../../patterns/labelTable.ts';
import type { LabelLine } from '../../patterns/labelTable.ts';
import { requestReply, timeoutFamily } from '../../utils/request.ts';
import type { ServerReply } from '../../utils/request.ts';
import { highlightDigits, plainText, richText } from '../../patterns/richText.ts';
import { loginGate, readSession } from '../../patterns/sessionGate.ts';
import { LOADING_TITLE } from '../../patterns/windowRequest.ts';
import type { PageContext } from '../../shell/page.ts';
import { openMemo } from './serviceRouting.ts';
import { LOADING_TEXT, NO_DATA_TEXT } from '../../config/texts.ts';

export const LOADING_DATA = LOADING_TEXT;
export const NO_DATA = NO_DATA_TEXT;

export type DetailField =
  | 'servicename'
  | 'infoprojid'
  | 'addtype'
  | 'foruser'
  | 'promiseday'
  | 'sxsm'
  | 'acceptaddress'
  | 'accepttime'
  | 'contactphone'
  | 'linkman'
  | 'monitorcomplain'
  | 'xkyj'
  | 'applytermstr'
  | 'materials'
  | 'procedure';

export interface DetailMember {
  /** The title bar until a record arrives. */
  readonly title: string;
  /** Whether 网上申请 stands from the start (otherwise only for a record opened with showtype 2). */
  readonly buttonFromStart: boolean;
  /**
   * The order here is the order on the page; the label is free text, and the field decides how
   * `detailLines` fills the line.
   */
  readonly lines: readonly (readonly [label: string, field: DetailField])[];
}

/**
 * The server's reply plus the unid it was asked for, so the application form that receives it
 * knows the item.
 */
export type ServiceRecord = ServerReply & { readonly posUnid: string };

const NBSP2 = '\u00a0\u00a0';

export const GUIDE_DETAIL: DetailMember = {
  title: '办事指南',
  buttonFromStart: false,
  lines: [
    ['审批事项：', 'servicename'],
    ['事项编码：', 'infoprojid'],
    ['审批类型：', 'addtype'],
    ['服务对象：', 'foruser'],
    ['办理时限：', 'promiseday'],
    ['时限说明：', 'sxsm'],
    ['受理地址：', 'acceptaddress'],
    ['受理时间：', 'accepttime'],
    ['咨询电话：', 'contactphone'],
    ['联系人：', 'linkman'],
    ['监督投诉电话：', 'monitorcomplain'],
    ['许可依据：', 'xkyj'],
    ['申请条件：', 'applytermstr'],
    ['申请材料：', 'materials'],
    ['办理流程：', 'procedure'],
  ],
};

/**
 * Has the same fields as the guide's list, but in another order: 时限说明 and 受理地址 come after the
 * telephone lines here.
 */
export const CATALOGUE_DETAIL: DetailMember = {
  title: '网上申请',
  buttonFromStart: true,
  lines: [
    ['审批事项：', 'servicename'],
    ['事项编码：', 'infoprojid'],
    ['审批类型：', 'addtype'],
    ['服务对象：', 'foruser'],
    ['办理时限：', 'promiseday'],
    ['受理时间：', 'accepttime'],
    ['咨询电话：', 'contactphone'],
    [`联${NBSP2}系${NBSP2}人：`, 'linkman'],
    ['监督投诉电话：', 'monitorcomplain'],
    ['时限说明：', 'sxsm'],
    ['受理地址：', 'acceptaddress'],
    ['许可依据：', 'xkyj'],
    ['申请条件：', 'applytermstr'],
    ['申请材料：', 'materials'],
    ['办理流程：', 'procedure'],
  ],
};

function keywordSpan(doc: Document, text: string): HTMLElement {
  const span = doc.createElement('span');
  span.className = 'keyword';
  span.textContent = text;
  return span;
}

/** A line break, then the back end's text with its digits highlighted. */
function digitsLine(value: unknown): (el: HTMLElement) => void {
  return (el) => {
    // The text goes into a span of its own, so the line break before it is not part of what
    // `richText` fills.
    const rich = el.ownerDocument.createElement('span');
    richText(rich, value, highlightDigits());
    el.replaceChildren(el.ownerDocument.createElement('br'), rich);
  };
}

/** For a `materiallist` with `flag` "1": a line break, then "n、name" per material. */
function materialsLine(list: unknown): (el: HTMLElement) => void {
  return (el) => {
    const doc = el.ownerDocument;
    // Without the flag the line is emptied, even if the reply does contain materials.
    if (fieldOf(list, 'flag') !== '1') {
      el.replaceChildren();
      return;
    }
    const raw = (list as { materialarray?: unknown }).materialarray;
    // Anything but an array counts as no materials, which leaves just the line break.
    const items = Array.isArray(raw) ? raw : [];
    const nodes: Node[] = [doc.createElement('br')];
    items.forEach((m, i) => {
      const name = doc.createElement('span');
      richText(name, fieldOf(m, 'infoname'));
      const line = doc.createElement('div');
      line.className = 'material';
      // The number comes from the position, not from the reply. An entry without a name keeps its
      // number, so a third one without `infoname` shows as '3、'.
      line.append(keywordSpan(doc, String(i + 1)), '、', name);
      nodes.push(line);
    });
    el.replaceChildren(...nodes);
  };
}

export function detailLines(member: DetailMember, record: ServerReply | null): LabelLine[] {
  return member.lines.map(([label, field]) => {
    // Before the record arrives the labels stand with empty values, so the page has its full
    // layout from the start.
    if (!record) return { label, value: '' };
    switch (field) {
      case 'xkyj':
        // This value sits one level deeper than the others; a null `xkyjlist` gives an empty line.
        return { label, value: fieldOf(record.xkyjlist, 'xkyj') };
      case 'applytermstr':
      case 'procedure':
        return { label, fill: digitsLine(record[field]) };
      case 'materials':
        return { label, fill: materialsLine(record.materiallist) };
      default:
        return { label, value: record[field] };
    }
  });
}

export class ServiceDetail {
  protected record: ServiceRecord | null = null;
  protected memo = '';
  protected resUnid = '';
  protected showtype = '';

  constructor(
    protected readonly ctx: PageContext,
    protected readonly member: DetailMember,
  ) {}

  init(): void {
    initKit(this.ctx);
    // Draws the empty lines first; `renderData` calls the same method again with the record.
    this.lines(null);
    this.buttonRow().hidden = !this.member.buttonFromStart;
    this.ctx.doc.getElementById('wssqBtn')?.addEventListener('click', () => this.apply());
    // The extras are read here and not in the constructor, and the request follows them because it
    // needs `resUnid`.
    this.ctx.shell.windows.whenReady(() => {
      this.resUnid = textOf(this.ctx.extras.resUnid);
      this.showtype = textOf(this.ctx.extras.showtype);
      void this.renderData();
    });
  }

  async renderData(): Promise<void> {
    const { dialogs } = this.ctx.shell;
    dialogs.showWaiting(LOADING_DATA);
    const res = await requestReply(this.ctx, {
      url: serverUrlOf(this.ctx).bsfw.bsznForm,
      fields: [['unid', this.resUnid]],
    });
    // Comes before the check of the result, so the dialog closes on success and on failure alike.
    dialogs.closeWaiting();
    // `record` stays null on this path, so a later tap on 网上申请 ends in the no-data toast.
    if (!res.ok) {
      timeoutFamily(this.ctx, res.type);
      return;
    }
    // `posUnid` is written after the spread, so it wins over a field of that name in the reply.
    const record: ServiceRecord = { ...res.body, posUnid: this.resUnid };
    this.record = record;
    // The record is already stored at this point, which is why `apply` has to test the flag again.
    // The title and the empty lines stay as they are.
    if (record.flag === '0') {
      dialogs.toast(NO_DATA);
      return;
    }
    // Compares as a number, so '02' from the list and a plain '2' both show the button, while '01'
    // leaves it hidden.
    if (!this.member.buttonFromStart && this.showtype.trim() !== '' && Number(this.showtype) === 2)
      this.buttonRow().hidden = false;
    this.memo = fieldOf(record, 'memo');
    const title = this.ctx.doc.getElementById('title');
    // The title takes plain text: '户口迁移<script>alert(1)</script>' becomes '户口迁移'.
    if (title) title.textContent = plainText(this.ctx.doc, record.servicename);
    this.lines(record);
  }

  /** 网上申请: nothing without a record; a memo item's page; else the form for a stored user name. */
  protected apply(): void {
    const record = this.record;
    if (!record || record.flag === '0') {
      this.ctx.shell.dialogs.toast(NO_DATA);
      return;
    }
    // The memo is looked at before the login gate, so an outside page needs no stored user name.
    if (this.memo !== '') {
      openMemo(this.ctx, this.memo, plainText(this.ctx.doc, record.servicename));
      return;
    }
    // Read at the tap: a login made while the detail is open counts.
    if (!loginGate(this.ctx, readSession(this.ctx).username)) return;
    this.ctx.shell.windows.open({
      page: '../bsfw/bsfwCommonForm',
      id: 'bsfw',
      extras: { data: record },
      waiting: { title: LOADING_TITLE },
    });
  }

  private lines(record: ServerReply | null): void {
    const list = this.ctx.doc.getElementById('formlist');
    if (list) renderLabelLines(this.ctx, list, detailLines(this.member, record));
  }

  private buttonRow(): HTMLElement {
    // If the page has no such element, a detached one takes its place, so callers can set `hidden`
    // without a check and nothing changes on screen.
    return this.ctx.doc.getElementById('btnGotoWSSQ') ?? this.ctx.doc.createElement('div');
  }
}
