/*
 * Runs TypeForm with the jmsfzlzlstd record, which decides its fields, checks and posted values.
 */
import type { PageContext } from '../../shell/page.ts';
import { jmsfzlzlstd } from './members/jmsfzlzlstd.ts';
import { TypeForm } from './typeForm.ts';

/** Application form of 居民身份证领证绿色通道. */
export class bsfwFORM extends TypeForm {
  constructor(ctx: PageContext) {
    super(ctx, jmsfzlzlstd);
  }
}
