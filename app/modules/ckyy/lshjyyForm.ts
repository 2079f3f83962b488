/*
 * Fixes the detainee step to kind '2'; DetaineeStep does all the work.
 */
import type { PageContext } from '../../shell/page.ts';
import { DetaineeStep } from './detaineeStep.ts';

/** Detainee step of 律师会见. */
export class LSHJYY extends DetaineeStep {
  constructor(ctx: PageContext) {
    super(ctx, '2');
  }
}
