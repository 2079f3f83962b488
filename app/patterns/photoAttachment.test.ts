import { afterEach, describe, expect, it } from 'vitest';
import { jpegSize } from '../../server/actions/applications.ts';
import { Kit } from '../../test/support/kit.ts';
import type { KitOptions, Mounted } from '../../test/support/kit.ts';
import { FakeMedia } from '../../test/support/media.ts';
import { encodePng } from '../../server/png.ts';
import type { ImagePreview } from '../kit/imagePreview.ts';
import type { PageContext } from '../shell/page.ts';
import { MaterialSlots } from './materialSlots.ts';
import { PHOTO_UNREADABLE, PhotoAttachments } from './photoAttachment.ts';
import type { PhotoAttachmentOptions } from './photoAttachment.ts';

let kit: Kit;
afterEach(() => kit?.dispose());

const SIZES = {
  'a.jpg': [400, 300],
  'b.jpg': [3000, 4000],
  'c.jpg': [600, 800],
  'd.jpg': [1200, 900],
  'e.jpg': [900, 900],
} as const;

interface Setup {
  readonly page: Mounted;
  readonly ctx: PageContext;
  readonly media: FakeMedia;
  readonly photos: PhotoAttachments;
}

/** A bare window of the service folder with two slots' preview areas and a material block. */
async function setup(
  media = new FakeMedia({ sizes: SIZES }),
  options: PhotoAttachmentOptions = {},
  kitOptions: KitOptions = {},
): Promise<Setup> {
  kit = new Kit({ services: { media }, ...kitOptions });
  const page = kit.open('modules/bsfw/__blank');
  await kit.settle();
  const d = page.doc;
  const block = d.createElement('div');
  block.id = 'fujianTitle';
  const list = d.createElement('ul');
  list.id = 'fujian_list';
  block.append(list);
  d.body.append(block);
  for (const slot of [1, 2]) {
    const area = d.createElement('div');
    area.id = `photo_list${slot}`;
    d.body.append(area);
  }
  const ctx = kit.context(page);
  return { page, ctx, media, photos: new PhotoAttachments(ctx, options) };
}

const decoded = (base64: string): { width: number; height: number } | null =>
  jpegSize(Buffer.from(base64, 'base64'));

describe('material slots', () => {
  const materia = (list: unknown) => ({ json: { flag: '1', materiallist: list } });
  const THREE = [
    { infoname: '目录', unid: 'm0' },
    { infoname: '身份证 正反面', unid: 'm1' },
    { infoname: '户口簿&证明', unid: 'm2' },
  ];

  it('a three-element list offers two slots carrying the second and third element', async () => {
    const { ctx, page } = await setup(undefined, {}, { replies: [['eklaservice/materia', materia(THREE)]] });
    const slots = new MaterialSlots(ctx);
    await expect(slots.load('svc-1')).resolves.toBe('slots');
    expect(kit.last('eklaservice/materia').fields).toEqual([['serviceunid', 'svc-1']]);
    expect(page.$$('.material-name').map((el) => el.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
      '1、身份证 正反面',
      '2、户口簿&证明',
    ]);
    expect(page.$$('#fujian_list button').map((b) => [b.id, b.textContent])).toEqual([
      ['photo_from_Camera1', '拍照上传'],
      ['photo_from_local1', '相册选取'],
      ['photo_from_Camera2', '拍照上传'],
      ['photo_from_local2', '相册选取'],
    ]);
    expect(page.has('#photo_list2')).toBe(true);
    expect(slots.lists()).toEqual({
      mname: [
        '%E8%BA%AB%E4%BB%BD%E8%AF%81%20%E6%AD%A3%E5%8F%8D%E9%9D%A2',
        '%E6%88%B7%E5%8F%A3%E7%B0%BF%26%E8%AF%81%E6%98%8E',
      ],
      materialid: ['m1', 'm2'],
      savestate: ['upload', 'upload'],
    });
  });

  it.each([
    ['a one-element list: heading, no slot', materia([{ infoname: '目录', unid: 'm0' }]), 'slots', false],
    ['flag "0": the block is hidden', { json: { flag: '0' } }, 'hidden', true],
    ['a failed request: heading, no slot, no toast', { fail: 'error' as const }, 'failed', false],
  ])('%s', async (_, reply, outcome, hidden) => {
    const { ctx, page } = await setup(undefined, {}, { replies: [['eklaservice/materia', reply]] });
    const slots = new MaterialSlots(ctx);
    await expect(slots.load('svc-1')).resolves.toBe(outcome);
    expect(page.$('#fujianTitle').hidden).toBe(hidden);
    expect(page.$$('#fujian_list li')).toHaveLength(0);
    expect(slots.lists()).toEqual({ mname: [], materialid: [], savestate: [] });
    expect(kit.toasts).toEqual([]);
  });

  it('the slot buttons run the camera and the gallery with their slot number', async () => {
    const { ctx, page } = await setup(undefined, {}, { replies: [['eklaservice/materia', materia(THREE)]] });
    const slots = new MaterialSlots(ctx);
    await slots.load('svc-1');
    const taps: string[] = [];
    slots.bind(
      (s) => taps.push(`camera ${s}`),
      (s) => taps.push(`gallery ${s}`),
    );
    page.click('#photo_from_local2');
    page.click('#photo_from_Camera1');
    expect(taps).toEqual(['gallery 2', 'camera 1']);
  });
});

