/*
 * Runs TypeForm with the jmsfzzpxxgz record, which decides its fields, checks and posted values.
 */
import type { PageContext } from '../../shell/page.ts';
import { jmsfzzpxxgz } from './members/jmsfzzpxxgz.ts';
import { TypeForm } from './typeForm.ts';

/** Application form of 居民身份证照片信息更正. */
export class bsfwFORM extends TypeForm {
  constructor(ctx: PageContext) {
    super(ctx, jmsfzzpxxgz);
  }
}
