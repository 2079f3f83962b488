export { XSJB } from '../jmgtJzxx/letterNotice.ts';
