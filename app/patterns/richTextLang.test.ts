/*
 * Mounts the organisation page with one canned reply and compares what is left of its description,
 * paragraph by paragraph. The markup passes the sanitiser first and the page's sweep after it.
 */
import { afterEach, expect, it } from 'vitest';
import { mountPage } from '../../test/support/kit.ts';
import type { Kit } from '../../test/support/kit.ts';
import { markupOf } from './richText.ts';

let kit: Kit | undefined;
afterEach(() => kit?.dispose());

// The organisation page sweeps language runs with markup inside a span: the sanitiser must let
// `lang` through for that sweep to find them.
it('a run marked lang="EN-US" with markup, inside a span, is swept from the organisation page', async () => {
  ({ kit } = await mountPage('modules/xxgkSyxx/jggk', {
    id: 'jggk',
    extras: { docid: 'O1' },
    replies: [
      [
        'infoopen/infodetail',
        {
          json: {
            flag: '1',
            innerdeptdescription:
              '<p><span>办公室<span lang="EN-US"><font>Office</font></span></span></p>' +
              '<p><span>刑侦<span lang="EN-US">text only</span></span></p>' +
              '<p><span lang="EN-US"><b>not in a span</b></span></p>',
          },
        },
      ],
    ],
  }));
  const paragraphs = [...kit.window('jggk').$('#innerdeptdescription').querySelectorAll('p')].map((p) =>
    markupOf(p),
  );
  // A run goes only if it sits in a span and holds an element itself. The first paragraph loses
  // "Office"; the second keeps its run, which is bare text, and the third keeps one whose parent
  // is the paragraph.
  expect(paragraphs).toEqual([
    '<span>办公室</span>',
    '<span>刑侦<span lang="EN-US">text only</span></span>',
    '<span lang="EN-US"><b>not in a span</b></span>',
  ]);
});
