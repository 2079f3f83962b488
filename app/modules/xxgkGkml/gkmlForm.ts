import type { PageContext } from '../../shell/page.ts';
import { DocumentDetail } from '../xxgkGkml/documentDetail.ts';

export class Form extends DocumentDetail {
  constructor(ctx: PageContext) {
    super(ctx, 'gkml');
  }
}
