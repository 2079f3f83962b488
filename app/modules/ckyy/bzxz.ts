import { initKit } from '../../kit/index.ts';
import { textOf } from '../../utils/fields.ts';
import { richText } from '../../patterns/richText.ts';
import type { PageContext } from '../../shell/page.ts';

/** The notice of one service item: the back end's text, its line breaks kept. */
export class BZXZ {
  constructor(private readonly ctx: PageContext) {}

  init(): void {
    initKit(this.ctx);
    this.ctx.shell.windows.whenReady(() => this.bindJWZX());
  }

  /** The notice replaces the built-in text; its markup is sanitised, never run. */
  bindJWZX(): void {
    const content = this.ctx.doc.getElementById('bzxzContent');
    if (!content) return;
    richText(content, textOf(this.ctx.extras.unid).replace(/\n/g, '<br>'));
  }
}
