import { OrganisationForm } from './organisationForm.ts';

/** An organisation's profile. */
export class Form extends OrganisationForm {}
