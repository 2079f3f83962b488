/*
 * Passes the `xzfysq` record to TypeForm, whose inherited code runs the form from it.
 */
import type { PageContext } from '../../shell/page.ts';
import { xzfysq } from './members/xzfysq.ts';
import { TypeForm } from './typeForm.ts';

/** Application form of 行政复议申请. */
export class bsfwFORM extends TypeForm {
  constructor(ctx: PageContext) {
    super(ctx, xzfysq);
  }
}
