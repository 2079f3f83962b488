import { Article } from '../readingLists.ts';

export class Tjjgcx extends Article {}
