import type { PageContext } from '../../shell/page.ts';
import { DocumentList } from '../xxgkGkml/documentList.ts';

export class GKMLLIST extends DocumentList {
  constructor(ctx: PageContext) {
    super(ctx, 'gkml');
  }
}
