import { UnitList } from '../readingLists.ts';

export class DWXXLIST extends UnitList {}
