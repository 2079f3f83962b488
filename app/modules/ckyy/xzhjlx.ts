import { initKit, onTap } from '../../kit/index.ts';
import { localNow } from '../../patterns/datePicker.ts';
import type { PageContext } from '../../shell/page.ts';
import { openScreen } from './exitEntry.ts';

export const OUTSIDE_PROVINCE = '非岚江省';
export const FOREIGNER = '外国人(Foreigner)';

/** The residence-kind page: where the household is registered, the age band, the staff tick. */
export class XZHJLX {
  /** The chosen kind's value; "" until a row is tapped. */
  private hjd = '';

  constructor(private readonly ctx: PageContext) {}

  private el(id: string): HTMLElement | null {
    return this.ctx.doc.getElementById(id);
  }

  init(): void {
    const { doc } = this.ctx;
    initKit(this.ctx);
    const list = this.el('hjdList');
    if (list) {
      onTap(list, '.choice', (row) => this.choose(row));
      // The choices are a radio group: Enter or Space chooses the focused one.
      list.addEventListener('keydown', (e) => {
        const row = (e.target as Element | null)?.closest<HTMLElement>('.choice');
        if (!row || (e.key !== 'Enter' && e.key !== ' ')) return;
        e.preventDefault();
        this.choose(row);
      });
    }
    this.el('gjba')?.addEventListener('change', () => this.gjba());
    // The link explains the tick; it does not toggle it.
    this.el('gjbaLink')?.addEventListener('click', (e) => {
      e.preventDefault();
      this.showAlert(true);
    });
    this.el('gjbaClose')?.addEventListener('click', () => this.showAlert(false));
    this.el('blsx')?.addEventListener('click', () => this.xyb());
    doc.querySelector('form')?.addEventListener('submit', (e) => e.preventDefault());
  }

  private choose(row: HTMLElement): void {
    for (const r of this.ctx.doc.querySelectorAll('#hjdList .choice')) {
      r.classList.toggle('chosen', r === row);
      r.setAttribute('aria-checked', String(r === row));
    }
    this.hjd = row.dataset.hjd ?? '';
  }

  private get bary(): 'Y' | 'N' {
    return (this.el('gjba') as HTMLInputElement | null)?.checked ? 'Y' : 'N';
  }

  /** Registered state staff book only as mainland residents: the other two rows hide. */
  gjba(): void {
    const hide = this.bary === 'Y';
    for (const id of ['taiwan', 'foreigner']) {
      const row = this.el(id);
      if (row) row.hidden = hide;
    }
  }

  private showAlert(show: boolean): void {
    const box = this.el('gjbaAlert');
    if (box) box.hidden = !show;
  }

  /** 下一步: the kind's checks, then the service items with the three choices. */
  xyb(): void {
    const { dialogs } = this.ctx.shell;
    if (this.hjd === '') {
      dialogs.toast('请选择户口所在地！');
      return;
    }
    if (this.hjd === OUTSIDE_PROVINCE) {
      dialogs.toast('暂无预约事项！');
      return;
    }
    const day = localNow(this.ctx).getDay();
    if (this.hjd === FOREIGNER && (day === 0 || day === 6)) {
      dialogs.toast('周未无此预约事项！');
      return;
    }
    openScreen(this.ctx, 'crjyyWgr', {
      hjd: this.hjd,
      nnd: (this.el('nnd') as HTMLSelectElement | null)?.value ?? '16-60',
      bary: this.bary,
    });
  }
}
