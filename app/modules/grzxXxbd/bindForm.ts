/**
 * The two add forms: check, send the binding, tell the list to reload and bring it forward on
 * success, and toast the reply's `msg` whatever its flag. One binding request at a time.
 */
import { SubmitGuard } from '../../patterns/applicationRecord.ts';
import { serverUrlOf } from '../../config/context.ts';
import { initKit } from '../../kit/index.ts';
import { constantsFamily, requestReply } from '../../utils/request.ts';
import type { PageContext } from '../../shell/page.ts';
import type { Verdict } from '../../utils/verify/rules.ts';
import { toastMsg } from './bindList.ts';

export interface BindTarget {
  /** Window id of the list to reload. */
  readonly list: string;
  readonly event: string;
  readonly url: (ctx: PageContext) => string;
}

export abstract class BindForm {
  /** A binding request is outstanding. */
  private readonly guard = new SubmitGuard();

  constructor(
    protected readonly ctx: PageContext,
    private readonly target: BindTarget,
  ) {}

  init(): void {
    initKit(this.ctx);
    this.ctx.doc.querySelector('form')?.addEventListener('submit', (e) => e.preventDefault());
    this.targetEvent();
  }

  targetEvent(): void {
    this.ctx.doc.getElementById('saveBtn')?.addEventListener('click', () => void this.save());
  }

  protected abstract save(): Promise<void>;

  /** A field's value, trimmed at both ends. */
  protected value(id: string): string {
    return (
      (this.ctx.doc.getElementById(id) as HTMLInputElement | HTMLSelectElement | null)?.value.trim() ?? ''
    );
  }

  /** Toast the check's message and send nothing, or send the fields with the account id. */
  protected async send(verdict: Verdict, fields: readonly (readonly [string, string])[]): Promise<void> {
    if (verdict !== undefined) {
      this.ctx.shell.dialogs.toast(verdict);
      return;
    }
    const { shell } = this.ctx;
    const res = await this.guard.hold(() =>
      requestReply(this.ctx, {
        url: this.target.url(this.ctx),
        fields: [...fields, ['userunid', shell.pageStore.get('yzgaUserunid') ?? '']],
      }),
    );
    if (res === undefined) return;
    if (!res.ok) {
      constantsFamily(this.ctx, res.type);
      return;
    }
    if (res.body.flag === '1') {
      const list = shell.windows.find(this.target.list);
      if (list) {
        shell.windows.sendEvent(list, this.target.event);
        shell.windows.show(list);
      }
    }
    toastMsg(this.ctx, res.body);
  }
}

export const bindUrl = {
  car: (ctx: PageContext): string => serverUrlOf(ctx).grzx.jdcxx,
  licence: (ctx: PageContext): string => serverUrlOf(ctx).grzx.jszxx,
};
