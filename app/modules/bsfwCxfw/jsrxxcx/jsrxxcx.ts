/*
 * Binds the shared `QueryForm` to the `jsrxxcx` settings; the behaviour is inherited.
 */
import type { PageContext } from '../../../shell/page.ts';
import { QUERY_MEMBERS, QueryForm } from '../vehicleQuery.ts';

/** The driver information query. */
export class Jsrxxcx extends QueryForm {
  constructor(ctx: PageContext) {
    super(ctx, QUERY_MEMBERS.jsrxxcx);
  }
}
