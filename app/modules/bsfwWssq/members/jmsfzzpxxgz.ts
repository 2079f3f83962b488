/*
 * Configures TypeForm for correcting the photo data of an identity card, without material slots or
 * date fields.
 */
import type { TypeMember } from '../typeMember.ts';
import { REFUSED, FAILED, xzqh, wire, emptyChecks } from '../typeMember.ts';
import { jmsfzzpxxgzLimits } from '../../../utils/verify/limits/types/jmsfzzpxxgz.ts';

/**
 * Name and card number are prefilled from the stored user but still checked, because the user can
 * clear them. The field zpgzsqyy is posted without an emptiness check.
 */
export const jmsfzzpxxgz: TypeMember = {
  code: 'jmsfzzpxxgz',
  limits: jmsfzzpxxgzLimits,
  agreementTitle: '居民身份证照片信息更正',
  formTitle: '居民身份证照片信息更正申请表',
  slots: false,
  guard: 'once',
  prefill: { truename: 'item_edt_zpgzsqrname', cardnumber: 'item_edt_zpgzsqridno' },
  tables: [xzqh('item_edt_zpgzhjd')],
  dates: [],
  checks: emptyChecks([
    ['zpgzsqrname', '姓名不为空'],
    ['zpgzsqridno', '身份证号码不为空'],
    ['zpgzhjd', '户籍所在地不为空'],
  ]),
  wire: wire(['zpgzsqrname', 'zpgzsqridno', 'zpgzsqyy', 'zpgzhjd']),
  refused: REFUSED,
  failed: FAILED,
};
