/*
 * Adds nothing of its own; all behaviour is inherited from `TestPlanList`.
 */
import { TestPlanList } from '../nameStats.ts';

export class BMKDLIST extends TestPlanList {}
