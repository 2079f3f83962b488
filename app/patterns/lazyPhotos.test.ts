import { afterEach, describe, expect, it } from 'vitest';
import { Kit } from '../../test/support/kit.ts';
import { FakeMedia } from '../../test/support/media.ts';
import type { PageContext } from '../shell/page.ts';
import { LazyPhotos } from './lazyPhotos.ts';
import { PhotoAttachments } from './photoAttachment.ts';

let kit: Kit;
afterEach(() => kit?.dispose());

/** A bare window with slot 1's preview area; `create` fails while `offline` holds. */
async function setup(): Promise<{
  ctx: PageContext;
  lazy: LazyPhotos;
  state: { offline: boolean; created: number };
}> {
  kit = new Kit({
    services: { media: new FakeMedia({ sizes: { 'a.jpg': [400, 300] }, gallery: [['a.jpg']] }) },
  });
  const page = kit.open('modules/bsfw/__blank');
  await kit.settle();
  const area = page.doc.createElement('div');
  area.id = 'photo_list1';
  page.doc.body.append(area);
  const ctx = kit.context(page);
  const state = { offline: false, created: 0 };
  const lazy = new LazyPhotos(() => {
    if (state.offline) return Promise.reject(new Error('offline'));
    state.created++;
    return Promise.resolve(new PhotoAttachments(ctx));
  });
  return { ctx, lazy, state };
}

describe('LazyPhotos', () => {
  it('creates the pictures once, at the first picture; before it there are none', async () => {
    const { lazy, state } = await setup();
    await expect(lazy.settled()).resolves.toBeNull();
    let seen = 0;
    lazy.whenCreated(() => seen++);
    expect([lazy.now, state.created]).toEqual([null, 0]);
    await Promise.all([lazy.pickGallery(1), lazy.attach('_doc/media/9/a.jpg', 1)]);
    await kit.settle();
    expect(state.created).toBe(1);
    expect(lazy.now?.keys()).toEqual(['mfile0_0', 'mfile0_1']);
    await expect(lazy.settled()).resolves.toBe(lazy.now);
    lazy.whenCreated(() => seen++);
    expect(seen).toBe(1);
  });

  it('code that cannot be loaded attaches nothing; the next picture tries again', async () => {
    const { lazy, state } = await setup();
    state.offline = true;
    await lazy.pickGallery(1);
    await expect(lazy.settled()).resolves.toBeNull();
    expect(lazy.now).toBeNull();
    state.offline = false;
    await lazy.pickGallery(1);
    await kit.settle();
    expect(lazy.now?.keys()).toEqual(['mfile0_0']);
  });
});
