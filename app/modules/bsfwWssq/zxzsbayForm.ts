/*
 * Passes the imported `zxzsbay` value to `TypeForm` and adds no behaviour of its own.
 */
import type { PageContext } from '../../shell/page.ts';
import { zxzsbay } from './members/zxzsbay.ts';
import { TypeForm } from './typeForm.ts';

/** Application form of 自行招用保安员单位VPN专用通道开设申请. */
export class bsfwFORM extends TypeForm {
  constructor(ctx: PageContext) {
    super(ctx, zxzsbay);
  }
}
