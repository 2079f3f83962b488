/**
 * Back-end replies with markup in every shown value: request interception rewrites each string
 * of a JSON reply into a marker and the whole payload list, except the values that steer the
 * flow (flags, ids that go into addresses, codes, page paths and coordinates). The marker names
 * the reply's field, so that a scan of the documents tells which fields reached the screen.
 */
import type { Frame, Page, Request } from 'playwright-core';

/**
 * Keys whose values steer the flow rather than being shown: reply flags, ids that screens put
 * into addresses or compare, page paths and attachment addresses, coordinates sent as text.
 */
export const KEEP: readonly RegExp[] = [
  /^(flag|success|rn|rnparam|countnum|doaction)$/i,
  /id$/i,
  /^(link|url|visiturl|filepath|folder|fromurl|func|dept|area|areavalue|dm|lbbh|path)$/i,
  // Picture addresses: checked where they are read, not shown.
  /^(docpuburl|appfile|image|img|pic|picture|photourl|imgurl)$/i,
  /^(lng|lat|lon|longitude|latitude|locationx|locationy|x|y)$/i,
];

/** Keys that hold a code when their value is plain ASCII (`cartype` "01"), but text otherwise (`addtype` "即办件"). */
export const CODE_LIKE: readonly RegExp[] = [
  /(code|type|kind|flag|state|status|sign|no|num)$/i,
  /^(memo|ispublic|iffeewaiver|ifacceptothermethod|needmobile|sendtype|payflag|currstatus|score|vioscore|photo)$/i,
];

const ASCII = /^[\x20-\x7e]*$/;

/** Between two payloads: leaves any attribute, comment, raw-text element or foreign content a payload left open. */
const BREAK = ` '"> --> </textarea></title></style></noscript></noembed></noframes></xmp></iframe></select></template></svg></math></form></a> ¦ `;

export interface Marked {
  /** `<marker>` → `tblname/formaction key` (or the outside path and key). */
  readonly fields: string[];
  /** Replies rewritten so far. */
  replies: number;
}

const MARK = /⟦(\d+)⟧/g;

function actionOf(req: Request): string {
  const url = new URL(req.url());
  const tbl = url.searchParams.get('tblname');
  const action = url.searchParams.get('formaction');
  if (tbl !== null) return `${tbl}/${action ?? ''}`;
  const body = req.postData() ?? '';
  const form = new URLSearchParams(body);
  const t = form.get('tblname');
  return t !== null ? `${t}/${form.get('formaction') ?? ''}` : url.pathname;
}

interface Rules {
  readonly keep: readonly RegExp[];
  /** Keys rewritten even where the rules above keep them (a receipt's codes are its shown values). */
  readonly also: readonly RegExp[];
}

function kept(key: string, value: string, rules: Rules): boolean {
  if (rules.also.some((re) => re.test(key))) return false;
  return rules.keep.some((re) => re.test(key)) || (ASCII.test(value) && CODE_LIKE.some((re) => re.test(key)));
}

function rewrite(
  value: unknown,
  key: string,
  action: string,
  payloads: string,
  rules: Rules,
  marked: Marked,
): unknown {
  if (Array.isArray(value)) return value.map((v) => rewrite(v, key, action, payloads, rules, marked));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, rewrite(v, k, action, payloads, rules, marked)]),
    );
  }
  if (typeof value !== 'string' || key === '' || kept(key, value, rules)) return value;
  const name = `${action} ${key}`;
  let n = marked.fields.indexOf(name);
  if (n < 0) n = marked.fields.push(name) - 1;
  return `⟦${n}⟧${payloads}`;
}

export interface RewriteOptions {
  /** More keys to leave alone. */
  readonly keep?: readonly RegExp[];
  /** Keys to rewrite even where the rules keep them. */
  readonly also?: readonly RegExp[];
}

/**
 * From now on, every JSON reply of the app's origin (back end and outside-service proxy) has its
 * shown strings replaced by a marker and every payload.
 */
export async function rewriteReplies(
  page: Page,
  origin: string,
  payloads: readonly string[],
  marked: Marked,
  o: RewriteOptions = {},
): Promise<void> {
  const all = payloads.join(BREAK);
  const rules: Rules = { keep: [...KEEP, ...(o.keep ?? [])], also: o.also ?? [] };
  await page.route(
    (url) =>
      url.origin === origin &&
      (url.pathname.startsWith('/yzga_app/') || url.pathname.startsWith('/outside/')),
    async (route) => {
      const res = await route.fetch().catch(() => null);
      if (!res) return route.abort().catch(() => undefined);
      const type = res.headers()['content-type'] ?? '';
      if (!/json|text\/plain/.test(type)) return route.fulfill({ response: res });
      let body: unknown;
      try {
        body = JSON.parse(await res.text());
      } catch {
        return route.fulfill({ response: res });
      }
      if (body === null || typeof body !== 'object') return route.fulfill({ response: res });
      marked.replies += 1;
      const out = rewrite(body, '', actionOf(route.request()), all, rules, marked);
      return route.fulfill({ response: res, body: JSON.stringify(out) });
    },
  );
}

/** The markers shown in a document: its text, attribute values, form values and title. */
export function shownMarkers(f: Frame): Promise<number[]> {
  return f
    .evaluate((source) => {
      // No inner functions: the compiled test's helpers do not exist in the page.
      const texts = [document.title, document.documentElement.textContent ?? ''];
      for (const el of document.querySelectorAll('*')) {
        for (const a of el.attributes) texts.push(a.value);
        if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) texts.push(el.value);
      }
      const found = new Set<number>();
      for (const m of texts.join('\n').matchAll(new RegExp(source, 'g'))) found.add(Number(m[1]));
      return [...found];
    }, MARK.source)
    .catch(() => []);
}
