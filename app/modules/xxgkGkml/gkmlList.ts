import type { PageContext } from '../../shell/page.ts';
import { DocumentList } from '../xxgkGkml/documents.ts';

export class GKMLLIST extends DocumentList {
  constructor(ctx: PageContext) {
    super(ctx, 'gkml');
  }
}
