// Start-up, home screen and shared actions: install report, home grid, module management,
// headlines, version check and SMS codes.
import { readData } from '../data.ts';
import { bannerPng, headlinePicture, iconPng, parseColor } from '../png.ts';
import { stateMap, type Handler, type StandinState } from '../types.ts';

/** The code every SMS "sent" by the stand-in carries. */
export const DEMO_SMS_CODE = '123456';

/** Where the headline pictures are published (under the origin the client used). */
export const HEADNEWS_PATH = '/yzga_app/upload/appheadnews/';
/** The deployment's path in front of paths given from the back end's host root. */
const HOST_ROOT = '/yzga_root';

interface ModuleSample {
  id: string;
  name: string;
  link: string;
  color: string;
}

interface HeadnewsSample {
  docid: string;
  doctitle: string;
  appfile: string;
  color: string;
}

export interface InstallReport {
  systemtype: string;
  time: number;
}

function samples<T>(file: string, key: string): T[] {
  const data = readData(file) as Record<string, unknown>;
  const list = data[key];
  if (!Array.isArray(list)) throw new Error(`server/data/${file}.json has no list "${key}"`);
  return list as T[];
}

export function seed(state: StandinState): void {
  state.version = '1.0.22';
  state.modules = samples<ModuleSample>('modules', 'modules');
  state.headnews = samples<HeadnewsSample>('appheadnews', 'headnews');
}

const modules = (state: StandinState): ModuleSample[] => state.modules as ModuleSample[];
const headnews = (state: StandinState): HeadnewsSample[] => state.headnews as HeadnewsSample[];

// Pictures are drawn once per colour and glyph.
const pictures = new Map<string, Buffer>();
function picture(key: string, draw: () => Buffer): Buffer {
  let png = pictures.get(key);
  if (!png) {
    png = draw();
    pictures.set(key, png);
  }
  return png;
}

const countloadnum: Handler = (req, { state }) => {
  stateMap<InstallReport>(state, 'installReports').set(req.get('pushid') ?? '', {
    systemtype: req.get('systemtype') ?? '',
    time: Date.now(),
  });
  return { flag: '1' };
};

const appmanagermodule: Handler = (_req, { state }) => ({
  flag: '1',
  resultlist: modules(state).map((m, i) => ({
    id: m.id,
    name: m.name,
    link: m.link,
    image: picture(`icon:${m.color}:${i}`, () => iconPng(144, parseColor(m.color), i)).toString('base64'),
  })),
});

const appmanager: Handler = (_req, { state }) => ({
  flag: '1',
  resultlist: modules(state).map((m) => ({ id: m.id, name: m.name })),
});

// Every second headline gives its picture as a path on the host, as the back end may.
const appheadnews: Handler = (req, { state }) => ({
  flag: '1',
  resultlist: headnews(state).map((h, i) => ({
    docid: h.docid,
    doctitle: h.doctitle,
    docpuburl: i % 2 === 0 ? req.origin + HEADNEWS_PATH : HEADNEWS_PATH,
    appfile: h.appfile,
  })),
});

const appversion: Handler = (_req, { state }) => ({ text: state.version });

const sendsms: Handler = (req, { state, log }) => {
  stateMap<string>(state, 'smsCodes').set(req.get('mobilephone') ?? '', DEMO_SMS_CODE);
  // The number stays out of the console; the code is what a demo user needs.
  log(`SMS verification code (demo): ${DEMO_SMS_CODE}`);
  return { flag: '1', msg: '验证码已发送' };
};

const headnewsPicture: Handler = (req, { state }) => {
  const file = req.path.slice(req.path.lastIndexOf('/') + 1);
  const index = headnews(state).findIndex((h) => h.appfile === file);
  const row = headnews(state)[index];
  if (!row) return { status: 404, body: 'not found' };
  const png = picture(
    `banner:${row.color}:${index}`,
    () => headlinePicture(row.docid) ?? bannerPng(1248, 624, parseColor(row.color), index),
  );
  return { status: 200, body: png, type: 'image/png' };
};

export const actions: Record<string, Handler> = {
  'personcenter/countloadnum': countloadnum,
  'personcenter/appmanagermodule': appmanagermodule,
  'personcenter/appmanager': appmanager,
  'personcenter/appversion': appversion,
  'policeinfo/appheadnews': appheadnews,
  'applogincheck/sendsms': sendsms,
};

export const routes: Record<string, Handler> = {
  [`${HEADNEWS_PATH}*`]: headnewsPicture,
  [`${HOST_ROOT}${HEADNEWS_PATH}*`]: headnewsPicture,
};
