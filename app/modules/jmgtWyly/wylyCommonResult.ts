export { commonResult } from '../jmgtJzxx/jzxxCommonResult.ts';
