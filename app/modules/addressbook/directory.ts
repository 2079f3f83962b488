/** The back end's table `addressbook`: both screens read it with `type` "city". */
import { serverUrlOf } from '../../config/context.ts';
import { deploymentSettings } from '../../config/settings.ts';
import { requestReply } from '../../utils/request.ts';
import type { RequestResult, ServerReply } from '../../utils/request.ts';
import type { PageContext } from '../../shell/page.ts';

export const NO_DATA = '查无数据!';

/** The one short number every unit is dialled at. */
export const DIAL_NUMBER = deploymentSettings().hotlines.addressBook;

export function addressBookCall(
  ctx: PageContext,
  action: 'citydept' | 'addressbook',
): Promise<RequestResult<ServerReply>> {
  return requestReply(ctx, {
    url: `${serverUrlOf(ctx).baseUrl}common.do?tblname=addressbook&formaction=${action}`,
    fields: [['type', 'city']],
  });
}

/** The records of a reply list; anything else in it is skipped. */
export function recordsOf(list: unknown): Record<string, unknown>[] {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (row): row is Record<string, unknown> => typeof row === 'object' && row !== null && !Array.isArray(row),
  );
}
