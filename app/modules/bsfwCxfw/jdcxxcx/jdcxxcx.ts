/*
 * Binds the shared `QueryForm` to the `jdcxxcx` settings; the behaviour is inherited.
 */
import type { PageContext } from '../../../shell/page.ts';
import { QUERY_MEMBERS, QueryForm } from '../vehicleQuery.ts';

/** The vehicle information query. */
export class Jdcxxcx extends QueryForm {
  constructor(ctx: PageContext) {
    super(ctx, QUERY_MEMBERS.jdcxxcx);
  }
}
