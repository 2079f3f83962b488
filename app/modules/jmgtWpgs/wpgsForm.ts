/*
 * Binds the shared board view to its 'lost' variant; the behaviour is inherited.
 */
import type { PageContext } from '../../shell/page.ts';
import { BoardView } from './boardView.ts';

/** One lost item. */
export class WpgsForm extends BoardView {
  constructor(ctx: PageContext) {
    super(ctx, 'lost');
  }
}
