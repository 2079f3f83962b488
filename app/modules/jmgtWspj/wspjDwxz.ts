/*
 * Shows the units of one bureau together with a short form about the evaluator, and opens a unit's
 * ratings once the form passes its check. When the window is ready, session data fills the form,
 * while the address lookup and the unit request run side by side. The reply fills the units array,
 * which is rendered with an index on each row; a tap uses that index to find its unit again. The
 * bureau's number comes from the window id and is used both in the request and in the data handed
 * to the ratings.
 */
import { html, render } from 'lit-html';
import { serverUrlOf } from '../../config/context.ts';
import { initKit, onTap } from '../../kit/index.ts';
import { addressFromPosition } from '../../patterns/addressFromPosition.ts';
import { fieldOf } from '../../utils/fields.ts';
import { requestReply } from '../../utils/request.ts';
import { readSession, usable } from '../../patterns/sessionGate.ts';
import type { PageContext } from '../../shell/page.ts';
import { wspjVerify } from '../../utils/verify/evaluation.ts';
import { singleLineText } from '../../utils/verify/rules.ts';

/**
 * These names serve both as element ids in the page and as keys of the extras that the ratings
 * page reads, so renaming one affects both pages.
 */
export const EVALUATOR_FIELDS = ['appraiser', 'mobilephone', 'email', 'address'] as const;

export interface Unit {
  readonly unitid: string;
  readonly unitname: string;
}

/** The units a reply lists, from its second element on (the first is never shown). */
export function unitsOf(list: unknown): Unit[] {
  if (!Array.isArray(list)) return [];
  // With the ids 42, 4201 and 4202 this keeps 4201 and 4202; a list of one element gives no units.
  return list.slice(1).map((u) => ({ unitid: fieldOf(u, 'unitid'), unitname: fieldOf(u, 'unitname') }));
}

/** The unit choice with the evaluator's data: a tap on a unit checks the data and opens its ratings. */
export class WspjDwxz {
  private units: readonly Unit[] = [];

  constructor(private readonly ctx: PageContext) {}

  init(): void {
    initKit(this.ctx);
    this.ctx.shell.windows.whenReady(() => {
      this.prefill();
      const address = this.input('address');
      // Neither call is awaited, so a slow position lookup doesn't hold back the unit list.
      void addressFromPosition(this.ctx, { field: address });
      void this.loadUnits();
      const list = this.ctx.doc.getElementById('dataList');
      // The handler sits on the list, not on the rows, so it also serves units rendered after the
      // reply arrives.
      if (list) onTap(list, 'li.unit', (li) => this.choose(Number(li.dataset.index)));
    });
  }

  private input(id: string): HTMLInputElement | null {
    return this.ctx.doc.getElementById(id) as HTMLInputElement | null;
  }

  private prefill(): void {
    const s = readSession(this.ctx);
    for (const [id, value] of [
      ['appraiser', s.truename],
      ['mobilephone', s.mobilephone],
      ['email', s.email],
    ] as const) {
      const field = this.input(id);
      // A session value that isn't usable leaves the field as the template has it.
      if (field && usable(value)) field.value = value;
    }
  }

  /** The bureau's unit id: the part of the window id after "_". */
  private bureauId(): string {
    const id = this.ctx.shell.windows.current().id;
    // For fls_42 the underscore is at index 3, which gives 42; an id without one gives an empty
    // string.
    const at = id.indexOf('_');
    return at < 0 ? '' : id.slice(at + 1);
  }

  private async loadUnits(): Promise<void> {
    const res = await requestReply(this.ctx, {
      url: serverUrlOf(this.ctx).jmgt.arealist,
      fields: [['unitid', this.bureauId()]],
      timeoutMs: null,
    });
    if (!res.ok) return;
    this.ctx.shell.dialogs.closeWaiting();
    // Any other flag leaves the units empty and the template's heading in place.
    if (res.body.flag !== '1') return;
    this.units = unitsOf(res.body['arealist']);
    this.renderUnits();
  }

  private renderUnits(): void {
    const list = this.ctx.doc.getElementById('dataList');
    if (!list) return;
    // The template's heading gives way to the rendered one.
    list.replaceChildren();
    // lit-html keeps track of the nodes it puts into this container, so clearing them again before
    // a later render would detach what it updates. Unit names are bound as text, so tags in them
    // are not interpreted.
    render(
      html`<li class="heading" role="none">评价对象</li>${this.units.map(
        (u, i) =>
          html`<li class="unit" role="button" tabindex="0" data-unitid=${u.unitid} data-index=${i}>${u.unitname}</li>`,
      )}`,
      list,
      { creationScope: this.ctx.doc },
    );
  }

  private choose(index: number): void {
    // A missing data-index becomes NaN and finds no unit, so the tap is ignored.
    const unit = this.units[index];
    if (!unit) return;
    // The cleaned values are the ones both checked and handed on, so the ratings page gets exactly
    // what passed. A field missing from the page counts as empty.
    const values = Object.fromEntries(
      EVALUATOR_FIELDS.map((f) => [f, singleLineText(this.input(f)?.value ?? '')]),
    ) as Record<(typeof EVALUATOR_FIELDS)[number], string>;
    const message = wspjVerify(values);
    if (message !== undefined) {
      this.ctx.shell.dialogs.toast(message);
      return;
    }
    this.ctx.shell.windows.open({
      page: 'wspjPjxx',
      id: unit.unitid,
      extras: { unitid: unit.unitid, unitname: unit.unitname, parunitname: this.bureauId(), ...values },
    });
  }
}
