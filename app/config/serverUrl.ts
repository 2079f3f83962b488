import { deploymentSettings, originOf, type Settings } from './settings.ts';

/** The URL table: every address the client talks to, in the back end's group order. */
export function makeServerUrl(s: Settings) {
  const baseUrl = `${originOf(s)}/${s.appPath}/`;
  // Fixed query keys of an action go right after tblname and formaction.
  const at = (table: string, action: string, fixed = ''): string =>
    `${baseUrl}common.do?tblname=${table}&formaction=${action}${fixed}`;
  const map = (layer: string): string => at('mapserver', layer);
  return {
    ip: s.host,
    port: s.port,
    login: {
      login: at('applogincheck', 'login'),
    },
    bsfw: {
      bsznDatalist: at('eklaservice', 'bszn'),
      bsznForm: at('eklaservice', 'sxxx'),
      bjgsDatalist: at('eklaservice', 'bjgg'),
      bjgsForm: at('eklaservice', 'bjggsx'),
      bgxzDatalist: at('eklaservice', 'bgxz'),
      bgxzForm: `${baseUrl}quillforge/common/entity_show.jsp`,
      cxfwDatalist: at('queryserver', 'queryserverlist'),
      wssqDatalist: at('eklaservice', 'wssq'),
      wssqPostDatalist: at('eklaservice', 'add'),
      ycfwPostDatalist: at('movecar', 'add'),
      ycfwDatalist: at('movecar', 'historylist'),
      ycfwSqlsDatalist: at('movecar', 'historydetail'),
      materiallist: at('eklaservice', 'materia'),
    },
    cxfw: {
      bjjdcxDatalist: at('eklaservice', 'bjcx'),
      jsrwfcxDatalist: at('queryserver', 'drvvio'),
      zfbacxDatalist: at('queryserver', 'enforcelaw'),
      jdcwfcxDatalist: at('queryserver', 'vehvio'),
      jdcxxcxDatalist: at('queryserver', 'carinfo'),
      jsrxxcxDatalist: at('queryserver', 'drvinfo'),
      tjjgcx: at('queryserver', 'drvietest'),
      sfzblcxDatalist: at('queryserver', 'cardnoprocess'),
      cgbscxDatalist: at('queryserver', 'webcarprocess'),
      sslkcxDatalist: at('policeinfo', 'policeinfo', '&channelid=617'),
      sslkcxDataform: at('policeinfo', 'infodetail', '&channelid=617'),
      xxggcxDataList: at('queryserver', 'noticequery'),
      xxggcxForm: at('queryserver', 'drvietest'),
      cgjdcxDataList: at('queryserver', 'answerquerylist'),
      cgjdcxForm: at('queryserver', 'answerquerydetail'),
      dwxxcxDatalist: at('queryserver', 'department'),
      bmkdcxDatalist: at('queryserver', 'drvexamplanlist'),
    },
    txmcx: {
      txmcxDatalist: at('queryserver', 'samename'),
      countnumber: at('queryserver', 'countnumber'),
    },
    bjxcx: {
      bjxcxDatalist: at('queryserver', 'familyname'),
    },
    xxgk: {
      xxgkGkznDatalist: at('policeinfo', 'infodetail', '&channelid=191&docid=1498'),
      xxgkGknbDatalist: at('policeinfo', 'policeinfo', '&channelid=192'),
      xxgkGknbDataForm: at('policeinfo', 'infodetail', '&channelid=192'),
      xxgkGkfgDatalist: at('policeinfo', 'policeinfo', '&channelid=600'),
      xxgkGkfgDataForm: at('policeinfo', 'infodetail', '&channelid=600'),
      xxgkGkmlDatalist: at('infoopen', 'infoopenlist', '&channelid=162'),
      xxgkGkmlDataForm: at('infoopen', 'infodetail'),
      xxgkSyxxDatalist: at('infoopen', 'infoopenlist'),
      xxgkSyxxDataDetails: at('infoopen', 'infodetail'),
      applyopen: at('infoopen', 'applyopen'),
      applyopendetail: at('infoopen', 'applyopendetail'),
    },
    linkUrl: { ...s.linkUrl },
    jwzx: {
      jwzxDatalist: at('policeinfo', 'policeinfo'),
      jwzxForm: at('policeinfo', 'infodetail'),
    },
    dtfw: {
      policestation: map('policestation'),
      policelist: map('policelist'),
      arealist: map('arealist'),
      community: map('community'),
      population: map('population'),
      nearpolice: map('nearpolice'),
      netbarlist: map('netbarlist'),
      hotellist: map('hotellist'),
      electrmonitor: map('electrmonitor'),
      videopoint: map('videopoint'),
    },
    grzx: {
      register: at('applogincheck', 'register'),
      zhmm: at('applogincheck', 'forgetpasswd'),
      getzhxx: at('applogincheck', 'queryinfo'),
      setzhxx: at('applogincheck', 'modifyuserinfo'),
      jszxx: at('personcenter', 'bindcarandder'),
      jdcxx: at('personcenter', 'bingcar'),
      scbdxx: at('personcenter', 'remove'),
      hqbdxx: at('personcenter', 'bindlist'),
      carvioimage: `${baseUrl}wapapp/image_look.jsp`,
      wdbj: at('personcenter', 'eklabox'),
      wdxx: at('messageinfo', 'messagelist'),
      wdwdxxs: at('messageinfo', 'messagenosignnum'),
      countloadnum: at('personcenter', 'countloadnum'),
      yyglmk: at('personcenter', 'appmanagermodule'),
      yygl: at('personcenter', 'appmanager'),
    },
    jmgt: {
      jmgtZxzxDatalist: at('communicateservice', 'boxlist', '&channelid=57'),
      jmgtZxzxCommonDatalist: at('communicateservice', 'add', '&channelid=57&groupid=56'),
      jmgtXsjbCommonDatalist: at('communicateservice', 'add', '&channelid=59&groupid=54'),
      jmgtjzxxCommonDatalist: at('communicateservice', 'add', '&channelid=56&groupid=53'),
      jmgtXfckCommonDatalist: at('communicateservice', 'add', '&channelid=58&groupid=55'),
      jmgtWylyCommonDatalist: at('communicateservice', 'add', '&channelid=60&groupid=57'),
      jmgtCommon: at('communicateservice', 'add'),
      jmgtSearch: at('communicateservice', 'boxquery'),
      jmgtBoxDetails: at('communicateservice', 'detailinfo'),
      jmgtBoxDatalist: at('communicateservice', 'boxlist'),
      jmgtDatalist: at('communicateservice', 'channellist'),
      jmgtDetails: at('communicateservice', 'channeldetail'),
      arealist: at('communicateservice', 'arealist'),
      evaluate: at('communicateservice', 'evaluate'),
      jmgtWylyCommon: at('communicateservice', 'fromsave'),
    },
    ckyy: {
      fwsxList: at('exitentry', 'serviceitem'),
      slddList: at('exitentry', 'acceptpointlist'),
      querysldd: at('exitentry', 'queryacceptpoint'),
      sldzList: at('exitentry', 'workaddress'),
      slrqList: at('exitentry', 'acceptdatelist'),
      slsjList: at('exitentry', 'accepttimelist'),
      crjCommon: at('exitentry', 'exitentrysave'),
      syzsList: at('exitentry', 'exitentrycount'),
      yyxxList: at('exitentry', 'exitentryquery'),
      cancelApply: at('exitentry', 'cancel'),
      superviseQuery: at('supervise', 'supervisequery'),
      superviseCancel: at('supervise', 'supervisecancel'),
    },
    topSlider: {
      appheadnews: at('policeinfo', 'appheadnews'),
    },
    rand: {
      rand: at('applogincheck', 'sendsms'),
    },
    xxcj: {
      xxcj: at('infocollection', 'infocollectionsave'),
      xxcjDataList: at('infocollection', 'infocollectionlist'),
      xxcjDataForm: at('infocollection', 'infocollectiondetail'),
    },
    sgcl: {
      sgclDataForm: at('accident', 'accidentsave'),
      sgclCxDataForm: at('accident', 'accidentsaveagain'),
      sgclDataUpdate: at('accident', 'accidentmodify'),
      sgclSelect: at('accident', 'accidentquery'),
    },
    ckdwcx: {
      policestation: at('queryserver', 'policestation'),
    },
    baseUrl,
  } as const;
}

export type ServerUrl = ReturnType<typeof makeServerUrl>;

/** Where attachment paths that the back end gives from its host root are resolved. */
export function hostRoot(s: Settings): string {
  return originOf(s) + s.hostRootPath;
}

/** The URL table for the host page's origin (the shell supplies it). */
export function serverUrlFor(origin: string): ServerUrl {
  return makeServerUrl(deploymentSettings(origin));
}

/** The host root for the host page's origin. */
export function hostRootFor(origin: string): string {
  return hostRoot(deploymentSettings(origin));
}

/** The URL table from the plain settings, without an origin. */
export const serverUrl: ServerUrl = makeServerUrl(deploymentSettings());

export default serverUrl;
