import { stepController } from './bookingSteps.ts';

/** Foreigners' booking, step 1: applicant and accept point. */
export const CRJYY = stepController('txgrxxbldWgr_1');
