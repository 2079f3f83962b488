import { QuestionHost } from '../readingLists.ts';

export class cgjdcx extends QuestionHost {}
