import { stepController } from './bookingSteps.ts';

/** Foreigners' booking, step 2: date. */
export const CRJYY = stepController('txgrxxbldWgr_2');
