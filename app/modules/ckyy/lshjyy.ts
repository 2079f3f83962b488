/*
 * Shows the custody facilities the back end offers and passes the chosen one on to the detainee
 * step. The record received from the opening page says which kind of visit is meant; the kind sets
 * the title and the page that follows. A successful list reply preselects the first row, taps move
 * the selection and redraw, and confirming writes the facility into that same record before the
 * next page opens.
 */
import { html, nothing, render } from 'lit-html';
import { initKit } from '../../kit/index.ts';
import { fieldOf } from '../../utils/fields.ts';
import { requestReply } from '../../utils/request.ts';
import type { PageContext } from '../../shell/page.ts';
import type { CustodyParam } from './custody.ts';
import { CUSTODY_KINDS, custodyFailure, kindOf, openStep, paramOf, superviseUrl, uri } from './custody.ts';

interface Place {
  readonly unid: string;
  readonly placename: string;
}

/** The facility choice: the custody facilities of the back end, one to be chosen. */
export class LSHJYY {
  private readonly param: CustodyParam;
  private places: readonly Place[] = [];
  /**
   * Index into places, or -1 when nothing can be chosen. places[-1] is undefined, which is what
   * stops openWindowAction.
   */
  private selected = -1;

  constructor(private readonly ctx: PageContext) {
    this.param = paramOf(ctx.extras);
  }

  init(): void {
    initKit(this.ctx);
    const kind = kindOf(this.param);
    const title = this.ctx.doc.getElementById('title');
    if (title) title.textContent = kind ? CUSTODY_KINDS[kind].title : '';
    this.ctx.doc.getElementById('selectBtn')?.addEventListener('click', () => this.openWindowAction());
    void this.initJgPlace();
  }

  /**
   * The section with the list is shown only after flag "1". Flags "0" and "2" toast the back end's
   * message, and another flag ends without a word.
   */
  async initJgPlace(): Promise<void> {
    const res = await requestReply(this.ctx, { url: superviseUrl(this.ctx, 'placelist') });
    if (!res.ok) {
      custodyFailure(this.ctx, res.type);
      return;
    }
    const { flag } = res.body;
    if (flag === '0' || flag === '2') {
      this.ctx.shell.dialogs.toast(fieldOf(res.body, 'msg'));
      return;
    }
    if (flag !== '1') return;
    const rows = Array.isArray(res.body.resultlist) ? res.body.resultlist : [];
    this.places = rows.map((r) => ({ unid: fieldOf(r, 'unid'), placename: fieldOf(r, 'placename') }));
    // An empty list still shows the heading and the button, but leaves the selection at -1, so
    // confirming does nothing.
    this.selected = this.places.length > 0 ? 0 : -1;
    const section = this.ctx.doc.querySelector<HTMLElement>('.places');
    if (section) section.hidden = false;
    this.draw();
  }

  private draw(): void {
    const list = this.ctx.doc.querySelector('.place-list');
    if (!list) return;
    render(
      this.places.map(
        (p, i) =>
          html`<li
            class=${i === this.selected ? 'selected' : ''}
            aria-current=${i === this.selected ? 'true' : nothing}
            @click=${() => this.select(i)}
          >
            ${p.placename}
          </li>`,
      ),
      list as HTMLElement,
      { creationScope: this.ctx.doc },
    );
  }

  /**
   * The highlight is computed while drawing, so the list must be drawn again for the tap to show.
   */
  private select(i: number): void {
    this.selected = i;
    this.draw();
  }

  /** "确定": the chosen facility into the record, then the kind's detainee step. */
  openWindowAction(): void {
    const place = this.places[this.selected];
    const kind = kindOf(this.param);
    // Without a chosen facility (none offered) there is nothing to go on with.
    if (!place || !kind) return;
    this.param.jgplace = place.unid;
    // Stored encoded, because the record carries its texts in that form from step to step; the
    // facility's id goes in as it came.
    this.param.placename = uri(place.placename);
    openStep(this.ctx, CUSTODY_KINDS[kind].detaineePage, kind, this.param);
  }
}