describe('keys', () => {
  it('three gallery pictures get mfile0_0..2 in the order returned; deleting the middle one renumbers', async () => {
    const media = new FakeMedia({
      sizes: SIZES,
      gallery: [['a.jpg', 'b.jpg', 'c.jpg'], ['d.jpg'], ['e.jpg']],
    });
    const { photos, page } = await setup(media);
    await photos.pickGallery(1);
    await photos.pickGallery(2);
    await kit.settle();
    expect(media.picks).toEqual([{ multiple: true }, { multiple: true }]);
    expect(photos.keys(1)).toEqual(['mfile0_0', 'mfile0_1', 'mfile0_2']);
    expect(photos.photos(1).map((p) => p.filename)).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);

    // The delete badge of the middle picture.
    page.$$('#photo_list1 .photo-del')[1]!.click();
    expect(photos.photos(1).map((p) => [p.filename, p.key])).toEqual([
      ['a.jpg', 'mfile0_0'],
      ['c.jpg', 'mfile0_1'],
    ]);
    expect(page.$$('#photo_list1 .photo-item').map((el) => el.dataset.key)).toEqual(['mfile0_0', 'mfile0_1']);
    expect(photos.keys(2)).toEqual(['mfile1_0']);

    await photos.pickGallery(1);
    await kit.settle();
    expect(photos.keys(1)).toEqual(['mfile0_0', 'mfile0_1', 'mfile0_2']);
    expect(photos.photos(1)[2]?.filename).toBe('e.jpg');
    // Records carry the keys of this moment, each picture once.
    expect(photos.lists().filefield.toSorted()).toEqual(['mfile0_0', 'mfile0_1', 'mfile0_2', 'mfile1_0']);
    expect(photos.lists().filename.toSorted()).toEqual(['a.jpg', 'c.jpg', 'd.jpg', 'e.jpg']);
  });

  it('a given key is kept and renumbers nothing; dense keys count only their own', async () => {
    const { photos } = await setup();
    const a = photos.attach('_doc/media/1/a.jpg', 0, { key: '330102199001011234__doc/media/1/a.jpg' });
    photos.attach('_doc/media/2/b.jpg', 0);
    photos.attach('_doc/media/3/c.jpg', 0);
    expect(photos.keys()).toEqual(['330102199001011234__doc/media/1/a.jpg', 'mfile-1_0', 'mfile-1_1']);
    photos.remove(a);
    expect(photos.keys()).toEqual(['mfile-1_0', 'mfile-1_1']);
  });

  it('the camera attaches one picture; a cancelled capture or pick changes nothing', async () => {
    const media = new FakeMedia({ sizes: SIZES, camera: ['a.jpg', null], gallery: [null] });
    const { photos } = await setup(media);
    await photos.capture(2);
    await photos.capture(2);
    await photos.pickGallery(2);
    expect(photos.keys()).toEqual(['mfile1_0']);
    expect(kit.toasts).toEqual([]);
  });
});

