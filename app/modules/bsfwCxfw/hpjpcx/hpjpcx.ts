import { FRAME_MEMBERS, FramePage } from '../../../patterns/framePage.ts';
import type { PageContext } from '../../../shell/page.ts';

/** The small-car plate auction of the vehicle-administration site. */
export class HPJP extends FramePage {
  constructor(ctx: PageContext) {
    super(ctx, FRAME_MEMBERS.hpjpcx);
  }
}
