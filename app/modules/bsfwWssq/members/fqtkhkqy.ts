/*
 * Configures TypeForm for a household transfer to a spouse. A block number from FQTK_BLOCKS ties
 * together one mover's household type, keep list and posted fields, so the three must expand from
 * the same list. The snapshot field must also stand in the wire list, or its text is not posted.
 */
import type { TypeMember } from '../typeMember.ts';
import { REFUSED, FAILED, NEED_PHOTO, hb, wire, FQTK_MOVER, FQTK_BLOCKS } from '../typeMember.ts';
import { fqtkhkqyLimits } from '../../../utils/verify/limits/types/fqtkhkqy.ts';

/**
 * With the inFlight guard the form can be posted again after an accepted post. No emptiness checks
 * are set, so the length limits and the required photo are what hold back the form's content.
 */
export const fqtkhkqy: TypeMember = {
  code: 'fqtkhkqy',
  limits: fqtkhkqyLimits,
  agreementTitle: '夫妻投靠户口迁移网上审批',
  formTitle: '夫妻投靠户口迁移网上审批申请表',
  slots: true,
  guard: 'inFlight',
  prefill: {
    mobilephone: 'item_edt_fqtksqrmobile',
    cardnumber: 'item_edt_fqtksqridno',
    truename: 'item_edt_fqtksqrname',
  },
  tables: [hb(['item_edt_fqtksqrtype', ...FQTK_BLOCKS.map((n) => `item_edt_fqtkqyrtype_${n}`)])],
  dates: [],
  checks: [],
  mirrors: [
    { from: 'item_edt_fqtksqrpcs', to: 'item_edt_fqtkqyrpcs', on: 'change' },
    { from: 'item_edt_fqtksqraddr', to: 'item_edt_fqtkqyraddr', on: 'keyup', pageFunction: 'synAddr' },
  ],
  farm: {
    applicantType: 'item_edt_fqtksqrtype',
    movers: FQTK_BLOCKS.map((n) => ({
      type: `item_edt_fqtkqyrtype_${n}`,
      keep: `item_edt_fqtkqyrkeep_${n}`,
    })),
  },
  photosRequired: NEED_PHOTO,
  snapshot: { form: 'formContent', field: 'autohtmlcontent' },
  wire: [
    ...wire([
      'fqtkqyraddr',
      'fqtkqyrpcs',
      'fqtksqrmobile',
      'fqtksqrtel',
      'fqtksqraddr',
      'fqtksqrpcs',
      'fqtksqridno',
      'fqtksqrtype',
      'fqtksqrsex',
      'fqtksqrname',
    ]),
    ...wire(FQTK_BLOCKS.flatMap((n) => FQTK_MOVER.map((f) => `fqtkqyr${f}_${n}`))),
    { id: 'autohtmlcontent', encoded: true },
  ],
  refused: REFUSED,
  failed: FAILED,
};
