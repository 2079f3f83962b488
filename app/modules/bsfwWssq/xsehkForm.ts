/*
 * Passes the `xsehk` record to TypeForm, whose inherited code runs the form from it.
 */
import type { PageContext } from '../../shell/page.ts';
import { xsehk } from './members/xsehk.ts';
import { TypeForm } from './typeForm.ts';

/** Application form of 新生儿户口预申报. */
export class bsfwFORM extends TypeForm {
  constructor(ctx: PageContext) {
    super(ctx, xsehk);
  }
}
