/**
 * The applicant pages' pictures: 480 px, file name = key + ".jpg", full-width previews in one
 * full-screen preview group. Loaded with the first picture (a tap on "拍 照" / "选 择", or an
 * earlier photo the prefill carries), so a page without pictures runs no picture code.
 */
import { ImagePreview } from '../../kit/imagePreview.ts';
import { CUSTODY_WIDTH, PhotoAttachments } from '../../patterns/photoAttachment.ts';
import type { PageContext } from '../../shell/page.ts';

export function applicantPhotos(
  ctx: PageContext,
  previewArea: (slot: number) => Element | null,
): PhotoAttachments {
  return new PhotoAttachments(ctx, {
    width: CUSTODY_WIDTH,
    filename: 'key',
    thumbnail: 'full',
    preview: new ImagePreview(ctx),
    previewArea,
  });
}
