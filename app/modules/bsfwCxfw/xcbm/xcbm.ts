import { FRAME_MEMBERS, FramePage } from '../../../patterns/framePage.ts';
import type { PageContext } from '../../../shell/page.ts';

/** The driving-school sign-up of the vehicle-administration site. */
export class xcbm extends FramePage {
  constructor(ctx: PageContext) {
    super(ctx, FRAME_MEMBERS.xcbm);
  }
}