describe('encoding', () => {
  it.each([
    ['a.jpg', 900, 675],
    ['b.jpg', 900, 1200],
    ['c.jpg', 900, 1200],
  ])('%s is sent as a JPEG %i x %i, its size the decoded length', async (name, width, height) => {
    const { photos, media } = await setup();
    photos.attach(`_doc/media/7/${name}`, 1);
    await photos.whenEncoded();
    expect(media.redraws).toEqual([{ path: `_doc/media/7/${name}`, width: 900, quality: 1 }]);
    const [rec] = photos.records();
    expect(rec?.filename).toBe(name);
    expect(rec?.filedata).not.toMatch(/^data:/);
    expect(decoded(rec?.filedata ?? '')).toEqual({ width, height });
    expect(rec?.filesize).toBe(Buffer.from(rec?.filedata ?? '', 'base64').length);
  });

  it('custody pictures are redrawn 480 px wide', async () => {
    const { photos } = await setup(undefined, { width: 480 });
    photos.attach('_doc/media/1/d.jpg', 1);
    await photos.whenEncoded();
    expect(decoded(photos.records()[0]?.filedata ?? '')).toEqual({ width: 480, height: 360 });
  });

  it.each([
    ['finished', ['b.jpg', 'c.jpg', 'a.jpg']],
    ['attached', ['a.jpg', 'b.jpg', 'c.jpg']],
  ] as const)('records in %s order', async (order, names) => {
    const media = new FakeMedia({ sizes: SIZES, hold: true });
    const { photos } = await setup(media, { order });
    for (const n of ['a.jpg', 'b.jpg', 'c.jpg']) photos.attach(`_doc/media/1/${n}`, 1);
    media.release('b.jpg', 'c.jpg', 'a.jpg');
    await photos.whenEncoded();
    expect(photos.lists().filename).toEqual(names);
  });

  it('whenEncoded waits for every running encoding; a picture deleted meanwhile leaves nothing', async () => {
    const media = new FakeMedia({ sizes: SIZES, hold: true });
    const { photos } = await setup(media);
    photos.attach('_doc/media/1/a.jpg', 1);
    const b = photos.attach('_doc/media/2/b.jpg', 1);
    photos.attach('_doc/media/3/c.jpg', 1);
    let done = false;
    void photos.whenEncoded().then(() => (done = true));
    media.release('a.jpg');
    await kit.settle();
    expect([done, photos.pending]).toEqual([false, 2]);
    photos.remove(b);
    expect(photos.keys(1)).toEqual(['mfile0_0', 'mfile0_1']);
    await kit.settle();
    expect(done).toBe(false);
    media.release();
    await kit.settle();
    expect(done).toBe(true);
    expect(photos.lists()).toMatchObject({
      filename: ['a.jpg', 'c.jpg'],
      filefield: ['mfile0_0', 'mfile0_1'],
    });
  });

  it('a picture that cannot be decoded is refused with a toast; the others stay and renumber', async () => {
    const { photos, page } = await setup();
    photos.attach('_doc/media/1/a.jpg', 1);
    photos.attach('_doc/media/2/broken.jpg', 1);
    photos.attach('_doc/media/3/c.jpg', 1);
    await photos.whenEncoded();
    expect(kit.toasts).toEqual([PHOTO_UNREADABLE]);
    expect(photos.lists()).toMatchObject({
      filename: ['a.jpg', 'c.jpg'],
      filefield: ['mfile0_0', 'mfile0_1'],
    });
    expect(page.$$('#photo_list1 .photo-item')).toHaveLength(2);
  });

  it('multipart pictures go as their files, named by their keys, without a redraw', async () => {
    const { photos, media } = await setup(undefined, { width: null });
    photos.attach('_doc/media/1/a.jpg', 1);
    photos.attach('_doc/media/2/b.jpg', 2);
    await photos.whenEncoded();
    expect(media.redraws).toEqual([]);
    expect(photos.uploadParts()).toEqual([
      { name: 'mfile0_0', value: '_doc/media/1/a.jpg', file: true },
      { name: 'mfile1_0', value: '_doc/media/2/b.jpg', file: true },
    ]);
  });

  it('a file sent as it is that the shell cannot show, or whose preview fails to decode, is refused; the others stay', async () => {
    const media = new FakeMedia({ sizes: SIZES });
    const shown = media.displayUrl.bind(media);
    Object.assign(media, { displayUrl: (path: string) => (path.endsWith('/gone.jpg') ? null : shown(path)) });
    const { photos, page } = await setup(media, { width: null });
    photos.attach('_doc/media/1/a.jpg', 1);
    photos.attach('_doc/media/2/gone.jpg', 1);
    photos.attach('_doc/media/3/notes.jpg', 1);
    photos.attach('_doc/media/4/c.jpg', 1);
    await kit.settle();
    const W = page.win as Window & typeof globalThis;
    page.$('#photo_list1 [data-key="mfile0_1"] img').dispatchEvent(new W.Event('error'));
    await kit.settle();
    expect(kit.toasts).toEqual([PHOTO_UNREADABLE, PHOTO_UNREADABLE]);
    expect(photos.uploadParts()).toEqual([
      { name: 'mfile0_0', value: '_doc/media/1/a.jpg', file: true },
      { name: 'mfile0_1', value: '_doc/media/4/c.jpg', file: true },
    ]);
    expect(page.$$('#photo_list1 .photo-item').map((e) => e.dataset.key)).toEqual(['mfile0_0', 'mfile0_1']);
  });
});

