import { CategoryList } from './categoryList.ts';

/** A column's records, paged. */
export class SYXXLIST extends CategoryList {}
