import { FRAME_MEMBERS, FramePage } from '../../patterns/framePage.ts';
import type { PageContext } from '../../shell/page.ts';

/** One violation's picture, rendered by the back end for the serial number `unid`. */
export class GAWX extends FramePage {
  constructor(ctx: PageContext) {
    super(ctx, FRAME_MEMBERS.vioimage);
  }
}
