/**
 * Draws the stand-in's pictures from the vector drawings below into PNG files at three times the
 * size they are shown: the home grid's module pictures (48 px → 144 px) under
 * `server/images/modules/<id>.png` and the headline pictures (416 × 208 → 1248 × 624) under
 * `server/images/headlines/<docid>.png`, and the map pictures: the stand-in's letter sprite and
 * position dot under `server/images/map/` and the quick map's flag in the app's own images. Run by hand after changing a drawing:
 * `npx tsx scripts/drawPictures.ts` (needs Chromium, as the browser tests do).
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { readFileSync } from 'node:fs';
import { launch } from '../e2e/harness.ts';

const ROOT = path.resolve(import.meta.dirname, '..');
const OUT = path.join(ROOT, 'server', 'images');

const S = 'fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"';
const F = 'fill="#fff"';

/** White line drawings on a 48 × 48 tile, one per home module. */
const MODULES: Record<string, string> = {
  // A guide book with a check list.
  bszn: `<g ${S}><path d="M14 11h17l4 4v22H14z"/><path d="M18 19l2 2 3-4M26 19h5M18 27l2 2 3-4M26 27h5"/></g>`,
  // A car and the arrow it is moved along.
  ycfw: `<g ${S}><path d="M11 30l2.5-7c.4-1.2 1.4-2 2.7-2h9.6c1.3 0 2.3.8 2.7 2l2.5 7v5h-20z"/><path d="M15 35v2M27 35v2M13 30h18"/><path d="M32 14h6m0 0l-3-3m3 3l-3 3M38 14c0-3"/></g>`,
  // A road camera on its arm.
  videopoint: `<g ${S}><rect x="11" y="15" width="19" height="11" rx="2"/><path d="M30 18l7-3v11l-7-3M20 26v7M14 37h12"/></g><circle cx="17" cy="20.5" r="2" ${F}/>`,
  // Two cars touching, a flash between them.
  qwsgcl: `<g ${S}><path d="M8 33l2-6c.4-1 1.2-1.6 2.2-1.6H19l3 4v4z"/><path d="M40 33l-2-6c-.4-1-1.2-1.6-2.2-1.6H29l-3 4v4z"/><path d="M24 11l-2 6h4l-2 6"/></g>`,
  // A phone shaken, a police badge on its screen.
  yyy: `<g ${S}><rect x="17" y="10" width="14" height="28" rx="3"/><path d="M11 17c-2 2-2 12 0 14M37 17c2 2 2 12 0 14M22 34h4"/><path d="M24 16l4 2v3c0 3-2 5-4 6-2-1-4-3-4-6v-3z"/></g>`,
  // A case file with its progress bar.
  bjjdcx: `<g ${S}><path d="M13 10h22v28H13z"/><path d="M18 17h12M18 23h12"/><rect x="17" y="29" width="14" height="4" rx="2"/></g><rect x="17" y="29" width="9" height="4" rx="2" ${F}/>`,
  // A car under a warning sign.
  jdcwfcx: `<g ${S}><path d="M11 35l2.5-7c.4-1.2 1.4-2 2.7-2h9.6c1.3 0 2.3.8 2.7 2l2.5 7v3h-20z"/><path d="M32 9l7 12H25z"/><path d="M32 13.5v3.5"/></g><circle cx="32" cy="19" r="1.2" ${F}/>`,
  // A steering wheel under a warning sign.
  jsrwfcx: `<g ${S}><circle cx="19" cy="29" r="9"/><circle cx="19" cy="29" r="2.5"/><path d="M10.5 27h6M21.5 27h6M19 31.5V38"/><path d="M33 9l7 12H26z"/><path d="M33 13.5v3.5"/></g><circle cx="33" cy="19" r="1.2" ${F}/>`,
  // A case folder under a magnifier.
  zfbacx: `<g ${S}><path d="M10 15h9l2 3h15v18H10z"/><circle cx="27" cy="27" r="5"/><path d="M31 31l5 5"/></g>`,
  // Two people of one name.
  txmcx: `<g ${S}><circle cx="18" cy="18" r="5"/><path d="M9 36c0-5 4-9 9-9s9 4 9 9"/><circle cx="31" cy="17" r="4"/><path d="M29 25c5 0 10 3 10 10"/></g>`,
  // An office building with its service window.
  ckdwcx: `<g ${S}><path d="M10 38h28M13 38V18l11-7 11 7v20"/><path d="M18 22h4M26 22h4M18 28h4M26 28h4"/><rect x="21" y="32" width="6" height="6"/></g>`,
  // A calendar with the booked day ticked.
  bmyycx: `<g ${S}><rect x="11" y="13" width="26" height="24" rx="3"/><path d="M11 20h26M18 10v6M30 10v6"/><path d="M19 28l4 4 7-7"/></g>`,
  // A learner's steering wheel with an "L" plate.
  xcbm: `<g ${S}><circle cx="22" cy="26" r="11"/><circle cx="22" cy="26" r="3"/><path d="M11.5 24h7.5M25 24h7.5M22 29v8"/><path d="M33 9h7v8h-7zM35 11v4h3"/></g>`,
  // A person sought with a magnifier.
  wsxr: `<g ${S}><circle cx="19" cy="17" r="5"/><path d="M10 36c0-5 4-9 9-9 2 0 4 .6 5.5 1.7"/><circle cx="31" cy="30" r="5"/><path d="M35 34l4 4"/></g>`,
  // A graduation cap for new learners.
  xxyxx: `<g ${S}><path d="M24 13l15 7-15 7-15-7z"/><path d="M16 24v7c0 2 4 4 8 4s8-2 8-4v-7M39 20v9"/></g>`,
  // An open book with a minus: points taken off by study.
  jfxx: `<g ${S}><path d="M24 17c-4-3-9-3-13-2v20c4-1 9-1 13 2 4-3 9-3 13-2V15c-4-1-9-1-13 2zM24 17v20"/><path d="M29 10h8"/></g>`,
  // An envelope to the bureau chief.
  jzxx: `<g ${S}><rect x="10" y="14" width="28" height="20" rx="2"/><path d="M10 16l14 10 14-10"/></g>`,
};

