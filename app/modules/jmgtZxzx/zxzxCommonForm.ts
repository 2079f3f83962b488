export { ZXZXFORM } from '../jmgtJzxx/letterForm.ts';
