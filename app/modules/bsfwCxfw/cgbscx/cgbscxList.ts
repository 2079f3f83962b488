import { ProgressList } from '../readingLists.ts';

export class CgbscxList extends ProgressList {}
