import { FRAME_MEMBERS, FramePage } from '../../patterns/framePage.ts';
import type { PageContext } from '../../shell/page.ts';

/** The outside page a service item's memo names, under the item's name. */
export class LINK extends FramePage {
  constructor(ctx: PageContext) {
    super(ctx, FRAME_MEMBERS.link);
  }
}
