/*
 * Binds the shared board list to its 'found' variant; the behaviour is inherited.
 */
import { BoardList } from '../jmgtWpgs/boardList.ts';
import type { PageContext } from '../../shell/page.ts';

/** The found-item list. */
export class WPRLLIST extends BoardList {
  constructor(ctx: PageContext) {
    super(ctx, 'found');
  }
}
