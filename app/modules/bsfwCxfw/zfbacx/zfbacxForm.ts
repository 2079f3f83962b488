import { CaseDisclosureResult } from '../lookups.ts';

/** The cases of a disclosure query. */
export class ZfbacxForm extends CaseDisclosureResult {}
