/**
 * The agreement page of a dedicated application type (class `JZXX` of every agreement page):
 * the type's notice, its service record, and the button that opens the type's form behind the
 * login token read when the page loaded.
 */
import { serverUrlOf } from '../../config/context.ts';
import { initKit } from '../../kit/index.ts';
import { NO_RECORD, usableRecord } from '../../patterns/applicationRecord.ts';
import type { ServiceRecord } from '../../patterns/applicationRecord.ts';
import { requestReply, timeoutFamily } from '../../utils/request.ts';
import { NOT_LOGGED_IN, openLogin } from '../../patterns/sessionGate.ts';
import { LOADING_TITLE } from '../../patterns/windowRequest.ts';
import type { PageContext } from '../../shell/page.ts';
import { formPageOf } from './typeMember.ts';
import type { TypeMember } from './typeMember.ts';
import { LOADING_TEXT } from '../../config/texts.ts';

export const LOADING_DATA = LOADING_TEXT;

export class AgreementPage {
  /** The login token as stored when the page loaded; the page never reads it again. */
  private readonly token: string | null;
  private unid = '';
  private record: ServiceRecord | null = null;

  constructor(
    protected readonly ctx: PageContext,
    readonly member: TypeMember,
  ) {
    this.token = ctx.shell.pageStore.get('yzgaSign');
  }

  init(): void {
    initKit(this.ctx);
    this.ctx.doc.getElementById('write')?.addEventListener('click', () => this.wyxx());
    this.ctx.shell.windows.whenReady(() => {
      const unid = this.ctx.extras.resUnid;
      this.unid = typeof unid === 'string' ? unid : '';
      void this.renderData();
    });
  }

  /** The service record, kept whatever its `flag`, with the asked unid as `posUnid`. */
  async renderData(): Promise<void> {
    const dialogs = this.ctx.shell.dialogs;
    dialogs.showWaiting(LOADING_DATA);
    const res = await requestReply(this.ctx, {
      url: serverUrlOf(this.ctx).bsfw.bsznForm,
      fields: [['unid', this.unid]],
    });
    if (res.ok) this.record = { ...res.body, posUnid: this.unid };
    else timeoutFamily(this.ctx, res.type);
    dialogs.closeWaiting();
  }

  /** 填写申请表单. */
  wyxx(): void {
    const { ctx } = this;
    if (this.token === null) {
      ctx.shell.dialogs.toast(NOT_LOGGED_IN);
      openLogin(ctx);
      return;
    }
    // The form needs the record to prefill and to submit.
    if (!usableRecord(this.record)) {
      ctx.shell.dialogs.toast(NO_RECORD);
      return;
    }
    const page = formPageOf(this.member.code);
    ctx.shell.windows.open({
      page,
      id: page,
      extras: { data: this.record },
      show: { autoShow: true },
      waiting: { autoShow: true, title: LOADING_TITLE },
    });
  }
}
