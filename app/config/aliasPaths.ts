/**
 * The loader's two alias tables. Pages directly in a module folder use `main`; pages one folder
 * deeper (the query pages, the vehicle-moving pages) use `query` (`pageModule` is the rule). Every
 * alias is the file name of its module in the folder given, so `bszn` in `modules/bsfwBszn` loads
 * `modules/bsfwBszn/bszn`.
 */

type Folders = readonly (readonly [folder: string, aliases: readonly string[]])[];

/** Main table, by module folder. */
export const mainFolders: Folders = [
  ['config', ['serverUrl', 'constants']],
  ['utils', ['keyboard', 'util', 'verify']],
  ['modules/main', ['main', 'mj_main']],
  ['modules/home', ['home', 'mj_home', 'yyglList']],
  ['modules/login', ['login']],
  ['modules/grzx', ['grzx']],
  ['modules/register', ['register', 'protocol']],
  ['modules/dtfw', ['dtfw_commen', 'singleMap', 'gohere']],
  ['modules/bsfwBszn', ['bszn', 'bsznList', 'bsznForm', 'link']],
  ['modules/bsfwBjgs', ['bjgs', 'bjgsList', 'bjgsForm']],
  ['modules/bsfwBgxz', ['bgxz', 'bgxzList']],
  ['modules/bsfwCxfw', ['cxfw', 'cxfwList', 'cxfwForm']],
  [
    'modules/bsfwWssq',
    [
      'wssq',
      'wssqList',
      'wssqForm',
      'jmsfzlzlstd',
      'jmsfzlzlstdForm',
      'jmsfzzpxxgz',
      'jmsfzzpxxgzForm',
      'ldrkjzz',
      'ldrkjzzForm',
      'xqfy',
      'xqfyForm',
      'xzfysq',
      'xzfysqForm',
      'zxzsbay',
      'zxzsbayForm',
      'xsehk',
      'xsehkForm',
      'jmsfztsfw',
      'jmsfztsfwForm',
      'fqtkhkqy',
      'fqtkhkqyForm',
      'jmsfzblhl',
      'jmsfzblhlForm',
    ],
  ],
  ['modules/bsfw', ['bsfwCommonForm', 'bsfwCommonResult']],
  ['modules/jdcwfcx', ['jdcwfcx']],
  ['modules/xx', ['xxyxx', 'jfxx']],
  ['modules/yyy', ['yyy', 'sbdjc', 'cklx']],
  ['modules/jwzx', ['jwzx', 'jwzxList', 'jwzxForm']],
  ['modules/xxgkGkzn', ['gkzn']],
  ['modules/xxgkGknb', ['gknb', 'gknbList', 'gknbForm']],
  ['modules/xxgkGkml', ['gkmlForm', 'gkmlList', 'gkml']],
  ['modules/xxgkGkfg', ['gkfgList', 'gkfg', 'gkfgForm']],
  ['modules/xxgkSyxx', ['syxx', 'syxxForm', 'syxxXxxx', 'syxxXxxxList', 'jggk', 'ldxx']],
  ['modules/xxgkYsqgk', ['ysqgkSelect', 'ysqgkGmForm1', 'ysqgkGmForm2', 'ysqgkResult']],
  ['modules/jmgtJzxx', ['jzxx', 'jzxxCommonForm', 'jzxxCommonResult', 'searchForm', 'jzxxcx']],
  ['modules/jmgtZxzx', ['zxzx', 'zxzxList', 'zxzxCommonForm', 'zxzxCommonResult', 'zxzxForm', 'zxzxxx']],
  ['modules/jmgtXsjb', ['xsjb', 'xsjbCommonForm', 'xsjbCommonResult']],
  ['modules/jmgtWyly', ['wyly', 'wylyList', 'wylyForm', 'wybyForm', 'wylyCommonForm', 'wylyCommonResult']],
  ['modules/jmgtWspj', ['wspj', 'wspjDwxz', 'wspjPjxx']],
  ['modules/jmgtWsxr', ['wsxr', 'wsxrList', 'wsxrDetail']],
  ['modules/jmgtWprl', ['wprl', 'wprlList', 'wprlForm']],
  ['modules/jmgtWpgs', ['wpgs', 'wpgsList', 'wpgsForm', 'wpgsxz', 'wpgsCommon']],
  ['modules/grzxXxbd', ['bdclxx', 'jdcxx', 'vioimage', 'bdjszxx', 'jszxx']],
  ['modules/grzxZhxx', ['zhxx']],
  ['modules/grzxXsyd', ['xsyd']],
  ['modules/grzxXsbz', ['xsbz']],
  ['modules/zhmm', ['zhmm']],
  ['modules/wdbj', ['wdbjList', 'wdbj', 'wdbjForm']],
  ['modules/wdxx', ['wdxxList', 'wdxx', 'wdxxForm']],
  [
    'modules/ckyy',
    [
      'ckyySelect',
      'ckyy',
      'bzxz',
      'crjyyWgr',
      'txgrxxbldDlgm_1',
      'txgrxxbldDlgm_2',
      'txgrxxbldDlgm_3',
      'txgrxxbldWgr_1',
      'txgrxxbldWgr_2',
      'txgrxxbldWgr_3',
      'txgrxxTwjm_1',
      'txgrxxTwjm_2',
      'txgrxxTwjm_3',
      'xzhjlx',
      'yycx',
      'yywc',
      'yyyywcx',
      'jgyyList',
      'lshjyy',
      'lshjyyForm',
      'yyFormSqrxx',
      'lshjyyFormSqrxx',
      'jsyyFormSqrxx',
      'jgyywc',
      'tshjyyForm',
      'tyyyForm',
      'jshjyyForm',
      'dxsphjyyForm',
      'jgcx',
      'jgyywcx',
    ],
  ],
  ['modules/hlwXxcj', ['xxcj', 'hlwXxcj', 'xxcjList', 'xxcjForm']],
  ['modules/addressbook', ['addressBook', 'addressBookList']],
  ['modules/gawx', ['gawx']],
  ['modules/sgcl', ['qwsgcl', 'sgclBzwz', 'sgclComplete', 'sgclJgcxl', 'sgclSctp', 'sgclCljg']],
  ['modules/ckdwcx', ['ckdwcx', 'ckdwcxList', 'ckdwcxForm']],
];

