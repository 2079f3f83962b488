import { CaseDisclosureResult } from '../caseDisclosure.ts';

/** The cases of a disclosure query. */
export class ZfbacxForm extends CaseDisclosureResult {}
