import { LeaderForm } from './catalogue.ts';

/** A leader's card. */
export class Form extends LeaderForm {}
