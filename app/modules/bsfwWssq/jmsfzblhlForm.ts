/*
 * Runs TypeForm with the jmsfzblhl record; this class adds no logic of its own.
 */
import type { PageContext } from '../../shell/page.ts';
import { jmsfzblhl } from './members/jmsfzblhl.ts';
import { TypeForm } from './typeForm.ts';

/** Application form of 居民身份证补领、换领. */
export class bsfwFORM extends TypeForm {
  constructor(ctx: PageContext) {
    super(ctx, jmsfzblhl);
  }
}