describe('preview and viewer', () => {
  it("a form without a viewer ('none'): a tap on a preview opens nothing", async () => {
    const { photos, page } = await setup(undefined, { previewTap: 'none', width: null });
    photos.attach('_doc/media/4/a.jpg', 1);
    await kit.settle();
    page.$('#photo_list1 .photo-thumb').click();
    await kit.settle();
    expect(kit.registry.find('../bsfw/photo')).toBeNull();
    expect(photos.keys()).toEqual(['mfile0_0']);
  });

  it('shows a 110 px thumbnail with a delete badge; a tap opens a viewer of its own showing that picture', async () => {
    const { photos, page } = await setup();
    photos.attach('_doc/media/4/a.jpg', 1);
    await kit.settle();
    const thumb = page.$<HTMLImageElement>('#photo_list1 .photo-thumb');
    expect([thumb.getAttribute('width'), thumb.getAttribute('src')]).toEqual([
      '110',
      'blob:test/_doc/media/4/a.jpg',
    ]);
    expect(page.$('#photo_list1 .photo-del').getAttribute('aria-label')).toBe('删除');
    thumb.click();
    await kit.settle();
    const viewer = kit.registry.find('../bsfw/photo');
    expect([viewer?.page, viewer?.visible]).toEqual(['modules/bsfw/photo', true]);
    // It slides in from the right over 100 ms.
    expect(kit.animations).toEqual([{ id: '../bsfw/photo', slideInFrom: 'right', durationMs: 100 }]);
    const shown = kit.window('../bsfw/photo');
    expect(shown.$<HTMLImageElement>('#picture').getAttribute('src')).toBe('blob:test/_doc/media/4/a.jpg');
    shown.click('#picture');
    await kit.settle();
    expect(kit.registry.find('../bsfw/photo')).toBeNull();
  });
});

