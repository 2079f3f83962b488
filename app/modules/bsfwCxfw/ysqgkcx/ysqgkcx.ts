import { ApplicationQuery } from '../disclosureApplications.ts';

/** Disclosure applications by query number and password. */
export class ysqgkcx extends ApplicationQuery {}
