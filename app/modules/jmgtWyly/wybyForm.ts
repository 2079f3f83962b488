/*
 * Loads one praise or criticism by the channel and record id in the window's extras and draws it
 * as labelled lines. The request waits until the window is ready; boardLines then chooses the rows
 * from the channel that was asked for, not from the reply.
 */
import { serverUrlOf } from '../../config/context.ts';
import { initKit } from '../../kit/index.ts';
import { fieldOf, renderLabelLines } from '../../patterns/labelTable.ts';
import type { LabelLine } from '../../patterns/labelTable.ts';
import type { Fields, ServerReply } from '../../utils/request.ts';
import type { PageContext } from '../../shell/page.ts';
import { loadRecord } from '../jmgtJzxx/letterView.ts';

const CRITICISM = '85';
/**
 * No-break spaces keep the gap inside the label, where ordinary spaces would collapse into one.
 */
const SUBJECT = `主${'\u00a0'.repeat(8)}题：`;

/** The rows of a praise (84) or criticism (85): the writer as text, the rest as rich text. */
export function boardLines(channelid: string, record: ServerReply): LabelLine[] {
  const criticism = channelid === CRITICISM;
  return [
    {
      label: '来信人生：',
      // Writing textContent keeps tags visible: a name of <b>李</b> shows with its brackets and
      // creates no element.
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

  /**
   * Reads the extras on each run; without a formlist element the reply is dropped undrawn.
   */
  renderData(): Promise<void> {
    const { ctx } = this;
    const channelid = fieldOf(ctx.extras, 'channelid');
    const fields: Fields = [
      ['channelid', channelid],
      ['id', fieldOf(ctx.extras, 'docid')],
    ];
    return loadRecord(ctx, serverUrlOf(ctx).jmgt.jmgtDetails, fields, (reply) => {
      const list = ctx.doc.getElementById('formlist');
      if (list) renderLabelLines(ctx, list, boardLines(channelid, reply));
    });
  }
}
