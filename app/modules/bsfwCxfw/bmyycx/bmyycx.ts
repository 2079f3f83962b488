import { FRAME_MEMBERS, FramePage } from '../../../patterns/framePage.ts';
import type { PageContext } from '../../../shell/page.ts';

/** The driving-test booking status of the vehicle-administration site. */
export class BMYYCX extends FramePage {
  constructor(ctx: PageContext) {
    super(ctx, FRAME_MEMBERS.bmyycx);
  }
}
