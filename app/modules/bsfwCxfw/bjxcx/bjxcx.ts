/*
 * Adds nothing of its own; all behaviour is inherited from `SurnameRanking`.
 */
import { SurnameRanking } from '../nameStats.ts';

export class bjxcx extends SurnameRanking {}
