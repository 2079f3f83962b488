/*
 * Binds the shared `QueryForm` to the `jsrwfcx` settings; the behaviour is inherited.
 */
import type { PageContext } from '../../../shell/page.ts';
import { QUERY_MEMBERS, QueryForm } from '../vehicleQuery.ts';

/** The driver violation query. */
export class Jsrwfcx extends QueryForm {
  constructor(ctx: PageContext) {
    super(ctx, QUERY_MEMBERS.jsrwfcx);
  }
}
