export { ZXZXXX } from '../jmgtJzxx/letterNotice.ts';
