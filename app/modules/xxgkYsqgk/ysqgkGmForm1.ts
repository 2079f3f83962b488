import { ysqgkStep1 } from './application.ts';

/** Step 1: the applicant and what is wanted. */
export class ysqgk extends ysqgkStep1 {}
