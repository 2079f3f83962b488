import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { mainFolders, mainPaths, queryFolders, queryPaths, withoutModule } from './aliasPaths.ts';
import { makeConstants } from './constants.ts';
import { hostRoot, makeServerUrl, serverUrl, serverUrlFor } from './serverUrl.ts';
import { deploymentSettings, frameOriginFor, originOf, type Settings } from './settings.ts';

/** Every address of the record, as [dotted key, address]. */
function addresses(urls: ReturnType<typeof makeServerUrl>): [string, string][] {
  const out: [string, string][] = [];
  for (const [group, value] of Object.entries(urls)) {
    if (typeof value === 'string') out.push([group, value]);
    else for (const [key, url] of Object.entries(value)) out.push([`${group}.${key}`, url]);
  }
  return out;
}

function derived(s: Settings) {
  const urls = makeServerUrl(s);
  const c = makeConstants(urls);
  return {
    urls,
    others: {
      checkUrl: c.checkUrl,
      wgtUrl: c.wgtUrl,
      curMarker: urls.baseUrl + c.curMarkerImage,
      letterMarker: urls.baseUrl + c.letterImage,
      moduleListUrl: c.moduleListUrl,
      hostRoot: hostRoot(s),
    },
  };
}

describe('serverUrl and constants', () => {
  const plain = deploymentSettings();

  it('keeps the members in the back end group order, baseUrl last', () => {
    expect(Object.keys(serverUrl)).toEqual([
      'ip',
      'port',
      'login',
      'bsfw',
      'cxfw',
      'txmcx',
      'bjxcx',
      'xxgk',
      'linkUrl',
      'jwzx',
      'dtfw',
      'grzx',
      'jmgt',
      'ckyy',
      'topSlider',
      'rand',
      'xxcj',
      'sgcl',
      'ckdwcx',
      'baseUrl',
    ]);
    expect(serverUrl.baseUrl).toBe('http://192.0.2.10:9090/yzga_app/');
  });

  it.each([
    ['host', { host: '198.51.100.7' }],
    ['port', { port: '8443' }],
    ['host and port', { host: 'ga.example.org', port: '80' }],
  ])('a %s change moves every back-end address and no outside one', (_what, change) => {
    const before = derived(plain);
    const after = derived({ ...plain, ...change });
    const moved = addresses(after.urls);
    for (const [[key, was], [, now]] of addresses(before.urls).map((a, i) => [a, moved[i]!] as const)) {
      if (key.startsWith('linkUrl.')) expect(now, key).toBe(was);
      else if (key === 'ip' || key === 'port') continue;
      else expect(now, key).not.toBe(was);
    }
    for (const [key, was] of Object.entries(before.others)) {
      expect(after.others[key as keyof typeof after.others], key).not.toBe(was);
    }
  });

  it.each([
    [
      'cxfw.sslkcxDatalist',
      serverUrl.cxfw.sslkcxDatalist,
      'common.do?tblname=policeinfo&formaction=policeinfo&channelid=617',
    ],
    [
      'xxgk.xxgkGkznDatalist',
      serverUrl.xxgk.xxgkGkznDatalist,
      'common.do?tblname=policeinfo&formaction=infodetail&channelid=191&docid=1498',
    ],
    [
      'jmgt.jmgtZxzxCommonDatalist',
      serverUrl.jmgt.jmgtZxzxCommonDatalist,
      'common.do?tblname=communicateservice&formaction=add&channelid=57&groupid=56',
    ],
    [
      'jmgt.jmgtjzxxCommonDatalist',
      serverUrl.jmgt.jmgtjzxxCommonDatalist,
      'common.do?tblname=communicateservice&formaction=add&channelid=56&groupid=53',
    ],
    ['grzx.jdcxx', serverUrl.grzx.jdcxx, 'common.do?tblname=personcenter&formaction=bingcar'],
    ['dtfw layer', serverUrl.dtfw.videopoint, 'common.do?tblname=mapserver&formaction=videopoint'],
    ['form download page', serverUrl.bsfw.bgxzForm, 'quillforge/common/entity_show.jsp'],
    ['violation picture page', serverUrl.grzx.carvioimage, 'wapapp/image_look.jsp'],
  ])('%s is the base URL + %s', (_key, url, rest) => {
    expect(url).toBe(serverUrl.baseUrl + rest);
  });

  it('keeps tjjgcx and xxggcxForm on the same action', () => {
    expect(serverUrl.cxfw.tjjgcx).toBe(serverUrl.cxfw.xxggcxForm);
    expect(serverUrl.xxgk.xxgkSyxxDataDetails).toBe(serverUrl.xxgk.xxgkGkmlDataForm);
  });

  it('gives the outside addresses as complete https addresses; jfxx carries a 28-character openId', () => {
    for (const [key, url] of Object.entries(serverUrl.linkUrl)) expect(url, key).toMatch(/^https:\/\//);
    expect(serverUrl.linkUrl.sgclCxsq).toBe(serverUrl.linkUrl.qwsgcl);
    expect(new URL(serverUrl.linkUrl.jfxx).searchParams.get('openId')).toMatch(/^[A-Za-z0-9]{28}$/);
  });

  it('derives checkUrl and wgtUrl from the base URL and keeps the texts', () => {
    const c = makeConstants(serverUrl);
    expect(c.checkUrl).toBe(serverUrl.baseUrl + 'common.do?tblname=personcenter&formaction=appversion');
    expect(c.wgtUrl).toBe(serverUrl.baseUrl + 'resource/app/H9D2A6F04.wgt');
    expect([c.timeout, c.abort, c.curMarkerImage, c.letterImage]).toEqual([
      '连接超时，请检查您的网络设置',
      '网络断开，请重新连接',
      'image/point.png',
      'image/markers.png',
    ]);
  });
});

describe('origin-derived settings', () => {
  it.each([
    'https://app.example.cn',
    'https://app.example.cn:8443',
    'http://127.0.0.1:5173',
    'http://[::1]:4000',
  ])(
    '%s: baseUrl is origin + "/yzga_app/", outside posts, framed sites and host root go through the origin',
    (origin) => {
      const s = deploymentSettings(origin);
      const urls = serverUrlFor(origin);
      expect(urls.baseUrl).toBe(`${origin}/yzga_app/`);
      expect(urls.bsfw.bsznDatalist.startsWith(`${origin}/yzga_app/common.do?`)).toBe(true);
      expect(makeConstants(urls).checkUrl.startsWith(`${origin}/yzga_app/`)).toBe(true);
      expect(hostRoot(s)).toBe(`${origin}/yzga_root`);
      for (const key of ['qwsgcl', 'qwsgclCxsq', 'sgclCxsq'] as const) {
        expect(urls.linkUrl[key].startsWith(`${origin}/outside/`), key).toBe(true);
      }
      expect(s.addressLookupUrl.startsWith(`${origin}/outside/`)).toBe(true);
      // Framed outside sites come through the proxy of the frame origin, host and path kept.
      const frames = frameOriginFor(new URL(origin)) ?? '';
      expect(frames).not.toBe(origin);
      expect(urls.linkUrl.gawx).toBe(
        `${frames}/outside/weixin.example.cn/yzga/index.html?from=app&isappinstalled=1`,
      );
      expect(urls.linkUrl.jfxx).toMatch(
        new RegExp(
          `^${frames.replace(/[[\].]/g, '\\$&')}/outside/xuexi\\.example\\.cn/jfxx/index\\.html\\?from=app&isappinstalled=1&openId=\\w{28}$`,
        ),
      );
    },
  );

  it.each([
    ['https://app.example.cn', '', 'https://app.example.cn:444'],
    ['http://127.0.0.1:5173', '', 'http://127.0.0.1:5174'],
    ['http://[::1]:4000', '', 'http://[::1]:4001'],
    ['https://app.example.cn', 'https://frames.example.cn', 'https://frames.example.cn'],
    // The app's own origin or a text that is no origin is never taken.
    ['https://app.example.cn', 'https://app.example.cn', 'https://app.example.cn:444'],
    ['https://app.example.cn', 'javascript:alert(1)', 'https://app.example.cn:444'],
    // The last port has no next one.
    ['http://127.0.0.1:65535', '', null],
    ['http://127.0.0.1:65535', 'http://127.0.0.1:65535', null],
    ['http://127.0.0.1:65535', 'http://127.0.0.1:9000', 'http://127.0.0.1:9000'],
  ])('the frame origin of %s (setting %j) is %s', (app, given, frames) => {
    expect(frameOriginFor(new URL(app), given)).toBe(frames);
  });

  it('on the last port without a frame origin, framed sites open at their own addresses, never on the app origin', () => {
    const s = deploymentSettings('http://127.0.0.1:65535');
    expect(s.linkUrl.gawx).toBe('https://weixin.example.cn/yzga/index.html?from=app&isappinstalled=1');
    for (const key of ['jdcwfcx', 'hpjpcx', 'xcbm', 'bmyycx', 'gawx', 'xxyxx', 'jfxx', 'gslk'] as const) {
      expect(new URL(s.linkUrl[key]).origin, key).not.toBe('http://127.0.0.1:65535');
    }
  });

  it("served from the plain host's own origin, every back-end address is the plain table's", () => {
    const { linkUrl: _derived, ...derived } = serverUrlFor(originOf(deploymentSettings()));
    const { linkUrl: _plain, ...plain } = serverUrl;
    expect(derived).toEqual(plain);
  });

  it.each(['null', '', 'file:///tmp/x', 'not a url'])(
    'origin %j falls back to the plain settings',
    (origin) => {
      expect(deploymentSettings(origin)).toBe(deploymentSettings());
    },
  );

  it('without an origin the host root is scheme://ip:port', () => {
    expect(hostRoot(deploymentSettings())).toBe(`http://${serverUrl.ip}:${serverUrl.port}`);
  });
});

describe('alias tables', () => {
  const flat = (folders: typeof mainFolders) => folders.flatMap(([, aliases]) => aliases);

  it.each([
    ['main', 178, mainFolders, mainPaths],
    ['query', 52, queryFolders, queryPaths],
  ] as const)('%s lists %i unique aliases, plus the kit', (_name, count, folders, paths) => {
    const listed = flat(folders);
    expect(listed).toHaveLength(count);
    expect(new Set(listed).size).toBe(count);
    expect(Object.keys(paths).sort()).toEqual([...listed, 'kit'].sort());
    expect(paths['kit']).toBe('kit/index');
  });

  it.each([
    ['main', mainPaths],
    ['query', queryPaths],
  ] as const)(
    'every %s path is under modules/, utils/, config/ or kit/ and ends in its alias',
    (_n, paths) => {
      for (const [alias, path] of Object.entries(paths)) {
        expect(path, alias).toMatch(/^(modules|utils|config|kit)\//);
        if (alias !== 'kit') expect(path.split('/').pop(), alias).toBe(alias);
      }
    },
  );

  it('jdcwfcx names a different module in each table', () => {
    expect(mainPaths['jdcwfcx']).toBe('modules/jdcwfcx/jdcwfcx');
    expect(queryPaths['jdcwfcx']).toBe('modules/bsfwCxfw/jdcwfcx/jdcwfcx');
  });

  it('holds the shared modules in both tables and no alias without a module', () => {
    for (const paths of [mainPaths, queryPaths]) {
      expect(paths['serverUrl']).toBe('config/serverUrl');
      expect(paths['verify']).toBe('utils/verify');
    }
    for (const alias of withoutModule.main) expect(alias in mainPaths, alias).toBe(false);
    for (const alias of withoutModule.query) expect(alias in queryPaths, alias).toBe(false);
    expect(mainPaths['bsfw']).toBeUndefined();
  });

  it('names a module file that exists for every alias of both tables', () => {
    const missing = [mainPaths, queryPaths]
      .flatMap((paths) => Object.entries(paths))
      .filter(([, p]) => !existsSync(resolve(import.meta.dirname, '..', `${p}.ts`)))
      .map(([alias]) => alias);
    expect(missing).toEqual([]);
  });
});
