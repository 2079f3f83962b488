import { CaseDisclosure } from '../caseDisclosure.ts';

/** Law-enforcement case disclosure. */
export class zfbacx extends CaseDisclosure {}
