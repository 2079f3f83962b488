import { ProgressHost } from '../readingLists.ts';

export class Cgbscx extends ProgressHost {}
