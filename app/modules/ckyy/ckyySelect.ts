import { initKit } from '../../kit/index.ts';
import { openWindowAction } from '../../patterns/windowRequest.ts';
import type { PageContext } from '../../shell/page.ts';

/** The appointments tab: one tile for the exit-entry home, one for the custody facilities. */
export const TILES: readonly (readonly [tile: string, page: string, id: string])[] = [
  ['crjyy', 'ckyy', 'ckyy'],
  ['jgyy', 'jgyyList', 'jgyy'],
];

export class CKYY {
  constructor(private readonly ctx: PageContext) {}

  init(): void {
    initKit(this.ctx);
    for (const [tile, page, id] of TILES) {
      this.ctx.doc.getElementById(tile)?.addEventListener('click', () => this.openWindowAction(page, id));
    }
  }

  /** The tile's screen under its id, with `data` = that id. */
  openWindowAction(page: string, id: string): void {
    openWindowAction(this.ctx, page, id);
  }
}
