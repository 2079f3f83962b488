import type { PageContext } from '../../../shell/page.ts';
import { QueryResult, RESULT_MEMBERS } from '../vehicleQuery.ts';

/** The result of the vehicle information query: the reply the query page opened it with. */
export class JdcxxcxForm extends QueryResult {
  constructor(ctx: PageContext) {
    super(ctx, RESULT_MEMBERS.jdcxxcxForm);
  }
}
