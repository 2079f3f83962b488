import { QuestionList } from '../readingLists.ts';

export class CGJDCXLIST extends QuestionList {}
