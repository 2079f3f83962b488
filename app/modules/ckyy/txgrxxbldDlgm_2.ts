import { stepController } from './bookingSteps.ts';

/** Mainland residents' booking, step 2: date. */
export const CRJYY = stepController('txgrxxbldDlgm_2');
