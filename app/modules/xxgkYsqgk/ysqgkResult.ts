import { DisclosureReceipt } from './application.ts';

/** The receipt with the query number and password. */
export class commonResult extends DisclosureReceipt {}
