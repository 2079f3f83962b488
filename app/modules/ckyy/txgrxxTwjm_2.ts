import { stepController } from './bookingSteps.ts';

/** Taiwan residents' booking, step 2: date. */
export const CRJYY = stepController('txgrxxTwjm_2');
