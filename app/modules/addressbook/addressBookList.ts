/*
 * Shows the units of one department in folding groups and dials from them. When the window is
 * ready, `initData` sets the title from the window's extras, requests the list and renders either
 * the groups or the no-data text. Folding and dialling are bound once in `init` on the `#groups`
 * container, so they also serve rows rendered later. The fold state lives only in the DOM: the
 * templates start each group folded and `toggle` changes it afterwards.
 */
import { html, nothing, render } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { initKit, onTap } from '../../kit/index.ts';
import { fieldOf, textOf } from '../../utils/fields.ts';
import { timeoutFamily } from '../../utils/request.ts';
import type { PageContext } from '../../shell/page.ts';
import { addressBookCall, DIAL_NUMBER, NO_DATA, recordsOf } from './directory.ts';

interface Unit {
  readonly name: string;
  readonly address: string;
}

interface Group {
  readonly name: string;
  readonly units: readonly Unit[];
}

/**
 * Turns the untyped reply list into groups. `recordsOf` gives an empty array for anything that is
 * not an array, so a group without `pcslist` is kept with `units: []` and still gets its header.
 */
function groupsOf(list: unknown): Group[] {
  return recordsOf(list).map((g) => ({
    name: fieldOf(g, 'name'),
    units: recordsOf(g.pcslist).map((u) => ({ name: fieldOf(u, 'name'), address: fieldOf(u, 'address') })),
  }));
}

const unitTemplate = (u: Unit): TemplateResult =>
  html`<li class="unit">
    <span class="unit-icon" aria-hidden="true"></span>
    <span class="unit-text"
      ><span class="unit-name">${u.name}</span><span class="unit-address">${u.address}</span></span
    >
    <button type="button" class="dial" aria-label="拨打"></button>
  </li>`;

/**
 * Starts folded, which takes three marks together: no `open` class, `aria-expanded` "false" and an
 * `inert` body. `toggle` has to keep the three in step.
 */
const groupTemplate = (g: Group): TemplateResult =>
  html`<section class="group">
    <button type="button" class="group-head" aria-expanded="false">${g.name}</button>
    <div class="group-body" inert>
      <ul>
        ${g.units.length > 0 ? g.units.map(unitTemplate) : nothing}
      </ul>
    </div>
  </section>`;

/** The units of the police address book in folding groups; every unit dials the same short number. */
export class ADDRESSBOOKLIST {
  private readonly groups: HTMLElement | null;

  constructor(private readonly ctx: PageContext) {
    this.groups = ctx.doc.getElementById('groups');
    // Exposed in the constructor, so the function is registered before `init` runs. The argument
    // comes in as `unknown` and goes through `textOf` before it reaches `callPhone`.
    ctx.shell.windows.expose('callPhone', (num: unknown) => this.callPhone(textOf(num)));
  }

  init(): void {
    initKit(this.ctx);
    if (this.groups) {
      onTap(this.groups, '.group-head', (head) => this.toggle(head));
      onTap(this.groups, '.dial', () => this.callPhone(DIAL_NUMBER));
    }
    this.ctx.shell.windows.whenReady(() => void this.initData());
  }

  async initData(): Promise<void> {
    const title = this.ctx.doc.getElementById('formTitle');
    if (title) title.textContent = textOf(this.ctx.extras.name);
    const res = await addressBookCall(this.ctx, 'addressbook');
    if (!res.ok) {
      timeoutFamily(this.ctx, res.type);
      return;
    }
    if (!this.groups) return;
    const content =
      res.body.flag === '1'
        ? groupsOf(res.body.resultlist).map(groupTemplate)
        : html`<p class="empty">${NO_DATA}</p>`;
    render(content, this.groups, { creationScope: this.ctx.doc });
  }

  /** Page function: place a call to the number, after the phone's confirm. */
  callPhone(num: string): void {
    // An empty number ends here, before the telephony service is asked.
    if (!num) return;
    void this.ctx.shell.telephony.dial(num, { confirm: true }).then((r) => {
      if (!r.ok && r.type === 'unavailable') console.debug('addressbook: telephony unavailable');
    });
  }

  /** At most one group is open: the tapped one toggles, every other folds. */
  private toggle(head: HTMLElement): void {
    const group = head.closest('.group');
    if (!group || !this.groups) return;
    // Read before the loop, because the loop changes the very class it depends on. If the second
    // of three groups is open and its header is tapped, `opening` is false and all three fold; if
    // the third is tapped instead, `opening` is true and only the third ends up open.
    const opening = !group.classList.contains('open');
    for (const g of this.groups.querySelectorAll('.group')) {
      const open = g === group && opening;
      g.classList.toggle('open', open);
      g.querySelector('.group-head')?.setAttribute('aria-expanded', String(open));
      // Folded entries are out of reach as well as out of sight.
      g.querySelector('.group-body')?.toggleAttribute('inert', !open);
    }
  }
}
