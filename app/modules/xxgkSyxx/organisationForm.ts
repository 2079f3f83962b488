/** An organisation's profile page. */
import { fieldOf } from '../../utils/fields.ts';
import type { ServerReply } from '../../utils/request.ts';
import { markupOf } from '../../patterns/richText.ts';
import type { PageContext } from '../../shell/page.ts';
import { loadRecord, RECORD_DATA, showRich } from './catalogueRecord.ts';

/** The duties: line feeds and slash markers go, each run of three no-break spaces becomes four. */
export function dutiesText(text: string): string {
  // Line feeds go first, so a marker or run split by one is whole when it is matched. Results are
  // not scanned again: seven no-break spaces give 4 + 4 + 1 = 9.
  return text.replaceAll('\n', '').replaceAll('@-@', '').replaceAll('&nbsp;'.repeat(3), '&nbsp;'.repeat(4));
}

/**
 * Child tags count as content, so an element holding only an empty tag is not blank.
 */
const blank = (el: Element): boolean => markupOf(el).trim() === '';

/** Empty formatting swept from the page's rich text, in the order the page takes it. */
export function sweepOrganisation(page: Element, departments: Element | null): void {
  if (departments) for (const p of departments.querySelectorAll('p')) if (blank(p)) p.remove();
  for (const font of page.querySelectorAll('strong font')) {
    // The query result is a fixed list, so a font may already have left the page with an ancestor
    // removed in an earlier round.
    if (!font.isConnected || !blank(font) || !font.closest('p span font strong font')) continue;
    let up: Element | null = font;
    // Four steps up from the inner font pass strong, font and span and reach the paragraph when
    // the tags are nested directly.
    for (let i = 0; i < 4 && up; i++) up = up.parentElement;
    up?.remove();
  }
  // Spans go before fonts, so a font that held only a blank span is blank by the time the next
  // line looks at it.
  for (const span of page.querySelectorAll('span')) if (blank(span)) span.remove();
  for (const font of page.querySelectorAll(':scope font')) if (blank(font)) font.remove();
  for (const el of page.querySelectorAll('span [lang="EN-US"]')) if (el.children.length > 0) el.remove();
}

const ORGANISATION_FIELDS = [
  'deptname',
  'weburl',
  'email',
  'address',
  'nameaposition',
  'ondutytel',
  'fax',
  'acceptdept',
  'accepttel',
] as const;

export class OrganisationForm {
  constructor(private readonly ctx: PageContext) {}

  init(): void {
    this.ctx.shell.windows.whenReady(
      () => void loadRecord(this.ctx).then((record) => record && this.renderData(record)),
    );
  }

  renderData(record: ServerReply): void {
    const { ctx } = this;
    for (const f of [...ORGANISATION_FIELDS, ...RECORD_DATA]) showRich(ctx, f, fieldOf(record, f));
    showRich(ctx, 'workduty', dutiesText(fieldOf(record, 'workduty')));
    const departments = showRich(ctx, 'innerdeptdescription', fieldOf(record, 'innerdeptdescription'));
    const page = ctx.doc.getElementById('orgFields');
    // Sweeping comes last because it works on the markup that the calls above have put into the
    // page.
    if (page) sweepOrganisation(page, departments);
  }
}
