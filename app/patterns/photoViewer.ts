/** The photo viewer: a window of its own for one picture. */
import type { PageContext } from '../shell/page.ts';
import type { ShowAnimation } from '../shell/types.ts';

export const PHOTO_VIEWER_PAGE = '../bsfw/photo';

/** The viewer slides in from the right. */
export const PHOTO_VIEWER_SHOW: ShowAnimation = { slideInFrom: 'right', durationMs: 100 };

/**
 * A tap on a thumbnail: a viewer window of its own for the page, whose id is the page's address;
 * once it has loaded it gets the path through `loadMedia` and slides in.
 */
export function openPhotoViewer(ctx: PageContext, path: string, page: string = PHOTO_VIEWER_PAGE): void {
  const w = ctx.shell.windows;
  const ref = w.open({ page, id: page, show: { autoShow: false }, waiting: { autoShow: false } });
  w.onLoaded(ref, () => {
    w.call(ref, 'loadMedia', [path]);
    w.show(ref, PHOTO_VIEWER_SHOW);
  });
}
