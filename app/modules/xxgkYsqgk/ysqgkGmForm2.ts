import { ysqgkStep2 } from './application.ts';

/** Step 2: fee waiver, delivery and access ways; submits. */
export class ysqgk extends ysqgkStep2 {}
