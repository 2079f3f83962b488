import { CaseDisclosure } from '../lookups.ts';

/** Law-enforcement case disclosure. */
export class zfbacx extends CaseDisclosure {}
