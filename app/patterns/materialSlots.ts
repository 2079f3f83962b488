/**
 * The material block of an application form (`fujianTitle` over `fujian_list`): the item's
 * materials, two rows per slot, and the three parallel material lists of the submission.
 */
import { html, render } from 'lit-html';
import { serverUrlOf } from '../config/context.ts';
import type { PageContext } from '../shell/page.ts';
import { textOf } from '../utils/fields.ts';
import { encodeComponent, requestReply, timeoutFamily } from '../utils/request.ts';

/** One offered material. */
export interface Material {
  /** `infoname` as the back end sent it. */
  readonly name: string;
  readonly unid: string;
}

/** The three parallel material lists of the submission, in slot order. */
export interface MaterialLists {
  /** Each name percent-encoded (component form). */
  readonly mname: readonly string[];
  readonly materialid: readonly string[];
  /** "upload" per material. */
  readonly savestate: readonly string[];
}

export const NO_MATERIALS: MaterialLists = Object.freeze({ mname: [], materialid: [], savestate: [] });

export function materialLists(materials: readonly Material[]): MaterialLists {
  return {
    mname: materials.map((m) => encodeComponent(m.name)),
    materialid: materials.map((m) => m.unid),
    savestate: materials.map(() => 'upload'),
  };
}

export interface MaterialSlotsOptions {
  /** Id of the list that receives the slot rows. Default `fujian_list`. */
  readonly list?: string;
  /** Id of the block hidden when the item has no material list. Default `fujianTitle`. */
  readonly title?: string;
}

export type MaterialOutcome = 'slots' | 'hidden' | 'failed';

/**
 * The material block: the item's materials from `eklaservice`/`materia`, two rows per offered
 * material (number, name, 拍照上传 `photo_from_Camera<k>`, 相册选取 `photo_from_local<k>`, then
 * 预览图： with the preview area `photo_list<k>`).
 */
export class MaterialSlots {
  private offered: Material[] = [];
  private camera: ((slot: number) => void) | null = null;
  private gallery: ((slot: number) => void) | null = null;
  private bound = false;

  constructor(
    private readonly ctx: PageContext,
    private readonly options: MaterialSlotsOptions = {},
  ) {}

  /** The offered materials, slot k at index k − 1. */
  get materials(): readonly Material[] {
    return this.offered;
  }

  lists(): MaterialLists {
    return materialLists(this.offered);
  }

  /**
   * GET the list (no time-out of its own) and fill the slots. `flag` "1": elements 1 … n become
   * slots 1 … n; any other `flag` hides the block; a failed request toasts only a time-out and
   * leaves the heading without slots. Closes any waiting dialog when the reply arrives.
   */
  async load(serviceunid: string | undefined): Promise<MaterialOutcome> {
    const res = await requestReply(this.ctx, {
      url: serverUrlOf(this.ctx).bsfw.materiallist,
      fields: [['serviceunid', serviceunid ?? '']],
      timeoutMs: null,
    });
    if (!res.ok) {
      timeoutFamily(this.ctx, res.type);
      return 'failed';
    }
    this.ctx.shell.dialogs.closeWaiting();
    if (res.body.flag !== '1') {
      const block = this.ctx.doc.getElementById(this.options.title ?? 'fujianTitle');
      if (block) block.hidden = true;
      return 'hidden';
    }
    const list = Array.isArray(res.body.materiallist) ? (res.body.materiallist as unknown[]) : [];
    this.offered = list.slice(1).map((m) => {
      const r = (typeof m === 'object' && m !== null ? m : {}) as Record<string, unknown>;
      return { name: textOf(r.infoname), unid: textOf(r.unid) };
    });
    this.draw();
    return 'slots';
  }

  /** Tie the slot buttons to the form's camera and gallery actions (with the slot number). */
  bind(camera: (slot: number) => void, gallery: (slot: number) => void): void {
    this.camera = camera;
    this.gallery = gallery;
    const list = this.ctx.doc.getElementById(this.options.list ?? 'fujian_list');
    if (!list || this.bound) return;
    this.bound = true;
    list.addEventListener('click', (e) => {
      const button = (e.target as Element | null)?.closest<HTMLElement>('[data-slot][data-source]');
      if (!button) return;
      const slot = Number(button.dataset.slot);
      if (button.dataset.source === 'camera') this.camera?.(slot);
      else this.gallery?.(slot);
    });
  }

  private draw(): void {
    const list = this.ctx.doc.getElementById(this.options.list ?? 'fujian_list');
    if (!list) return;
    // prettier-ignore
    render(
      this.offered.map(
        (m, i) => html`<li class="material-row">
            <span class="material-name"><em class="material-no">${i + 1}</em>、${m.name}</span>
            <span class="material-buttons"
              ><button type="button" class="btn material-btn" id=${`photo_from_Camera${i + 1}`} data-slot=${i + 1} data-source="camera">拍照上传</button
              ><button type="button" class="btn material-btn" id=${`photo_from_local${i + 1}`} data-slot=${i + 1} data-source="gallery">相册选取</button></span
            >
          </li>
          <li class="material-preview"><span class="preview-label">预览图：</span><div class="photo-list" id=${`photo_list${i + 1}`}></div></li>`,
      ),
      list,
      { creationScope: this.ctx.doc },
    );
  }
}
