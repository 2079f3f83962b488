/*
 * Runs TypeForm with the ldrkjzz record; this class adds no logic of its own.
 */
import type { PageContext } from '../../shell/page.ts';
import { ldrkjzz } from './members/ldrkjzz.ts';
import { TypeForm } from './typeForm.ts';

/** Application form of 流动人口(临时)居住证网上申请. */
export class bsfwFORM extends TypeForm {
  constructor(ctx: PageContext) {
    super(ctx, ldrkjzz);
  }
}
