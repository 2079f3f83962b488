/**
 * A form's `PhotoAttachments`, created at the first picture, so that a form whose user attaches
 * none never runs the picture code. The form hands over how to create them, dynamic import
 * included (the import stays in the form's own module, so only its pages carry the loader).
 *
 * `new LazyPhotos(create)`:
 *   `capture(slot, options?)`, `pickGallery(slot, options?)`, `attach(path, slot, options?)`,
 *   `attachPicture(base64, slot, options?)`  as `PhotoAttachments` does, once created;
 *   `now`        the pictures if created, else null (no picture has been attached);
 *   `settled()`  the pictures once a creation still under way has ended, else null: what a
 *                submission waits for before it counts pictures, so none attached meanwhile is left out;
 *   `whenCreated(act)`  runs `act` on the pictures at once when they exist, once created when they
 *                are being created, else never.
 * When the code cannot be loaded (the connection failed), nothing is attached and the next use
 * tries again.
 */
import type { PhotoAttachments, PickOptions } from './photoAttachment.ts';

export class LazyPhotos {
  private created: PhotoAttachments | null = null;
  private creating: Promise<PhotoAttachments | null> | null = null;

  constructor(private readonly create: () => Promise<PhotoAttachments>) {}

  get now(): PhotoAttachments | null {
    return this.created;
  }

  /** The pictures, created at the first call; null when their code could not be loaded. */
  photos(): Promise<PhotoAttachments | null> {
    this.creating ??= this.create().then(
      (photos) => (this.created = photos),
      () => {
        this.creating = null;
        return null;
      },
    );
    return this.creating;
  }

  async settled(): Promise<PhotoAttachments | null> {
    return this.creating ? await this.creating : null;
  }

  whenCreated(act: (photos: PhotoAttachments) => void): void {
    if (this.created) act(this.created);
    else
      void this.creating?.then((photos) => {
        if (photos) act(photos);
      });
  }

  async capture(slot: number, options?: PickOptions): Promise<void> {
    await (await this.photos())?.capture(slot, options);
  }

  async pickGallery(slot: number, options?: PickOptions): Promise<void> {
    await (await this.photos())?.pickGallery(slot, options);
  }

  async attach(path: string, slot: number, options?: { readonly key?: string }): Promise<void> {
    (await this.photos())?.attach(path, slot, options);
  }

  async attachPicture(
    base64: string,
    slot: number,
    options?: { readonly key?: string; readonly type?: 'png' | 'jpeg' },
  ): Promise<void> {
    (await this.photos())?.attachPicture(base64, slot, options);
  }
}
