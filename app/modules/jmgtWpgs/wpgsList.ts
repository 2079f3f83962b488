/*
 * Binds the shared board list to its 'lost' variant; the behaviour is inherited.
 */
import type { PageContext } from '../../shell/page.ts';
import { BoardList } from './boardList.ts';

/** The lost-item list. */
export class WPGSLIST extends BoardList {
  constructor(ctx: PageContext) {
    super(ctx, 'lost');
  }
}
