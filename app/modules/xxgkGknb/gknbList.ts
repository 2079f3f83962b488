import type { PageContext } from '../../shell/page.ts';
import { DocumentList } from '../xxgkGkml/documentList.ts';

export class GKNBLIST extends DocumentList {
  constructor(ctx: PageContext) {
    super(ctx, 'gknb');
  }
}
