import { FRAME_MEMBERS, FramePage } from '../../patterns/framePage.ts';
import type { PageContext } from '../../shell/page.ts';

/** Online study for new learner drivers. */
export class XXYXX extends FramePage {
  constructor(ctx: PageContext) {
    super(ctx, FRAME_MEMBERS.xxyxx);
  }
}
