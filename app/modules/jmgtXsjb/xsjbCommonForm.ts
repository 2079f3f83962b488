export { XSJBFORM } from '../jmgtJzxx/letterForm.ts';