/** The headline pictures: a scene for each article and its title, as the slide's text says. */
const HEADLINES: Record<string, { title: string; color: string; scene: string }> = {
  '31207': { title: '市公安局召开夏季治安打击整治行动动员部署会', color: '#1d5fa8', scene: 'meeting' },
  '31195': { title: '云渚交警启用电子监控新设备 规范城区通行秩序', color: '#c7472d', scene: 'camera' },
  '31182': { title: '苇滨分局破获一起跨省电信网络诈骗案', color: '#1e8c6e', scene: 'phone' },
  '31176': { title: '“警营开放日”走进校园 千余名师生零距离体验警营生活', color: '#7a4bb3', scene: 'school' },
  '31160': { title: '出入境证件网上预约服务全面上线', color: '#d08a14', scene: 'passport' },
  '31148': { title: '枫岭派出所民警雨夜救助迷路老人', color: '#3d6f8c', scene: 'rain' },
};

const L = 'fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"';
const SCENES: Record<string, string> = {
  meeting: `<g ${L}><path d="M60 150h200M80 150v-20M240 150v-20"/><rect x="70" y="110" width="180" height="20" rx="4"/><circle cx="110" cy="80" r="14"/><circle cx="160" cy="74" r="14"/><circle cx="210" cy="80" r="14"/><path d="M150 40h20"/></g>`,
  camera: `<g ${L}><rect x="80" y="60" width="110" height="56" rx="10"/><path d="M190 74l40-16v60l-40-16M135 116v34M100 160h70"/></g><circle cx="112" cy="88" r="12" fill="#fff"/>`,
  phone: `<g ${L}><rect x="110" y="40" width="80" height="130" rx="12"/><path d="M140 155h20M120 80l60 50M180 80l-60 50"/></g>`,
  school: `<g ${L}><path d="M70 160h180M90 160V95l70-40 70 40v65"/><path d="M140 160v-35h40v35M110 110h20M190 110h20"/><path d="M160 55V30l25 8-25 8"/></g>`,
  passport: `<g ${L}><rect x="100" y="40" width="100" height="130" rx="8"/><circle cx="150" cy="95" r="25"/><path d="M125 95h50M150 70c-10 8-10 42 0 50M150 70c10 8 10 42 0 50M125 145h50"/></g>`,
  rain: `<g ${L}><path d="M95 70c0-20 25-32 45-22 10-18 45-14 50 10 20 2 25 30 5 36H100c-15-2-20-18-5-24z"/><path d="M110 115l-8 16M140 115l-8 16M170 115l-8 16M200 115l-8 16"/><circle cx="235" cy="120" r="10"/><path d="M235 130v25M222 170l13-15 13 15"/></g>`,
};

