/*
 * Takes its whole behaviour from `SameName` and adds nothing.
 */
import { SameName } from '../nameStats.ts';

export class txmcx extends SameName {}
