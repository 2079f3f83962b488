import { CategoryList } from './catalogue.ts';

/** A column's records, paged. */
export class SYXXLIST extends CategoryList {}
