/*
 * Takes the whole result page from `SameNameResult`, adding nothing.
 */
import { SameNameResult } from '../nameStats.ts';

export class TXMCXFORM extends SameNameResult {}
