/** A leader's page. */
import { hostRootOf } from '../../config/context.ts';
import { fieldOf, pictureAddressOf } from '../../utils/fields.ts';
import type { ServerReply } from '../../utils/request.ts';
import type { PageContext } from '../../shell/page.ts';
import { loadRecord, RECORD_DATA, showRich } from './catalogueRecord.ts';

/** The division of work keeps only the content of the first font in a span, then of the first span in a font. */
export function divisionOfWork(field: Element): void {
  // replaceChildren discards the rest of the field, so with two paragraphs that each hold a font
  // in a span only the first one's content is left. Without a match the field stays as it is.
  const font = field.querySelector('span font');
  if (font) field.replaceChildren(...font.childNodes);
  // Searches what the first step left, not the original markup.
  const span = field.querySelector('font span');
  if (span) field.replaceChildren(...span.childNodes);
}

export class LeaderForm {
  constructor(private readonly ctx: PageContext) {}

  init(): void {
    // loadRecord gives null when nothing is to be drawn, and the page then stays untouched.
    this.ctx.shell.windows.whenReady(
      () => void loadRecord(this.ctx).then((record) => record && this.renderData(record)),
    );
  }

  renderData(record: ServerReply): void {
    const { ctx } = this;
    // Each field name is also the id of the element that shows it.
    for (const f of ['leadername', 'tel', 'email', 'introduction', ...RECORD_DATA])
      showRich(ctx, f, fieldOf(record, f));
    showRich(ctx, 'position', fieldOf(record, 'position').trim());
    const division = showRich(ctx, 'labourdivision', fieldOf(record, 'labourdivision').trim());
    if (division) divisionOfWork(division);
    // Anything but an array counts as no pictures: `last` is then undefined, `src` null, and the
    // photo area keeps its content.
    const list = Array.isArray(record['imagelist']) ? (record['imagelist'] as unknown[]) : [];
    const last = list[list.length - 1];
    const src =
      last === undefined
        ? null
        : pictureAddressOf(fieldOf(last, 'docpuburl') + fieldOf(last, 'appfile'), hostRootOf(ctx));
    const photo = ctx.doc.getElementById('photo');
    if (photo && src) {
      const img = ctx.doc.createElement('img');
      img.src = src;
      img.alt = '';
      // The picture request carries no Referer header.
      img.referrerPolicy = 'no-referrer';
      photo.replaceChildren(img);
    }
  }
}