function moduleSvg(id: string, color: string): string {
  const art = MODULES[id] ?? '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="144" height="144" viewBox="0 0 48 48"><rect x="2" y="2" width="44" height="44" rx="10" fill="${color}"/>${art}</svg>`;
}

function headlineSvg(h: { title: string; color: string; scene: string }): string {
  // 416 × 208 points; the title runs over a darker band at the bottom, above the slider's dots.
  const lines =
    h.title.length > 16
      ? [h.title.slice(0, Math.ceil(h.title.length / 2)), h.title.slice(Math.ceil(h.title.length / 2))]
      : [h.title];
  const text = lines
    .map(
      (t, i) =>
        `<text x="24" y="${String(lines.length === 1 ? 170 : 150 + i * 26)}" font-size="21" font-family="WenQuanYi Micro Hei, sans-serif" font-weight="bold" fill="#fff">${t}</text>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1248" height="624" viewBox="0 0 416 208"><rect width="416" height="208" fill="${h.color}"/><circle cx="330" cy="40" r="90" fill="#fff" opacity=".08"/><g transform="translate(48 -14) scale(.9)">${SCENES[h.scene] ?? ''}</g><rect y="${String(lines.length === 1 ? 142 : 122)}" width="416" height="${String(lines.length === 1 ? 66 : 86)}" fill="#000" opacity=".35"/>${text}</svg>`;
}

/** The lettered markers: 26 bands of 23 × 25 points, A to Z, a red pin with its white letter. */
function lettersSvg(): string {
  const bands = Array.from({ length: 26 }, (_, n) => {
    const letter = String.fromCharCode(65 + n);
    return `<g transform="translate(0 ${String(n * 25)})"><path d="M11.5 24.5C8 19 3 15 3 9.5a8.5 8.5 0 0117 0c0 5.5-5 9.5-8.5 15z" fill="#d9443a" stroke="#fff" stroke-width="1"/><text x="11.5" y="13.2" text-anchor="middle" font-size="10" font-weight="bold" font-family="DejaVu Sans, sans-serif" fill="#fff">${letter}</text></g>`;
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="69" height="1950" viewBox="0 0 23 650">${bands.join('')}</svg>`;
}

/** The position: a blue dot in a white ring, 20 × 20 points. */
const POINT =
  '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 20 20"><circle cx="10" cy="10" r="9" fill="#fff"/><circle cx="10" cy="10" r="6" fill="#1f6fd6"/></svg>';

/** The quick map's flag on its pole, 24 × 30 points, standing on the bottom left. */
const FLAG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="72" height="90" viewBox="0 0 24 30"><path d="M6 2v27" stroke="#444" stroke-width="2" stroke-linecap="round"/><path d="M7 3h13l-3 5 3 5H7z" fill="#e0352b" stroke="#fff" stroke-width=".8" stroke-linejoin="round"/></svg>';

const browser = await launch();
const page = await browser.newPage({ deviceScaleFactor: 1 });
async function draw(svg: string, width: number, height: number, file: string): Promise<void> {
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`,
  );
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } }));
}
const modules = (
  JSON.parse(readFileSync(path.join(ROOT, 'server/data/modules.json'), 'utf8')) as {
    modules: { id: string; color: string }[];
  }
).modules;
for (const m of modules) {
  if (MODULES[m.id]) await draw(moduleSvg(m.id, m.color), 144, 144, path.join(OUT, 'modules', `${m.id}.png`));
}
for (const [docid, h] of Object.entries(HEADLINES))
  await draw(headlineSvg(h), 1248, 624, path.join(OUT, 'headlines', `${docid}.png`));
await draw(lettersSvg(), 69, 1950, path.join(OUT, 'map', 'markers.png'));
await draw(POINT, 60, 60, path.join(OUT, 'map', 'point.png'));
await draw(FLAG, 72, 90, path.join(ROOT, 'app', 'modules', 'dtfw', 'images', 'marker-flag.png'));
await browser.close();
console.log(`pictures drawn into ${path.relative(ROOT, OUT)}`);
