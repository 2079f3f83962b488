import { FramePage, outsideAddress } from '../../patterns/framePage.ts';
import type { FrameMember } from '../../patterns/framePage.ts';
import { plainText, richText } from '../../patterns/richText.ts';
import type { PageContext } from '../../shell/page.ts';

/**
 * An outside query site of the menu: the address and the row's title (its keyword highlight
 * included) come in the extras; the menu's own waiting dialog covers the opening.
 */
export const CXFW_FORM: FrameMember = {
  title: (ctx, bar) => {
    const head = ctx.extras['head'];
    ctx.doc.title = plainText(ctx.doc, head);
    if (bar) richText(bar, head);
  },
  address: (ctx) => outsideAddress(ctx.extras['fromUrl']),
  top: 48,
};

export class CXFWFORM extends FramePage {
  constructor(ctx: PageContext) {
    super(ctx, CXFW_FORM);
  }
}
