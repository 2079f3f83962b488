/*
 * Configures TypeForm for the fast-track collection of an identity card, without material slots or
 * date fields.
 */
import type { TypeMember } from '../typeMember.ts';
import { REFUSED, FAILED, xzqh, wire, emptyChecks } from '../typeMember.ts';
import { jmsfzlzlstdLimits } from '../../../utils/verify/limits/types/jmsfzlzlstd.ts';

/**
 * The second list given to wire names the phone field, which is posted as typed while the others
 * are encoded. The station and the phone have no emptiness check.
 */
export const jmsfzlzlstd: TypeMember = {
  code: 'jmsfzlzlstd',
  limits: jmsfzlzlstdLimits,
  agreementTitle: '居民身份证领证绿色通道',
  formTitle: '居民身份证领证绿色通道',
  slots: false,
  guard: 'once',
  prefill: { truename: 'item_edt_lzname', cardnumber: 'item_edt_lzidno' },
  tables: [xzqh('item_edt_lzszqs')],
  dates: [],
  checks: emptyChecks([
    ['lzname', '姓名不为空'],
    ['lzidno', '身份证号码不为空'],
    ['lzslno', '受理号不为空'],
    ['lzszqs', '户籍所在地不为空'],
  ]),
  wire: wire(['lzszpcs', 'lzname', 'lzidno', 'lzslno', 'lztelphone', 'lzszqs'], ['item_edt_lztelphone']),
  refused: REFUSED,
  failed: FAILED,
};
