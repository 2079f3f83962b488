import { ListHostPage } from '../../patterns/listHostPage.ts';
import type { PageContext } from '../../shell/page.ts';
import { DOCUMENTS } from '../xxgkGkml/documents.ts';

export class GKML extends ListHostPage {
  constructor(ctx: PageContext) {
    super(ctx, DOCUMENTS.gkml.host);
  }
}
