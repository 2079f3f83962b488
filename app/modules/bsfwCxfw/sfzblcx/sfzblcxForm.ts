import { CardProgressResult } from '../cardProgress.ts';

/** The identity-card progress the query page opened it with. */
export class SfzblcxForm extends CardProgressResult {}
