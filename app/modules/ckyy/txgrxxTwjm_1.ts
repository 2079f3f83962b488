import { stepController } from './bookingSteps.ts';

/** Taiwan residents' booking, step 1: applicant and accept point. */
export const CRJYY = stepController('txgrxxTwjm_1');
