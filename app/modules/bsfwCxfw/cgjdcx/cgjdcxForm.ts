import { QuestionDetail } from '../readingLists.ts';

export class Form extends QuestionDetail {}
