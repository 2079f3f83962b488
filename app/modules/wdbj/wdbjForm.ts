import { serverUrlOf } from '../../config/context.ts';
import { initKit } from '../../kit/index.ts';
import { fieldOf, textOf } from '../../utils/fields.ts';
import { encodeComponent, requestReply, timeoutFamily } from '../../utils/request.ts';
import type { Fields, ServerReply } from '../../utils/request.ts';
import { resultRows } from '../../patterns/resultRows.ts';
import { richText } from '../../patterns/richText.ts';
import type { PageContext } from '../../shell/page.ts';
import { LOADING_TEXT, NO_DATA_TEXT } from '../../config/texts.ts';

type Urls = ReturnType<typeof serverUrlOf>;

/** One value line of a group: the value element's field and how it is read from the record. */
interface Line {
  readonly field: string;
  readonly value?: (record: unknown) => string;
}

/** A kind of case that the detail fetches from its own service. */
interface Kind {
  readonly group: string;
  readonly url: (urls: Urls) => string;
  readonly fields: (unid: string, type: string) => Fields;
  readonly lines: readonly Line[];
  /** The record the lines read (the reply itself unless the service nests it). */
  readonly record?: (reply: ServerReply) => unknown;
}

/** Date and time to the second. */
export function first19(text: string): string {
  return text.slice(0, 19);
}

const cut = (field: string): Line => ({ field, value: (r) => first19(fieldOf(r, field)) });
const plain = (...fields: string[]): Line[] => fields.map((field) => ({ field }));

const BJGS: Kind = {
  group: 'bjgs',
  url: (u) => u.bsfw.bjgsForm,
  fields: (unid, type) => [
    ['unid', unid],
    ['type', encodeComponent(type)],
  ],
  lines: plain('servicename', 'applyname', 'receivedeptname', 'accepttime', 'transacttime', 'handlestate'),
};

/** The type table: the row's `type` → its service's detail action and lines. */
export const KINDS: ReadonlyMap<string, Kind> = new Map<string, Kind>([
  ['市局', BJGS],
  ['苇滨', BJGS],
  ['云渚县', BJGS],
  ['枫岭', BJGS],
  [
    '依申请公开',
    {
      group: 'ysqgk',
      url: (u) => u.xxgk.applyopendetail,
      fields: (unid) => [['ysqgkid', unid]],
      lines: [
        { field: 'personname', value: (r) => fieldOf(r, 'personname') + fieldOf(r, 'enterprisename') },
        ...plain('needcontent', 'needuse', 'currstatus'),
        cut('crtime'),
      ],
    },
  ],
  [
    '互动',
    {
      group: 'hd',
      url: (u) => u.jmgt.jmgtBoxDetails,
      fields: (unid) => [['mailboxid', unid]],
      lines: [
        ...plain('doctitle', 'username'),
        cut('crtime'),
        ...plain('doccontent', 'repcontent', 'dealdate'),
      ],
    },
  ],
  [
    '移车',
    {
      group: 'yc',
      url: (u) => u.bsfw.ycfwSqlsDatalist,
      fields: (unid) => [['unid', unid]],
      lines: [...plain('carno', 'address', 'resultcontent'), cut('createtime')],
    },
  ],
  [
    '出入境',
    {
      group: 'crj',
      url: (u) => u.ckyy.yyxxList,
      fields: (unid) => [['unid', unid]],
      lines: plain('name', 'relationphone', 'id', 'servicename', 'datetime'),
    },
  ],
  [
    '监管',
    {
      group: 'jg',
      url: (u) => `${u.baseUrl}common.do?tblname=supervise&formaction=supervisequery`,
      fields: (unid) => [['unid', unid]],
      lines: plain('jgtype', 'name', 'casereason', 'applytime', 'accpectno', 'auditreason', 'isagree'),
    },
  ],
  [
    '轻微事故',
    {
      group: 'sg',
      url: (u) => u.sgcl.sgclSelect,
      fields: (unid) => [['unid', unid]],
      lines: plain('accidentid', 'address', 'respinfo', 'respcause'),
      record: (reply) => resultRows(reply)[0],
    },
  ],
]);

/** Vehicle-administration cases carry their own values. */
export const OWN_TYPE = '车管';
const OWN_LINES = ['xm', 'bjmc', 'bjzt', 'bjrq'] as const;

/** One case, fetched from the service it belongs to. */
export class Form {
  constructor(private readonly ctx: PageContext) {}

  init(): void {
    initKit(this.ctx);
    this.ctx.shell.windows.whenReady(() => void this.renderData());
  }

  async renderData(): Promise<void> {
    const { dialogs } = this.ctx.shell;
    dialogs.showWaiting(LOADING_TEXT);
    const param = this.ctx.extras.param;
    const type = fieldOf(param, 'type');
    if (type === OWN_TYPE) {
      for (const f of OWN_LINES) this.fill('cg', f, fieldOf(param, f));
      this.show('cg');
      dialogs.closeWaiting();
      return;
    }
    const kind = KINDS.get(type);
    if (!kind) {
      dialogs.closeWaiting();
      return;
    }
    const res = await requestReply(this.ctx, {
      url: kind.url(serverUrlOf(this.ctx)),
      method: 'GET',
      fields: kind.fields(fieldOf(param, 'unid'), type),
    });
    if (!res.ok) timeoutFamily(this.ctx, res.type);
    else if (res.body.flag === '0') dialogs.toast(NO_DATA_TEXT);
    else if (res.body.flag === '1') {
      const title = this.ctx.doc.getElementById('title');
      if (title) title.textContent = type;
      const record = kind.record ? kind.record(res.body) : res.body;
      for (const line of kind.lines)
        this.fill(kind.group, line.field, line.value ? line.value(record) : fieldOf(record, line.field));
      this.show(kind.group);
    } else if (res.body.flag === '2') {
      // A refusal says why, when it says anything.
      const msg = textOf(res.body.msg);
      if (msg) dialogs.toast(msg);
    }
    dialogs.closeWaiting();
  }

  private fill(group: string, field: string, value: string): void {
    const el = this.ctx.doc.getElementById(`${group}_${field}`);
    if (el) richText(el, value);
  }

  private show(group: string): void {
    const el = this.ctx.doc.getElementById(`group_${group}`);
    if (el) el.hidden = false;
  }
}
