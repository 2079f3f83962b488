import { stepController } from './bookingSteps.ts';

/** Mainland residents' booking, step 3: time slot and save. */
export const CRJYY = stepController('txgrxxbldDlgm_3');
