import { initKit } from '../../kit/index.ts';
import { pickInto } from '../../patterns/datePicker.ts';
import type { PageContext } from '../../shell/page.ts';
import { singleLineText } from '../../utils/verify/rules.ts';
import { refusedTooLong } from '../../patterns/formLimits.ts';
import { LETTERS_LIMITS as LIMITS } from '../../utils/verify/limits/letters.ts';

/** The criteria the list receives, in the order it sends them. */
export const CRITERIA = ['szrname', 'sex', 'misstime', 'missplace'] as const;

/** The date picker of the disappearance date opens on this day. */
export const PICKER_PRESET = '2015-06-20';

/** The missing-persons search: four optional criteria, none checked. */
export class WSXR {
  constructor(private readonly ctx: PageContext) {}

  init(): void {
    initKit(this.ctx);
    const doc = this.ctx.doc;
    const date = doc.getElementById('misstime') as HTMLInputElement | null;
    date?.addEventListener('click', () => void pickInto(this.ctx, date, 'short', PICKER_PRESET));
    doc.getElementById('selectBtn')?.addEventListener('click', () => this.search());
  }

  search(): void {
    if (refusedTooLong(this.ctx, LIMITS.wsxr)) return;
    const extras: Record<string, string> = {};
    for (const id of CRITERIA) {
      extras[id] = singleLineText(
        (this.ctx.doc.getElementById(id) as HTMLInputElement | HTMLSelectElement | null)?.value ?? '',
      );
    }
    this.ctx.shell.windows.open({ page: 'wsxrList', id: 'wsxrList', extras });
  }
}
