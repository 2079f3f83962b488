import { CardProgress } from '../cardProgress.ts';

/** Identity-card progress, with the 11 s lock of the query button. */
export class Sfzblcx extends CardProgress {}
