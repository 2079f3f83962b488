/** Page paths of requests, resolved as the window registry resolves them; pages load this alone. */
const HTTP = /^https?:\/\//i;

/** Resolve a page path of a request against the opener's page path. */
export function resolvePage(fromPage: string, page: string): string {
  const clean = page.trim();
  if (HTTP.test(clean)) return clean;
  const [rawPath, query] = splitQuery(clean);
  let path = rawPath;
  path = path.replace(/\.html$/, '');
  let parts: string[];
  if (path.startsWith('/')) parts = path.slice(1).split('/');
  else if (path.startsWith('modules/')) parts = path.split('/');
  else {
    const base = fromPage.split('/');
    base.pop();
    parts = [...base, ...path.split('/')];
  }
  const out: string[] = [];
  for (const p of parts) {
    if (p === '' || p === '.') continue;
    if (p === '..') out.pop();
    else out.push(p);
  }
  return out.join('/') + (query ? `?${query}` : '');
}

export function splitQuery(page: string): [string, string] {
  const i = page.indexOf('?');
  return i < 0 ? [page, ''] : [page.slice(0, i), page.slice(i + 1)];
}
