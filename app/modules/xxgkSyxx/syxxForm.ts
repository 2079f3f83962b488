import { ItemForm } from './itemForm.ts';

/** A catalogue item with its cleaned body and attachments. */
export class Form extends ItemForm {}
