/*
 * Passes the `xqfy` record to TypeForm, whose inherited code runs the form from it.
 */
import type { PageContext } from '../../shell/page.ts';
import { xqfy } from './members/xqfy.ts';
import { TypeForm } from './typeForm.ts';

/** Application form of 寻亲访友. */
export class bsfwFORM extends TypeForm {
  constructor(ctx: PageContext) {
    super(ctx, xqfy);
  }
}
