export { SYXX } from './catalogue.ts';
