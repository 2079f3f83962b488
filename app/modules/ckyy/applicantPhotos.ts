/**
 * The applicant pages' pictures: 480 px, full-width previews in one full-screen preview group.
 * Loaded with the first picture (a tap on "拍 照" / "选 择", or an earlier photo the prefill
 * carries), so a page without pictures runs no picture code.
 *
 * Each picture's `filename`: a taken or picked picture sends its own file name (the part of its
 * local path behind the last "/"); a prefilled one, which has only a data address, is named
 * after the last path segment of its key + ".jpg". No name holds "/" or "\".
 */
import { ImagePreview } from '../../kit/imagePreview.ts';
import { CUSTODY_WIDTH, PhotoAttachments } from '../../patterns/photoAttachment.ts';
import type { PhotoRecord } from '../../patterns/photoAttachment.ts';
import type { PageContext } from '../../shell/page.ts';

const lastSegment = (text: string): string =>
  text.slice(Math.max(text.lastIndexOf('/'), text.lastIndexOf('\\')) + 1);

/** The `filename` a custody picture is sent with, from its source address and its key. */
export function custodyFileName(path: string, key: string): string {
  return /^data:/i.test(path) ? `${lastSegment(key)}.jpg` : lastSegment(path);
}

class ApplicantPhotos extends PhotoAttachments {
  override records(): readonly PhotoRecord[] {
    const paths = new Map(this.photos().map((p) => [p.key, p.path]));
    return super
      .records()
      .map((r) => ({ ...r, filename: custodyFileName(paths.get(r.filefield) ?? '', r.filefield) }));
  }
}

export function applicantPhotos(
  ctx: PageContext,
  previewArea: (slot: number) => Element | null,
): PhotoAttachments {
  return new ApplicantPhotos(ctx, {
    width: CUSTODY_WIDTH,
    thumbnail: 'full',
    preview: new ImagePreview(ctx),
    previewArea,
  });
}
