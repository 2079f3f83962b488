import { FRAME_MEMBERS, FramePage } from '../../patterns/framePage.ts';
import type { PageContext } from '../../shell/page.ts';

/** The points-reduction study (its address carries the fixed user id). */
export class XXYXX extends FramePage {
  constructor(ctx: PageContext) {
    super(ctx, FRAME_MEMBERS.jfxx);
  }
}
