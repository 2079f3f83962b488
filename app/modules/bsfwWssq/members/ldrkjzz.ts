/*
 * Configures TypeForm for booking a residence permit, with the address filled from the position
 * and no data tables.
 */
import type { TypeMember } from '../typeMember.ts';
import { FAILED, wire, emptyChecks } from '../typeMember.ts';
import { ldrkjzzLimits } from '../../../utils/verify/limits/types/ldrkjzz.ts';

/**
 * The control item_edt_minzu takes the stored mobile number, and its check asks for a phone, so
 * treat it as the phone field. The refusal text is the type's own, not the shared REFUSED.
 */
export const ldrkjzz: TypeMember = {
  code: 'ldrkjzz',
  limits: ldrkjzzLimits,
  agreementTitle: '流动人口(临时)居住证网上申请',
  formTitle: '（临时）居住证预约登记表',
  slots: false,
  guard: 'once',
  prefill: { mobilephone: 'item_edt_minzu', truename: 'item_edt_name' },
  addressField: 'item_edt_address',
  tables: [],
  dates: [],
  checks: emptyChecks([
    ['name', '姓名不为空'],
    ['minzu', '联系电话不为空'],
    ['idnumber', '办证人数不为空'],
    ['address', '单位或住址不为空'],
  ]),
  wire: wire([
    'name',
    'zjtype',
    'minzu',
    'birthday',
    'yytype',
    'idnumber',
    'address',
    'otherctype',
    'otherperson',
  ]),
  refused: '申报失败1!',
  failed: FAILED,
};
