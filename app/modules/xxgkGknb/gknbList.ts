import type { PageContext } from '../../shell/page.ts';
import { DocumentList } from '../xxgkGkml/documents.ts';

export class GKNBLIST extends DocumentList {
  constructor(ctx: PageContext) {
    super(ctx, 'gknb');
  }
}
