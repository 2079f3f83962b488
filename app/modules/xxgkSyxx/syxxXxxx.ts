import { CategoryPage } from './categoryPage.ts';

/** A category: its title and search bar over the column's list. */
export class syxxXxxx extends CategoryPage {}
