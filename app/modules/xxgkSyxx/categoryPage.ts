/*
 * Runs the shared list host page with the catalogue's CATEGORY_HOST settings and nothing more.
 */
import { ListHostPage } from '../../patterns/listHostPage.ts';
import type { PageContext } from '../../shell/page.ts';
import { CATEGORY_HOST } from './catalogue.ts';

export class CategoryPage extends ListHostPage {
  constructor(ctx: PageContext) {
    super(ctx, CATEGORY_HOST);
  }
}
