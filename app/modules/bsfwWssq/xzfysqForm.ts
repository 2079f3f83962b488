import type { PageContext } from '../../shell/page.ts';
import { member } from './applicationTypes.ts';
import { TypeForm } from './typeForm.ts';

/** Application form of 行政复议申请. */
export class bsfwFORM extends TypeForm {
  constructor(ctx: PageContext) {
    super(ctx, member('xzfysq'));
  }
}
