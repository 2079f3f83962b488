/*
 * Binds the shared frame page to the `jdcwfcx` entry of `FRAME_MEMBERS` and adds no behaviour.
 */
import { FRAME_MEMBERS, FramePage } from '../../patterns/framePage.ts';
import type { PageContext } from '../../shell/page.ts';

/** The provincial vehicle-violation query. */
export class JDCWFCX extends FramePage {
  constructor(ctx: PageContext) {
    super(ctx, FRAME_MEMBERS.jdcwfcx);
  }
}
