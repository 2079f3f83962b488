export { JZXX } from './letterNotice.ts';
