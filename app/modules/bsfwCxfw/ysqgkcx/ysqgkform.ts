import { ApplicationResult } from '../disclosureApplications.ts';

/** A disclosure application, in the citizen or the organisation layout. */
export class ysqgkform extends ApplicationResult {}
