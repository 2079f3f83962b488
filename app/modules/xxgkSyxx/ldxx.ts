import { LeaderForm } from './leaderForm.ts';

/** A leader's card. */
export class Form extends LeaderForm {}
