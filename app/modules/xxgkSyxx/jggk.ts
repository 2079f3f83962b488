import { OrganisationForm } from './catalogue.ts';

/** An organisation's profile. */
export class Form extends OrganisationForm {}
