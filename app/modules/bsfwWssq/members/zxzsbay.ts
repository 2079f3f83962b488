/*
 * Configures TypeForm for a VPN channel application by a unit that employs its own guards, with
 * nothing prefilled.
 */
import type { TypeMember } from '../typeMember.ts';
import { REFUSED, FAILED, gaj, wire, emptyChecks } from '../typeMember.ts';
import { zxzsbayLimits } from '../../../utils/verify/limits/types/zxzsbay.ts';

/**
 * Each of the six posted fields has an emptiness check, so a new wire field that is mandatory
 * needs its own entry in checks too.
 */
export const zxzsbay: TypeMember = {
  code: 'zxzsbay',
  limits: zxzsbayLimits,
  agreementTitle: '自行招用保安员单位VPN专用通道开设申请',
  formTitle: '自行招用保安员单位VPN专用通道开设申请',
  slots: false,
  guard: 'once',
  prefill: {},
  tables: [gaj('item_edt_gaj')],
  dates: [],
  checks: emptyChecks([
    ['name', '单位名称不为空'],
    ['code', '营业执照注册号不为空'],
    ['person', '法定代表人不为空'],
    ['telephone', '单位联系电话不为空'],
    ['gaj', '所属公安局不为空'],
    ['count', '保安员数量不为空'],
  ]),
  wire: wire(['name', 'code', 'person', 'telephone', 'gaj', 'count']),
  refused: REFUSED,
  failed: FAILED,
};
