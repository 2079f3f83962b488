import { stepController } from './bookingSteps.ts';

/** Foreigners' booking, step 3: time slot and save. */
export const CRJYY = stepController('txgrxxbldWgr_3');
