import { ysqgkChoice } from './application.ts';

/** The applicant-kind choice. */
export class ysqgk extends ysqgkChoice {}
