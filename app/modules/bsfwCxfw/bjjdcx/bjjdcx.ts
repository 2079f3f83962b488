import { CaseProgress } from '../caseProgress.ts';

/** Case progress: the case number and password an online application gave. */
export class bjcx extends CaseProgress {}
