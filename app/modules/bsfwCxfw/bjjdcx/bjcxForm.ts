import { CaseProgressResult } from '../caseProgress.ts';

/** The case progress record, captions from bjcx.json. */
export class BJCXFORM extends CaseProgressResult {}
