/**
 * `FilePost`: a form of text fields and chosen files sent as one multipart post, its reply text
 * read as a `ServerReply` (parsed as JSON, never run).
 *
 * Public API:
 * - `pickOneFile(ctx, accept?)` → the file the user chose in the platform's file picker, or null
 *   (cancelled, or no picker on this platform).
 * - `FileField`: one attachment row: a tap on its picker chooses a file (a later choice replaces
 *   the earlier one) and its read-only name field shows the chosen file's name; `part(name)` gives
 *   the file part to send, or nothing when no file was chosen.
 * - `filePost(ctx, { url, fields, files, timeoutMs })`: text parts in the given order (values as
 *   the screen encoded them; the post adds no encoding of its own), then the file parts. Answers
 *   `{ ok: true, reply }` for a 2xx reply that parses as a JSON record, otherwise `{ ok: false,
 *   type }`: "timeout" (the page's clock fired first: a late reply is ignored), "abort", "error"
 *   (transport failure, a status outside 2xx, no upload service) or "parse" (a reply text that is
 *   not a JSON record). `timeoutMs` null waits as long as the transport does. Never rejects.
 */
import type { PageContext } from '../shell/page.ts';
import type { PickedFile, UploadPart } from '../shell/types.ts';
import { replyOf } from '../utils/request.ts';
import type { ServerReply } from '../utils/request.ts';

export async function pickOneFile(ctx: PageContext, accept?: string): Promise<PickedFile | null> {
  try {
    const res = await ctx.shell.media.pickFile(accept ? { accept } : undefined);
    return res.ok ? (res.files[0] ?? null) : null;
  } catch {
    return null;
  }
}

export interface FileFieldOptions {
  /** The control whose tap opens the picker. */
  readonly picker: HTMLElement | null;
  /** The read-only field that shows the chosen file's name. */
  readonly nameField?: HTMLInputElement | null;
  readonly accept?: string;
}

/** One optional attachment: at most one file, the latest choice wins. */
export class FileField {
  private chosen: PickedFile | null = null;

  constructor(
    private readonly ctx: PageContext,
    private readonly options: FileFieldOptions,
  ) {
    options.picker?.addEventListener('click', () => void this.pick());
  }

  get file(): PickedFile | null {
    return this.chosen;
  }

  async pick(): Promise<void> {
    const file = await pickOneFile(this.ctx, this.options.accept);
    if (file) this.fileChange(file);
  }

  /** A file was chosen: keep it and show its name. */
  fileChange(file: PickedFile): void {
    this.chosen = file;
    const field = this.options.nameField;
    if (field) field.value = file.name;
  }

  /** The file part under `name`, or none without a chosen file. */
  part(name: string): UploadPart[] {
    return this.chosen ? [{ name, value: this.chosen.path, file: true }] : [];
  }
}

export type FilePostFailure = 'timeout' | 'abort' | 'error' | 'parse';

export type FilePostResult =
  | { readonly ok: true; readonly status: number; readonly reply: ServerReply }
  | { readonly ok: false; readonly type: FilePostFailure };

export interface FilePostRequest {
  readonly url: string;
  /** Text parts in wire order. */
  readonly fields: readonly (readonly [name: string, value: string])[];
  /** File parts (after the text parts), e.g. from `FileField.part`. */
  readonly files?: readonly UploadPart[];
  readonly timeoutMs: number | null;
}

export async function filePost(ctx: PageContext, req: FilePostRequest): Promise<FilePostResult> {
  const parts: UploadPart[] = [...req.fields.map(([name, value]) => ({ name, value })), ...(req.files ?? [])];
  let timer: number | undefined;
  const timedOut = new Promise<'timeout'>((resolve) => {
    if (req.timeoutMs === null) return;
    timer = ctx.clock.setTimeout(() => resolve('timeout'), req.timeoutMs);
  });
  let res: Awaited<ReturnType<typeof ctx.shell.http.upload>> | 'timeout';
  try {
    res = await Promise.race([
      ctx.shell.http.upload({ url: req.url, parts, timeoutMs: req.timeoutMs }),
      timedOut,
    ]);
  } catch {
    res = { ok: false, type: 'error' };
  } finally {
    ctx.clock.clearTimeout(timer);
  }
  if (res === 'timeout') return { ok: false, type: 'timeout' };
  if (!res.ok) return { ok: false, type: res.type === 'unavailable' ? 'error' : res.type };
  if (res.status < 200 || res.status > 299) return { ok: false, type: 'error' };
  const reply = replyOf(res.text);
  return reply ? { ok: true, status: res.status, reply } : { ok: false, type: 'parse' };
}
