import { BoardView } from '../jmgtWpgs/boardView.ts';
import type { PageContext } from '../../shell/page.ts';

/** One found item, with its photo. */
export class WprlForm extends BoardView {
  constructor(ctx: PageContext) {
    super(ctx, 'found');
  }
}
