import { stepController } from './bookingSteps.ts';

/** Mainland residents' booking, step 1: applicant and accept point. */
export const CRJYY = stepController('txgrxxbldDlgm_1');