/** Query table, by module folder. */
export const queryFolders: Folders = [
  ['config', ['serverUrl', 'constants']],
  ['utils', ['keyboard', 'util', 'verify']],
  ['modules/main', ['main']],
  ['modules/home', ['home']],
  ['modules/login', ['login']],
  ['modules/bsfwCxfw/txmcx', ['txmcx', 'txmcxForm']],
  ['modules/bsfwCxfw/bjxcx', ['bjxcx']],
  ['modules/bsfwCxfw/bjjdcx', ['bjjdcx', 'bjcxForm']],
  ['modules/bsfwCxfw/bjmdcx', ['bjmdcx']],
  ['modules/bsfwCxfw/klzjcx', ['klzjcx']],
  ['modules/bsfwWssq/ycfw', ['ycfw', 'ycfwLsyc', 'ycfwYcjg', 'ycfwSqls']],
  ['modules/bsfwCxfw/zfbacx', ['zfbacx', 'zfbacxForm']],
  ['modules/bsfwCxfw/jsrwfcx', ['jsrwfcx', 'jsrwfcxForm']],
  ['modules/bsfwCxfw/jdcwfcx', ['jdcwfcx', 'jdcwfcxForm']],
  ['modules/bsfwCxfw/ysqgkcx', ['ysqgkcx', 'ysqgkform']],
  ['modules/bsfwCxfw/jdcxxcx', ['jdcxxcx', 'jdcxxcxForm']],
  ['modules/bsfwCxfw/jsrxxcx', ['jsrxxcx', 'jsrxxcxForm']],
  ['modules/bsfwCxfw/sfzblcx', ['sfzblcx', 'sfzblcxForm']],
  ['modules/bsfwCxfw/tjjgcx', ['tjjgcx']],
  ['modules/bsfwCxfw/cgbscx', ['cgbscx', 'cgbscxList']],
  ['modules/bsfwCxfw/hpjpcx', ['hpjpcx']],
  ['modules/bsfwCxfw/bmyycx', ['bmyycx']],
  ['modules/bsfwCxfw/xcbm', ['xcbm']],
  ['modules/bsfwCxfw/sslkcx', ['sslkcx', 'sslkcxList', 'sslkcxForm']],
  ['modules/bsfwCxfw/xxggcx', ['xxggcx', 'xxggcxList', 'xxggcxForm']],
  ['modules/bsfwCxfw/cgjdcx', ['cgjdcx', 'cgjdcxList', 'cgjdcxForm']],
  ['modules/bsfwCxfw/dwxxcx', ['dwxxcx', 'dwxxcxList']],
  ['modules/bsfwCxfw/bmkdcx', ['bmkdcx', 'bmkdcxList']],
];

/** The screen kit, which both tables hold beside the system's own modules. */
const platform = { kit: 'kit/index' } as const;

/** Aliases that name no module; a page starting one runs no controller. */
export const withoutModule = {
  main: [
    'index',
    'bsfw',
    'dtfw',
    'nativemap',
    'crjyyDlgm',
    'crjyyTwjm',
    'sxzl',
    'yyxz',
    'yyFormBtsrxx',
    'dxsphjyyFormSqrxx',
    'ycsphjyyForm',
    'sgclTpck',
  ],
  query: ['txmcxList', 'fxcwfcx'],
} as const;

// Null prototype: only the table's own aliases resolve (never `toString` and the like).
function paths(folders: Folders): Readonly<Record<string, string>> {
  const table = Object.create(null) as Record<string, string>;
  for (const [folder, aliases] of folders) for (const alias of aliases) table[alias] = `${folder}/${alias}`;
  Object.assign(table, platform);
  return Object.freeze(table);
}

export const mainPaths = paths(mainFolders);
export const queryPaths = paths(queryFolders);

/**
 * Pages that start without the loader's alias tables (the photo viewer): the shell starts their
 * module by page path, so the tables stay exactly the loader's.
 */
export const pagePaths: Readonly<Record<string, string>> = Object.freeze({
  'modules/bsfw/photo': 'modules/bsfw/photo',
  // The light map pages and the native map's companion windows run page functions.
  ...Object.fromEntries(
    ['dtfw_fast', 'maps_layer', 'maps_map', 'maps_map_sub', 'nav_sub'].map((p) => [
      `modules/dtfw/${p}`,
      `modules/dtfw/${p}`,
    ]),
  ),
});
