import { serverUrlOf } from '../../../config/context.ts';
import { initKit } from '../../../kit/index.ts';
import { cleanUp } from '../../../patterns/articleCleanup.ts';
import type { Pipeline } from '../../../patterns/articleCleanup.ts';
import { fieldOf, textOf } from '../../../utils/fields.ts';
import type { PageContext } from '../../../shell/page.ts';
import { constantsOrParse } from '../queryCommon.ts';
import { loadRecord, setMarkup, setText } from '../readingLists.ts';

export const ARTICLE_TIMEOUT_MS = 6000;

/** Articles show every file of their list as a picture and their text as sent. */
const ARTICLE: Pipeline = {
  text: [
    (text, run) => {
      for (const f of run.files) run.pictures.push(f.docpuburl + f.appfile);
      return text;
    },
  ],
  tree: [],
};

/** A fixed article of the query group, its entry named by `fromUrl`. */
export class Tjjgcx {
  constructor(protected readonly ctx: PageContext) {}

  init(): void {
    initKit(this.ctx);
    this.ctx.shell.windows.whenReady(() => void this.renderData());
  }

  async renderData(): Promise<void> {
    const { ctx } = this;
    setMarkup(ctx, 'formTitle', textOf(ctx.extras['head']));
    // The entry of the query group named by `fromUrl`; only the group's own entries count.
    const group: Readonly<Record<string, string>> = serverUrlOf(ctx).cxfw;
    const name = textOf(ctx.extras['fromUrl']);
    const url = Object.hasOwn(group, name) ? group[name] : undefined;
    if (url === undefined) return;
    const reply = await loadRecord(
      ctx,
      url,
      [['xh', textOf(ctx.extras['xh'])]],
      constantsOrParse,
      ARTICLE_TIMEOUT_MS,
    );
    if (!reply) return;
    setMarkup(ctx, 'title', fieldOf(reply, 'title'));
    setText(ctx, 'time', fieldOf(reply, 'fbrq').slice(0, 19));
    const text = ctx.doc.getElementById('textContent');
    if (text) {
      cleanUp(
        ARTICLE,
        { text: reply['content'], files: reply.resultlist },
        { pictures: ctx.doc.getElementById('picContent'), text },
      );
    }
  }
}
