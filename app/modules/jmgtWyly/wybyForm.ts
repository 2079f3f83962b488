import { serverUrlOf } from '../../config/context.ts';
import { initKit } from '../../kit/index.ts';
import { fieldOf, renderLabelLines } from '../../patterns/labelTable.ts';
import type { LabelLine } from '../../patterns/labelTable.ts';
import { requestReply, timeoutFamily } from '../../patterns/request.ts';
import type { ServerReply } from '../../patterns/request.ts';
import type { PageContext } from '../../shell/page.ts';
import { LOADING_DATA, NO_DATA, isNothing } from '../jmgtJzxx/letterView.ts';

const CRITICISM = '85';
const SUBJECT = `主${'\u00a0'.repeat(8)}题：`;

/** The rows of a praise (84) or criticism (85): the writer as text, the rest as rich text. */
export function boardLines(channelid: string, record: ServerReply): LabelLine[] {
  const criticism = channelid === CRITICISM;
  return [
    {
      label: '来信人生：',
      fill: (el) => {
        el.textContent = fieldOf(record, 'xm');
      },
    },
    { label: '涉及人员：', value: fieldOf(record, criticism ? 'dx' : 'zydx') },
    { label: SUBJECT, value: fieldOf(record, 'bt') },
    { label: '事件概要：', value: fieldOf(record, 'sjgy') },
    ...(criticism ? [{ label: '事件答复：', value: fieldOf(record, 'repcontent') }] : []),
  ];
}

/** One praise or criticism by its id. */
export class WYBYFORM {
  constructor(private readonly ctx: PageContext) {}

  init(): void {
    initKit(this.ctx);
    this.ctx.shell.windows.whenReady(() => void this.renderData());
  }

  async renderData(): Promise<void> {
    const { ctx } = this;
    const { dialogs } = ctx.shell;
    const channelid = fieldOf(ctx.extras, 'channelid');
    dialogs.showWaiting(LOADING_DATA);
    const res = await requestReply(ctx, {
      url: serverUrlOf(ctx).jmgt.jmgtDetails,
      fields: [
        ['channelid', channelid],
        ['id', fieldOf(ctx.extras, 'docid')],
      ],
    });
    const list = ctx.doc.getElementById('formlist');
    if (!res.ok) timeoutFamily(ctx, res.type);
    else if (isNothing(res.body.flag)) dialogs.toast(NO_DATA);
    else if (list) renderLabelLines(ctx, list, boardLines(channelid, res.body));
    dialogs.closeWaiting();
  }
}
