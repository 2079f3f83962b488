/*
 * Hands the gawx entry of FRAME_MEMBERS to FramePage and adds nothing to it.
 */
import { FRAME_MEMBERS, FramePage } from '../../patterns/framePage.ts';
import type { PageContext } from '../../shell/page.ts';

/** The police social-media page. */
export class GAWX extends FramePage {
  constructor(ctx: PageContext) {
    super(ctx, FRAME_MEMBERS.gawx);
  }
}
