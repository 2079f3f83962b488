/**
 * A form's `PhotoAttachments`, made at its first picture (most users of a form attach none, and
 * the picture code is then never fetched). The form passes how to make them, its import of the
 * picture code included.
 *
 * `new LazyPhotos(create)`, a `Lazy` of the pictures (`now`, `get()`, `settled()`: a submission
 * waits with it, so that a picture whose code is still loading is counted too), and:
 *   `capture(slot, options?)`, `pickGallery(slot, options?)`, `attach(path, slot, options?)`,
 *   `attachPicture(base64, slot, options?)`  as `PhotoAttachments` does, making them first;
 *   `whenCreated(act)`  runs `act` on the pictures at once when they exist, once made when they
 *                are being made, else never.
 * When the pictures cannot be made (their code could not be fetched), nothing is attached and the
 * next picture tries again.
 */
import { Lazy } from './lazyLoad.ts';
import type { PhotoAttachments, PickOptions } from './photoAttachment.ts';

export class LazyPhotos extends Lazy<PhotoAttachments> {
  whenCreated(act: (photos: PhotoAttachments) => void): void {
    const made = this.now;
    if (made) act(made);
    else
      void this.settled().then((photos) => {
        if (photos) act(photos);
      });
  }

  async capture(slot: number, options?: PickOptions): Promise<void> {
    await (await this.get())?.capture(slot, options);
  }

  async pickGallery(slot: number, options?: PickOptions): Promise<void> {
    await (await this.get())?.pickGallery(slot, options);
  }

  async attach(path: string, slot: number, options?: { readonly key?: string }): Promise<void> {
    (await this.get())?.attach(path, slot, options);
  }

  async attachPicture(
    base64: string,
    slot: number,
    options?: { readonly key?: string; readonly type?: 'png' | 'jpeg' },
  ): Promise<void> {
    (await this.get())?.attachPicture(base64, slot, options);
  }
}
