import { stepController } from './bookingSteps.ts';

/** Taiwan residents' booking, step 3: time slot and save. */
export const CRJYY = stepController('txgrxxTwjm_3');
