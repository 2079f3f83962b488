import { serverUrl, type ServerUrl } from './serverUrl.ts';
import { TIMEOUT_TEXT } from './texts.ts';

/** Shared texts and the fixed addresses under the base URL (they follow a host or port change). */
export function makeConstants(urls: Pick<ServerUrl, 'baseUrl'>) {
  const base = urls.baseUrl;
  return {
    timeout: TIMEOUT_TEXT,
    abort: '网络断开，请重新连接',
    checkUrl: `${base}common.do?tblname=personcenter&formaction=appversion`,
    wgtUrl: `${base}resource/app/H9D2A6F04.wgt`,
    /** Path under the base URL. */
    curMarkerImage: 'image/point.png',
    /** Path under the base URL: 26 letters in bands 25 px high, A at the top. */
    letterImage: 'image/markers.png',
    moduleListUrl: base,
    notes:
      '注意事项：因个人原因无法在预约时间到达指定的办证大厅，请在【已预约业务查询】中提前取消，若超过三次预约未到，您将被列入黑名单！',
  } as const;
}

export type Constants = ReturnType<typeof makeConstants>;

/** The constants from the plain settings, without an origin. */
export const constants: Constants = makeConstants(serverUrl);

export default constants;
