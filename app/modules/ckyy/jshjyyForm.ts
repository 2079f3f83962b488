import type { PageContext } from '../../shell/page.ts';
import { DetaineeStep } from './detaineeStep.ts';

/** Detainee step of 家属会见 (the remote video visit's page runs it too). */
export class LSHJYY extends DetaineeStep {
  constructor(ctx: PageContext) {
    super(ctx, '3');
  }
}
