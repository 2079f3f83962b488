// Which form's limits each page's fields carry (pages whose fields are written by their
// controller included).
import type { FormName } from './limits.ts';
import { APPLICATION_TYPE_NAMES } from './limits.ts';

const SEARCH_PAGES = [
  'addressbook/addressBookList',
  'bsfwBgxz/bgxz',
  'bsfwBjgs/bjgs',
  'bsfwBszn/bszn',
  'bsfwCxfw/cgjdcx/cgjdcx',
  'bsfwCxfw/cxfw',
  'bsfwCxfw/dwxxcx/dwxxcx',
  'bsfwCxfw/xxggcx/xxggcx',
  'bsfwWssq/wssq',
  'ckdwcx/ckdwcx',
  'dtfw/dtfw_commen',
  'dtfw/dtfw_fast',
  'jmgtWpgs/wpgs',
  'jmgtWprl/wprl',
  'jmgtWyly/wyly',
  'jmgtZxzx/zxzx',
  'jwzx/jwzx',
  'xxgkGkfg/gkfg',
  'xxgkGkml/gkml',
  'xxgkGknb/gknb',
  'xxgkSyxx/syxxXxxx',
] as const;

/** The custody steps, by kind code "0" to "5", then the applicant steps. */
export const CUSTODY_PAGES = [
  'tyyyForm',
  'tshjyyForm',
  'lshjyyForm',
  'jshjyyForm',
  'sphjyyForm',
  'dxsphjyyForm',
  'lshjyyFormSqrxx',
  'jsyyFormSqrxx',
  'yyFormSqrxx',
] as const;
const CUSTODY_KIND: Readonly<Record<string, string>> = {
  lshjyyFormSqrxx: '2',
  jsyyFormSqrxx: '3',
  yyFormSqrxx: '4',
};

/** The kind code a custody step page is opened with. */
export const custodyKindOf = (page: string): string =>
  CUSTODY_KIND[page] ?? String(CUSTODY_PAGES.indexOf(page as (typeof CUSTODY_PAGES)[number]));

/** Page path (under `modules/`, without extension) → the forms whose fields it shows. */
export const LIMIT_PAGES: Readonly<Record<string, readonly FormName[]>> = {
  ...Object.fromEntries(SEARCH_PAGES.map((page) => [page, ['search']])),
  ...Object.fromEntries(APPLICATION_TYPE_NAMES.map((code) => [`bsfwWssq/${code}Form`, [code]])),
  'login/login': ['login'],
  'register/register': ['register'],
  'zhmm/zhmm': ['zhmm'],
  'grzxZhxx/zhxx': ['zhxx'],
  'grzxXxbd/jdcxx': ['jdcxx'],
  'grzxXxbd/jszxx': ['jszxx'],
  'bsfw/bsfwCommonForm': ['bsfwCommonForm'],
  'bsfw/bsfwCommonFormalter': ['bsfwCommonForm'],
  'bsfwWssq/ycfw/ycfw': ['ycfw'],
  'bsfwWssq/ycfw/ycfw-new': ['ycfw'],
  'jmgtJzxx/jzxxCommonForm': ['letter'],
  'jmgtXsjb/xsjbCommonForm': ['letter'],
  'jmgtZxzx/zxzxCommonForm': ['letter'],
  // The board's own address limit stands over the letters'.
  'jmgtWyly/wylyCommonForm': ['letter', 'wylyCommonForm'],
  'jmgtWspj/wspjDwxz': ['wspjDwxz'],
  'jmgtWspj/wspjPjxx': ['wspjPjxx'],
  'jmgtWpgs/wpgsCommon': ['wpgsCommon'],
  'jmgtWsxr/wsxr': ['wsxr'],
  'jmgtJzxx/jzxxcx': ['jzxxcx'],
  'xxgkYsqgk/ysqgkGmForm1': ['ysqgkGmForm1'],
  'hlwXxcj/hlwXxcj': ['hlwXxcj'],
  'bsfwCxfw/bjjdcx/bjjdcx': ['bjjdcx'],
  'bsfwCxfw/bjmdcx/bjmdcx': ['personQuery'],
  'bsfwCxfw/klzjcx/klzjcx': ['personQuery'],
  'bsfwCxfw/fxcwfcx/fxcwfcx': ['fxcwfcx'],
  'bsfwCxfw/jdcwfcx/jdcwfcx': ['vehicleQuery'],
  'bsfwCxfw/jdcxxcx/jdcxxcx': ['vehicleQuery'],
  'bsfwCxfw/jsrwfcx/jsrwfcx': ['driverQuery'],
  'bsfwCxfw/jsrxxcx/jsrxxcx': ['driverQuery'],
  'bsfwCxfw/sfzblcx/sfzblcx': ['sfzblcx'],
  'bsfwCxfw/txmcx/txmcx': ['txmcx'],
  'bsfwCxfw/ysqgkcx/ysqgkcx': ['ysqgkcx'],
  'bsfwCxfw/zfbacx/zfbacx': ['zfbacx'],
  'ckyy/ckyy': ['ckyy'],
  'ckyy/jgyywcx': ['jgyywcx'],
  'ckyy/yyyywcx': ['yyyywcx'],
  'ckyy/yycx': ['yycx'],
  'ckyy/txgrxxTwjm_1': ['txgrxxTwjm'],
  'ckyy/txgrxxbldDlgm_1': ['txgrxxbldDlgm'],
  'ckyy/txgrxxbldWgr_1': ['txgrxxbldWgr'],
  ...Object.fromEntries(CUSTODY_PAGES.map((page) => [`ckyy/${page}`, ['custody']])),
  'sgcl/sgclBzwz': ['sgclBzwz'],
  'sgcl/sgclJgcxl': ['sgclJgcxl'],
  'sgcl/sgclSctp': ['sgclSctp'],
};
