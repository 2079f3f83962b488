import type { PageContext } from '../../shell/page.ts';
import { fqtkhkqy } from './members/fqtkhkqy.ts';
import { TypeForm } from './typeForm.ts';

/** Application form of 夫妻投靠户口迁移网上审批. */
export class bsfwFORM extends TypeForm {
  constructor(ctx: PageContext) {
    super(ctx, fqtkhkqy);
  }
}
