import { UnitHost } from '../readingLists.ts';

export class dwxxcx extends UnitHost {}
