/*
 * Runs TypeForm with the jmsfztsfw record; this class adds no logic of its own.
 */
import type { PageContext } from '../../shell/page.ts';
import { jmsfztsfw } from './members/jmsfztsfw.ts';
import { TypeForm } from './typeForm.ts';

/** Application form of 居民身份证特殊服务. */
export class bsfwFORM extends TypeForm {
  constructor(ctx: PageContext) {
    super(ctx, jmsfztsfw);
  }
}