describe('custody lists', () => {
  const png = (w: number, h: number): string => encodePng(w, h, new Uint8Array(w * h * 4)).toString('base64');

  async function custody(options: PhotoAttachmentOptions = {}): Promise<Setup> {
    const s = await setup(new FakeMedia({ sizes: SIZES, gallery: [['a.jpg', 'b.jpg'], ['c.jpg']] }), {
      width: 480,
      filename: 'key',
      thumbnail: 'full',
      ...options,
    });
    const area = s.page.doc.createElement('div');
    area.id = 'photo_list0';
    s.page.doc.body.prepend(area);
    return s;
  }

  it('list 0 keys mfile-1_n; file names are the keys + ".jpg" and follow a renumbering', async () => {
    const { photos } = await custody();
    await photos.pickGallery(0);
    await photos.pickGallery(1);
    await kit.settle();
    expect(photos.records().map((r) => [r.filename, r.filefield])).toEqual([
      ['mfile-1_0.jpg', 'mfile-1_0'],
      ['mfile-1_1.jpg', 'mfile-1_1'],
      ['mfile0_0.jpg', 'mfile0_0'],
    ]);
    photos.remove('mfile-1_0');
    expect(photos.records().map((r) => r.filename)).toEqual(['mfile-1_0.jpg', 'mfile0_0.jpg']);
  });

  it('a picture a reply carried is redrawn like a taken one; one that does not decode is refused', async () => {
    const { photos, media, page } = await custody();
    photos.attachPicture(png(960, 600), 0);
    photos.attachPicture('bm90IGEgcGljdHVyZQ==', 0);
    await kit.settle();
    expect(media.redraws.map((r) => [r.path.slice(0, 22), r.width])).toEqual([
      ['data:image/png;base64,', 480],
      ['data:image/png;base64,', 480],
    ]);
    expect(photos.records().map((r) => [r.filefield, decoded(r.filedata)])).toEqual([
      ['mfile-1_0', { width: 480, height: 300 }],
    ]);
    expect(kit.toasts).toEqual([PHOTO_UNREADABLE]);
    const shown = page.$$('#photo_list0 .photo-item');
    expect(shown).toHaveLength(1);
    expect(shown[0]?.classList.contains('photo-full')).toBe(true);
    expect(shown[0]?.querySelector('img')?.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    expect(shown[0]?.querySelector('img')?.hasAttribute('width')).toBe(false);
  });

  it('identity keys stay as given when another picture of the list goes', async () => {
    const { photos } = await custody();
    photos.attachPicture(png(10, 10), 0, { key: '110101199003071235_old.png' });
    await photos.pickGallery(0);
    await kit.settle();
    const [, a] = photos.photos(0);
    photos.remove(a!);
    expect(photos.keys(0)).toEqual(['110101199003071235_old.png', 'mfile-1_0']);
  });

  it('a tapped preview opens the full-screen preview with every picture of the page, in page order', async () => {
    const preview = {
      opened: [] as [string[], number][],
      open(urls: readonly string[], i = 0) {
        this.opened.push([[...urls], i]);
      },
    };
    const { photos, page } = await custody({ preview: preview as unknown as ImagePreview });
    await photos.pickGallery(1);
    await photos.pickGallery(0);
    await kit.settle();
    // List 0 stands above list 1 in the page.
    page.$$('#photo_list1 .photo-thumb')[0]?.click();
    expect(preview.opened).toEqual([
      [['blob:test/_doc/media/3/c.jpg', 'blob:test/_doc/media/1/a.jpg', 'blob:test/_doc/media/2/b.jpg'], 1],
    ]);
    expect(kit.openIds).toEqual(['H9D2A6F04', 'modules/bsfw/__blank']);
  });
});
