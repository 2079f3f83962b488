/**
 * What an applicant page needs only once "提交" is tapped: the record's checks and the saving
 * text. Loaded at the first save, so opening a page runs none of it.
 */
export { getLshjyyVerify, verifyJsyyFile, verifyLshjyyFile } from '../../utils/verify/custody.ts';
export { SUBMIT_WAITING } from '../../patterns/applicationRecord.ts';
