/*
 * Fixes the detainee step to kind '1'; DetaineeStep does all the work.
 */
import type { PageContext } from '../../shell/page.ts';
import { DetaineeStep } from './detaineeStep.ts';

/** Detainee step of 提审. */
export class LSHJYY extends DetaineeStep {
  constructor(ctx: PageContext) {
    super(ctx, '1');
  }
}
