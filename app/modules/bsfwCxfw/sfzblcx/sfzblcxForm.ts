import { CardProgressResult } from '../lookups.ts';

/** The identity-card progress the query page opened it with. */
export class SfzblcxForm extends CardProgressResult {}
