/*
 * Adds nothing of its own; all behaviour is inherited from `TestPlans`.
 */
import { TestPlans } from '../nameStats.ts';

export class Bmkdcx extends TestPlans {}
