import type { PageContext } from '../../shell/page.ts';
import { DocumentList } from '../xxgkGkml/documentList.ts';

export class GKFGLIST extends DocumentList {
  constructor(ctx: PageContext) {
    super(ctx, 'gkfg');
  }
}
