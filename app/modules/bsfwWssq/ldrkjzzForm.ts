import type { PageContext } from '../../shell/page.ts';
import { member } from './applicationTypes.ts';
import { TypeForm } from './typeForm.ts';

/** Application form of 流动人口(临时)居住证网上申请. */
export class bsfwFORM extends TypeForm {
  constructor(ctx: PageContext) {
    super(ctx, member('ldrkjzz'));
  }
}
