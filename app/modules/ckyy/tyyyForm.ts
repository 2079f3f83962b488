/*
 * Fixes the detainee step to kind '0'; DetaineeStep does all the work.
 */
import type { PageContext } from '../../shell/page.ts';
import { DetaineeStep } from './detaineeStep.ts';

/** Detainee step of 提押. */
export class tyyy extends DetaineeStep {
  constructor(ctx: PageContext) {
    super(ctx, '0');
  }
}
