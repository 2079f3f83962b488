// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  CONTENT_SECURITY_POLICY,
  createStandin,
  HOST_CONTENT_SECURITY_POLICY,
  PAGE_CONTENT_SECURITY_POLICY,
  RELAY_CONTENT_SECURITY_POLICY,
  STRAYED_PAGE,
  BODY_LIMIT_KEY,
  type RequestLogEntry,
  type Standin,
} from './app.ts';
import { moveCarRequests } from './actions/movecar.ts';

/**
 * One temporary directory and one running server serve the whole suite: beforeAll makes them,
 * afterAll closes and deletes them, and the beforeEach reset keeps tests apart. A test that
 * changes the server state, adds faults or reads the request log relies on that reset having run
 * first.
 */
let root: string;
let standin: Standin;
/**
 * Collects what the server writes through its log callback. It is emptied in place before each
 * test, so a search in it covers the current test's output.
 */
const lines: string[] = [];

/**
 * The query is appended as it stands, so it must start with "&" and have its values already
 * encoded.
 */
const common = (tbl: string, act: string, query = ''): string =>
  `${standin.url}/yzga_app/common.do?tblname=${tbl}&formaction=${act}${query}`;

/**
 * The body goes out as a plain string, which fetch labels text/plain, and no Origin is set. The
 * tests of the controls below show that the same content type is refused once an Origin header
 * comes with it.
 */
const control = (name: string, body: unknown): Promise<Response> =>
  fetch(`${standin.url}/__standin/${name}`, { method: 'POST', body: JSON.stringify(body) });

/**
 * Reads the server's own request log, oldest entry first. Calls to the control paths do not show
 * up in it: right after a reset the list is empty, so entry 0 is the first request the test itself
 * made.
 */
async function requests(): Promise<RequestLogEntry[]> {
  return (await (await fetch(`${standin.url}/__standin/requests`)).json()) as RequestLogEntry[];
}

/** A GET with the path sent exactly as written (fetch would normalise dot segments). */
function rawGet(rawPath: string): Promise<{ status: number; body: string }> {
  const { port } = new URL(standin.url);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path: rawPath }, (res) => {
      let body = '';
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** Reads a server-sent-event stream until `count` events have arrived. */
async function readEvents(
  res: Response,
  count: number,
): Promise<{ event: string; data: string; id?: string }[]> {
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  let text = '';
  const events: { event: string; data: string; id?: string }[] = [];
  // Waits for as long as the stream stays open, so asking for more events than are sent ends in
  // the test's timeout. If the server closes the stream first, the events read so far are
  // returned, which may be fewer than asked for.
  while (events.length < count) {
    const { value, done } = await reader.read();
    if (done) break;
    // The stream option holds back the bytes of an unfinished UTF-8 character until the next chunk
    // completes it.
    text += decoder.decode(value, { stream: true });
    let end: number;
    // A blank line ends an event. Chunks need not match events: one chunk may finish several, and
    // a part left without its blank line stays in the text for the next read. When several arrive
    // together, the result can hold more than the count asked for.
    while ((end = text.indexOf('\n\n')) >= 0) {
      const block = text.slice(0, end);
      text = text.slice(end + 2);
      // Lines that start with a colon are comments in the event-stream format. A block made up of
      // nothing else is skipped, so a keep-alive would not count as an event.
      const fieldLines = block.split('\n').filter((l) => !l.startsWith(':'));
      if (fieldLines.length === 0) continue;
      const id = fieldLines.find((l) => l.startsWith('id: '))?.slice(4);
      // Several data lines of one event are joined by a newline, as the format prescribes, so a
      // payload that contains a line break comes back as it was sent.
      events.push({
        event: fieldLines.find((l) => l.startsWith('event: '))?.slice(7) ?? '',
        data: fieldLines
          .filter((l) => l.startsWith('data: '))
          .map((l) => l.slice(6))
          .join('\n'),
        ...(id === undefined ? {} : { id }),
      });
    }
  }
  // Gives up the connection, so the server can drop this subscriber. Tests that wait for the
  // subscriber count to reach zero depend on it.
  await reader.cancel();
  return events;
}

/**
 * Reads the size straight from the header without decoding the picture. In a PNG the letters "PNG"
 * follow the first byte, and the first chunk is IHDR, whose big-endian width and height stand at
 * bytes 16 and 20.
 */
function pngSize(base64: string): { width: number; height: number; signature: string } {
  const bytes = Buffer.from(base64, 'base64');
  return {
    signature: bytes.subarray(1, 4).toString('latin1'),
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
  };
}

beforeAll(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'standin-'));
  // Only this subdirectory is handed to the server as its web root; its parent holds a file that
  // must stay out of reach.
  const dist = path.join(root, 'dist');
  await mkdir(path.join(dist, 'assets'), { recursive: true });
  await mkdir(path.join(dist, 'modules', 'home'), { recursive: true });
  // The root page and the module pages are told apart by the policy tests: this one must get the
  // host policy, those under modules a page policy.
  await writeFile(path.join(dist, 'index.html'), '<!doctype html><title>host</title>');
  await writeFile(path.join(dist, 'modules', 'home', 'home.html'), '<!doctype html><title>home</title>');
  // As the build writes a page that declares it draws maps.
  await writeFile(
    path.join(dist, 'modules', 'home', 'map.html'),
    '<!doctype html><meta charset="utf-8"><meta content="1" name="yzga-map"><title>map</title><script type="module" crossorigin src="/assets/map-1a2b.js"></script>',
  );
  // A page that says it draws none gets the plain page policy.
  await writeFile(
    path.join(dist, 'modules', 'home', 'nomap.html'),
    '<!doctype html><meta name="yzga-map" content="0"><meta name="yzga-alias" content="1"><title>no map</title>',
  );
  // Stands among the pages but is not HTML, so it shows that content type and policy follow the
  // kind of file and not its directory.
  await writeFile(path.join(dist, 'modules', 'home', 'table.json'), '{"a":1}');
  await writeFile(path.join(dist, 'assets', 'shared-1a2b.js'), 'export {};');
  // Lies one level above the served directory, exactly where the path tests aim: "/../secret.txt"
  // taken from dist would land here. Its text is what those tests look for in the reply.
  await writeFile(path.join(root, 'secret.txt'), 'TOP SECRET');
  // Port 0 lets the system pick a free port, so addresses must be built from the url of the
  // running server and can't be written down beforehand.
  standin = await createStandin({ distDir: dist, port: 0, log: (line) => lines.push(line) });
});

afterAll(async () => {
  // The server is closed before its web root is deleted, so it is not left serving a directory
  // that is gone.
  await standin.close();
  await rm(root, { recursive: true, force: true });
});

beforeEach(async () => {
  // Puts faults, request log and state back to their start over the same control path the tests
  // use. The log lines are emptied after it, so anything the reset itself logs does not reach the
  // test.
  await control('reset', {});
  lines.length = 0;
});

describe('common.do dispatch', () => {
  it('passes GET query fields in wire order and logs them', async () => {
    const res = await fetch(common('personcenter', 'countloadnum', '&pushid=dev-1&systemtype=iOS'));
    expect(await res.json()).toEqual({ flag: '1' });
    const [entry] = await requests();
    // The two keys that choose the action appear as properties of their own and not among the
    // fields. An array inside toMatchObject must match in length and order, so this also fixes the
    // order of the fields.
    expect(entry).toMatchObject({
      method: 'GET',
      path: '/yzga_app/common.do',
      tblname: 'personcenter',
      formaction: 'countloadnum',
      fields: [
        ['pushid', 'dev-1'],
        ['systemtype', 'iOS'],
      ],
    });
    // The server runs in this process, so its state can be read directly. Values in it carry no
    // specific type, hence the cast.
    expect(
      (standin.state.installReports as Map<string, { systemtype: string }>).get('dev-1')?.systemtype,
    ).toBe('iOS');
  });

  it('puts query fields (fixed keys included) before urlencoded body fields, repeats kept', async () => {
    // A value encoded twice by the client reaches the back end decoded once.
    const body = 'title=%25E6%25B5%258B%2520%2526&file=a&file=b&empty=';
    await fetch(common('policeinfo', 'policeinfo', '&channelid=617'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body,
    });
    // One layer of encoding is removed and no more: "%25E6" in the body becomes "%E6" and stays
    // that way. The repeated key gives two entries in the order sent, and a key without a value is
    // kept with an empty string.
    const [entry] = await requests();
    expect(entry?.fields).toEqual([
      ['channelid', '617'],
      ['title', '%E6%B5%8B%20%26'],
      ['file', 'a'],
      ['file', 'b'],
      ['empty', ''],
    ]);
  });

  it('reads multipart fields and files, with UTF-8 file names', async () => {
    const form = new FormData();
    form.append('title', '丢失钱包');
    form.append('upfile', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), '现场照片.jpg');
    form.append('phone', '13800000000');
    // No Content-Type is set here, because fetch writes the header itself with the boundary it
    // chose for the form.
    await fetch(common('communicateservice', 'add'), { method: 'POST', body: form });
    const [entry] = await requests();
    expect(entry?.fields).toEqual([
      ['title', '丢失钱包'],
      ['phone', '13800000000'],
    ]);
    // Files are listed apart from the text fields, so the place of a picture between title and
    // phone is not recorded. The size is the byte count, 3 for the three bytes above.
    expect(entry?.files).toEqual([{ field: 'upfile', name: '现场照片.jpg', size: 3, type: 'image/jpeg' }]);
  });

  // An unknown action is not an HTTP error: the status stays 200 and the flag in the body tells
  // the caller. The log names the action as table and action joined by a slash.
  it('answers an unknown action with flag "2" and logs it', async () => {
    const res = await fetch(common('nosuch', 'thing', '&a=1'));
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ flag: '2', msg: '未知的请求' });
    expect(lines.some((l) => l.includes('nosuch/thing'))).toBe(true);
    expect((await requests())[0]?.fields).toEqual([['a', '1']]);
  });
});

describe('core actions', () => {
  it('lists the home grid with distinct 144×144 PNG pictures (three times the 48 px they show) and the same modules for management', async () => {
    const grid = (await (await fetch(common('personcenter', 'appmanagermodule'))).json()) as {
      flag: string;
      resultlist: { id: string; name: string; link: string; image: string }[];
    };
    expect(grid.flag).toBe('1');
    expect(grid.resultlist.length).toBeGreaterThan(6);
    for (const cell of grid.resultlist) {
      // Sorting the keys makes the comparison independent of their order while still failing on an
      // extra or missing one.
      expect(Object.keys(cell).sort()).toEqual(['id', 'image', 'link', 'name']);
      expect(pngSize(cell.image)).toEqual({ signature: 'PNG', width: 144, height: 144 });
    }
    // A set drops equal strings, so its size matches the list only if no two cells share a
    // picture.
    expect(new Set(grid.resultlist.map((c) => c.image)).size).toBe(grid.resultlist.length);
    expect(grid.resultlist.find((c) => c.id === 'ycfw')?.link).toBe('../bsfwWssq/ycfw/ycfw');

    const list = (await (await fetch(common('personcenter', 'appmanager'))).json()) as {
      resultlist: { id: string; name: string }[];
    };
    // The management list must hold the same modules in the same order, reduced to id and name.
    expect(list.resultlist).toEqual(grid.resultlist.map(({ id, name }) => ({ id, name })));
  });

  it('lists six headlines whose pictures are served at docpuburl + appfile', async () => {
    const reply = (await (await fetch(common('policeinfo', 'appheadnews'))).json()) as {
      flag: string;
      resultlist: { docid: string; docpuburl: string; appfile: string }[];
    };
    expect(reply.flag).toBe('1');
    expect(reply.resultlist).toHaveLength(6);
    const first = reply.resultlist[0]!;
    // The two parts are joined with nothing between them, so the address part must end in a slash.
    // This one is absolute and can be fetched as it is, unlike the second entry below.
    const pic = await fetch(first.docpuburl + first.appfile);
    expect(pic.headers.get('content-type')).toBe('image/png');
    expect(pngSize(Buffer.from(await pic.arrayBuffer()).toString('base64')).signature).toBe('PNG');
    expect((await fetch(`${first.docpuburl}nosuch.png`)).status).toBe(404);
    // The second gives a path on the host, served under the host-root path.
    const second = reply.resultlist[1]!;
    expect(second.docpuburl).toBe('/yzga_app/upload/appheadnews/');
    const rooted = await fetch(`${standin.url}/yzga_root${second.docpuburl}${second.appfile}`);
    expect(rooted.headers.get('content-type')).toBe('image/png');
  });

  it('answers the version check as plain text from the state, and sends SMS codes', async () => {
    const res = await fetch(common('personcenter', 'appversion'));
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await res.text()).toBe('1.0.22');
    // Changing the state takes effect on the next request, which shows that the version is read
    // for each reply and not fixed when the server starts.
    standin.state.version = '1.0.23';
    expect(await (await fetch(common('personcenter', 'appversion'))).text()).toBe('1.0.23');

    const sms = await fetch(common('applogincheck', 'sendsms', '&mobilephone=13800000000&isregister=true'));
    expect(await sms.json()).toEqual({ flag: '1', msg: '验证码已发送' });
    // Both conditions apply to the same log line: it must carry the code and leave out the phone
    // number.
    expect(lines.some((l) => l.includes('123456') && !l.includes('13800000000'))).toBe(true);
  });
});

describe('faults', () => {
  // Faults are keyed by table and action joined with a slash; the push stream further down is
  // keyed by its path instead.
  const action = 'personcenter/appversion';
  // Each row sets one fault and names the reply it must cause. A fault with only a body or a flag
  // answers 200; adding a status changes the code and keeps the text. A text is compared exactly,
  // JSON as a subset, so the reply may hold more than the flag.
  it.each<{ fault: object; status: number; text?: string; json?: object }>([
    { fault: { status: 500 }, status: 500 },
    { fault: { flag: '2' }, status: 200, json: { flag: '2' } },
    { fault: { flag: '0', status: 200 }, status: 200, json: { flag: '0' } },
    { fault: { body: '<html>oops' }, status: 200, text: '<html>oops' },
    { fault: { body: 'gone', status: 404 }, status: 404, text: 'gone' },
  ])('applies $fault until cleared', async ({ fault, status, text, json }) => {
    expect((await control('faults', { action, ...fault })).status).toBe(200);
    // Two requests, because a fault not marked as once has to outlast the first reply.
    for (let i = 0; i < 2; i++) {
      const res = await fetch(common('personcenter', 'appversion'));
      expect(res.status).toBe(status);
      const body = await res.text();
      if (text !== undefined) expect(body).toBe(text);
      if (json !== undefined) expect(JSON.parse(body)).toMatchObject(json);
    }
    // Naming the action clears the fault of that action; without a name, as in a later test, every
    // fault goes.
    await control('faults', { action, clear: true });
    expect(await (await fetch(common('personcenter', 'appversion'))).text()).toBe('1.0.22');
  });

  // The request to another action goes first on purpose: it must neither be hit by the fault nor
  // use it up. The next two then give 503 and 200, as the fault is spent by the first match.
  it('applies a once fault to the next request only, and leaves other actions alone', async () => {
    await control('faults', { action, status: 503, once: true });
    expect((await fetch(common('personcenter', 'countloadnum'))).status).toBe(200);
    expect((await fetch(common('personcenter', 'appversion'))).status).toBe(503);
    expect((await fetch(common('personcenter', 'appversion'))).status).toBe(200);
  });

  it('never answers a dropped action; the request is still logged', async () => {
    await control('faults', { action, drop: true });
    const aborter = new AbortController();
    const pending = fetch(common('personcenter', 'appversion'), { signal: aborter.signal });
    // The request must have reached the server before it is aborted, or the test would not show
    // that a dropped request is logged. As no reply will come, the log is polled every 10 ms.
    while ((await requests()).length === 0) await new Promise((r) => setTimeout(r, 10));
    aborter.abort();
    // Only the client's own abort ends this request, so the promise has to reject and can't
    // resolve with an answer.
    await expect(pending).rejects.toThrow();
  });

  it('refuses a malformed fault; clear:true alone clears every fault; reset clears faults, log and state', async () => {
    expect((await control('faults', { action, status: 'bad' })).status).toBe(400);
    await control('faults', { action, status: 500 });
    await control('faults', { action: 'personcenter/countloadnum', status: 500 });
    await control('faults', { clear: true });
    // Besides showing that the fault is gone, the pushid makes the server store an install report,
    // so the reset below has something to remove.
    expect((await fetch(common('personcenter', 'countloadnum', '&pushid=x'))).status).toBe(200);

    await control('faults', { action, status: 500 });
    standin.state.version = '9.9.9';
    await control('reset', {});
    // The log is read before any further request to an action, since that would add an entry to
    // it.
    expect(await requests()).toEqual([]);
    expect(standin.state.installReports).toBeUndefined();
    expect(await (await fetch(common('personcenter', 'appversion'))).text()).toBe('1.0.22');
  });
});

describe('web root', () => {
  it('serves HTML no-cache with the CSP, assets immutable, with their content types', async () => {
    const index = await fetch(`${standin.url}/`);
    expect(await index.text()).toContain('<title>host</title>');
    expect(index.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(index.headers.get('cache-control')).toBe('no-cache');
    expect(index.headers.get('content-security-policy')).toBe(HOST_CONTENT_SECURITY_POLICY);

    const page = await fetch(`${standin.url}/modules/home/home.html`);
    expect(page.headers.get('content-security-policy')).toBe(CONTENT_SECURITY_POLICY);

    const asset = await fetch(`${standin.url}/assets/shared-1a2b.js`);
    // The lifetime is in seconds: 31536000 is 365 days. With "immutable" a browser need not ask
    // again, so a changed asset needs a new file name, while HTML is rechecked on each use.
    expect(asset.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(asset.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(asset.headers.get('content-security-policy')).toBeNull();
    expect(asset.headers.get('access-control-allow-origin')).toBe('*');

    const json = await fetch(`${standin.url}/modules/home/table.json`);
    expect(json.headers.get('content-type')).toMatch(/^application\/json/);
    expect((await fetch(`${standin.url}/modules/home/nosuch.html`)).status).toBe(404);
  });

  // Once decoded, each path climbs from the web root to the file beside it: plain dots, encoded
  // dots, encoded slashes, a climb through a subdirectory, and an encoded backslash, which
  // separates directories on Windows.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/modules/../../secret.txt',
    '/%2e%2e%5csecret.txt',
  ])('refuses %s', async (rawPath) => {
    const res = await rawGet(rawPath);
    // Any status but 200 will do, since the ways of refusing may differ; the body check covers an
    // error page that would quote the file.
    expect(res.status).not.toBe(200);
    expect(res.body).not.toContain('TOP SECRET');
  });
});

describe('content security policy', () => {
  // Turns a policy into a map from directive name to its values, so "script-src 'self'" gives
  // "'self'" under script-src. A missing header gives no named directive, so every lookup is
  // undefined and the comparisons with real values fail.
  const directives = (policy: string | null): Map<string, string> =>
    new Map(
      (policy ?? '')
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name = '', ...v]) => [name, v.join(' ')]),
    );

  // The second value picks the expected policy. "%69" is an encoded "i", so the third row checks
  // that the host page is recognised after decoding. The two map rows differ in the meta value: 1
  // grants the extra policy, 0 does not.
  it.each([
    ['/', 'host'],
    ['/index.html', 'host'],
    ['/%69ndex.html', 'host'],
    ['/modules/home/home.html', 'page'],
    ['/modules/home/map.html', 'map page'],
    ['/modules/home/nomap.html', 'page'],
  ])(
    '%s is framed as an app %s, runs only its own scripts, writes markup only through its policies',
    async (p, kind) => {
      const csp = directives((await fetch(`${standin.url}${p}`)).headers.get('content-security-policy'));
      expect(csp.get('script-src')).toBe("'self'");
      expect(csp.get('object-src')).toBe("'none'");
      expect(csp.get('base-uri')).toBe("'none'");
      expect(csp.get('require-trusted-types-for')).toBe("'script'");
      // No page may frame the host, while a module page may be framed from its own origin.
      expect(csp.get('frame-ancestors')).toBe(kind === 'host' ? "'none'" : "'self'");
      // The host makes only its workers' addresses; a page has the template library's policy and the
      // sanitiser's; only a map page also the one it makes before its map library loads.
      expect(csp.get('trusted-types')).toBe(
        { host: 'default', page: 'lit-html yzga-richtext', 'map page': 'lit-html yzga-richtext default' }[
          kind
        ],
      );
    },
  );

  // The addresses are functions because this table is built while the tests are collected, before
  // beforeAll has started the server and its urls exist.
  it.each([
    [
      'an outside sample page on the frame origin',
      () => `${standin.framesUrl}/outside/weixin.example.cn/yzga/index.html`,
    ],
    ['the violation picture', () => `${standin.url}/yzga_app/wapapp/image_look.jsp?unid=nosuch`],
  ])('%s runs no script at all', async (_what, address) => {
    const res = await fetch(address());
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(res.headers.get('content-security-policy')).toBe(PAGE_CONTENT_SECURITY_POLICY);
    const csp = directives(PAGE_CONTENT_SECURITY_POLICY);
    // The missing script-src is part of the rule: without it scripts fall back to default-src,
    // which is "'none'". Adding a script-src to this policy would open what the fallback closes.
    expect([csp.get('default-src'), csp.get('script-src'), csp.get('trusted-types')]).toEqual([
      "'none'",
      undefined,
      "'none'",
    ]);
    expect(csp.get('require-trusted-types-for')).toBe("'script'");
  });

  it('is not sent with replies that are not HTML', async () => {
    // The second argument of expect puts the address into the failure message, so the loop tells
    // which one failed.
    for (const address of [common('personcenter', 'appversion'), `${standin.url}/modules/home/table.json`])
      expect((await fetch(address)).headers.get('content-security-policy'), address).toBeNull();
  });
});

describe('outside relay paths of the app origin', () => {
  // Rows give path, expected status and content type. The refusals (404 and 405) are listed beside
  // the successes because they too must carry the relay policy.
  it.each([
    ['a map tile', '/outside/map/tiles/12/3365/1722.png', 200, /^image\/png/],
    ['the reverse geocoder', '/outside/map/geocoder/reverse?lng=117.0&lat=28.0', 200, /^application\/json/],
    ['the address lookup (a post only)', '/outside/address/api/getaddressbylngb', 405, /^text\/plain/],
    [
      'a notice file',
      `/outside/jiaoguan.example.cn/notice/${encodeURIComponent('元旦 交通管制通告.pdf')}`,
      200,
      /^application\/pdf/,
    ],
    [
      'an outside site, whose pages only the frame origin serves',
      '/outside/jiaoguan.example.cn/hpjp/index.html',
      404,
      /^text\/plain/,
    ],
    ['a path nothing serves', '/outside/nosuch.example.cn/x', 404, /^text\/plain/],
  ])('%s answers sandboxed', async (_what, p, status, type) => {
    const res = await fetch(`${standin.url}${p}`);
    // Comparing status and type as a pair shows both in one failure, so a wrong type is not hidden
    // behind a wrong status.
    expect([res.status, res.headers.get('content-type')]).toEqual([status, expect.stringMatching(type)]);
    // Fetch joins repeated headers with commas, so the value may hold more than one policy. The
    // first must be the relay's; what follows it is not checked here.
    expect(res.headers.get('content-security-policy')?.split(',')[0]?.trim()).toBe(
      RELAY_CONTENT_SECURITY_POLICY,
    );
  });

  it.each([
    '/outside/jiaoguan.example.cn/hpjp/index.html',
    '/outside/map/tiles/1/1/1.png',
    '/yzga_app/common.do?tblname=personcenter&formaction=appversion',
  ])(
    'a frame that navigates to %s is sent to the page that has it closed; a script fetch is answered',
    async (p) => {
      // Browsers send Sec-Fetch-Dest with the value "iframe" when a frame navigates and "empty"
      // for a script's fetch, which is how the two are told apart. Redirects are left unfollowed
      // so the 303 and its target can be seen.
      const framed = await fetch(`${standin.url}${p}`, {
        headers: { 'Sec-Fetch-Dest': 'iframe' },
        redirect: 'manual',
      });
      expect([framed.status, framed.headers.get('location')]).toEqual([303, STRAYED_PAGE]);
      const fetched = await fetch(`${standin.url}${p}`, {
        headers: { 'Sec-Fetch-Dest': 'empty' },
        redirect: 'manual',
      });
      // The three paths answer a script with different statuses, one of them a 404, so the check
      // is just that it is not redirected.
      expect(fetched.status).not.toBe(303);
    },
  );
});

describe('frame origin', () => {
  it('is the next port and serves the outside sample pages, nothing of the app', async () => {
    // The frame port is derived from the port actually in use: if the app listens on 40000, the
    // frames are on 40001.
    expect(new URL(standin.framesUrl).port).toBe(String(Number(new URL(standin.url).port) + 1));
    const sample = await fetch(`${standin.framesUrl}/outside/weixin.example.cn/yzga/index.html`);
    expect(sample.status).toBe(200);
    expect(sample.headers.get('content-type')).toBe('text/html; charset=utf-8');
    // These paths belong to the app origin, its control path included; the frame origin must know
    // none of them.
    for (const p of [
      '/',
      '/index.html',
      '/modules/home/home.html',
      '/yzga_app/common.do?tblname=x&formaction=y',
      '/__standin/requests',
    ]) {
      expect((await fetch(`${standin.framesUrl}${p}`)).status, p).toBe(404);
    }
  });
});

describe('push entry', () => {
  const A = '0b3f2c1e-1111-4222-8333-944455556666';
  const B = '7d9e0a2b-2222-4333-8444-a55566667777';
  // Resolves as soon as the response headers arrive and leaves the body open, so an awaited call
  // means that the server has accepted the stream.
  const stream = (cid: string, headers: Record<string, string> = {}): Promise<Response> =>
    fetch(`${standin.url}/push/events?cid=${cid}`, { headers });
  const listening = async (): Promise<number> =>
    ((await (await fetch(`${standin.url}/__standin/push`)).json()) as { subscribers: number }).subscribers;
  const quiet = async (): Promise<void> => {
    // The streams of the test before may still be closing.
    while ((await listening()) > 0) await new Promise((r) => setTimeout(r, 10));
  };
  // Leaves out the ids, which the server assigns, so that the lists can be compared with fixed
  // values.
  const events = (list: { event: string; data: string }[]) =>
    list.map(({ event, data }) => ({ event, data }));

  it('delivers a message only to the streams of the client it names, as its kind, multi-line text intact', async () => {
    await quiet();
    // Two streams for one client and one for another, all open before anything is pushed;
    // otherwise the delivered count of 2 could not be relied on.
    const [a1, a2, b] = await Promise.all([stream(A), stream(A), stream(B)]);
    expect(a1.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const payload = '{"type":"movecar","carno":"云A12345",\n"content":"已通知车主"}';
    // Reading starts before the pushes, each reader asking for exactly what its client should get.
    // The B stream stops at one event, so a message meant for A would take that place and fail the
    // last check.
    const got = Promise.all([readEvents(a1, 2), readEvents(a2, 2), readEvents(b, 1)]);
    expect(await (await control('push', { cid: A, payload, kind: 'received' })).json()).toMatchObject({
      delivered: 2,
    });
    await control('push', { cid: A, payload: '{"type":"accident"}', kind: 'tapped' });
    await control('push', { cid: B, payload: 'for b', kind: 'received' });
    const [x, y, z] = await got;
    for (const list of [x, y]) {
      expect(events(list)).toEqual([
        { event: 'received', data: payload },
        { event: 'tapped', data: '{"type":"accident"}' },
      ]);
    }
    expect(events(z)).toEqual([{ event: 'received', data: 'for b' }]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no client id', { payload: 'x', kind: 'received' }],
    ['an empty client id', { cid: '', payload: 'x', kind: 'received' }],
    ['a bad kind', { cid: A, payload: 'x', kind: 'other' }],
  ])('the control refuses a message with %s', async (_, body) => {
    expect((await control('push', body)).status).toBe(400);
  });

  it('a stream that names no client id is refused', async () => {
    // The cases are no cid at all, an empty one, and one with a space in it.
    for (const q of ['', '?cid=', '?cid=a%20b'])
      expect((await fetch(`${standin.url}/push/events${q}`)).status, q).toBe(400);
  });

  it('keeps a message for its client alone until it connects, sends it once, and again only after an earlier last id', async () => {
    await quiet();
    // Nobody is listening for this client, so the message is held and the reply says queued.
    expect(await (await control('push', { cid: A, payload: 'held', kind: 'tapped' })).json()).toMatchObject({
      queued: true,
    });
    // B connects while A's message is held and must not receive it. The marker pushed to B later
    // proves this: it has to be the first event that B reads.
    const other = stream(B);
    const gotOther = readEvents(await other, 1);
    const [held] = await readEvents(await stream(A), 1);
    expect(held).toMatchObject({ event: 'tapped', data: 'held' });
    await control('push', { cid: B, payload: 'marker', kind: 'received' });
    expect(events(await gotOther)).toEqual([{ event: 'received', data: 'marker' }]);
    // A new stream of A gets only what it never had; one naming an id before it gets it again.
    const again = readEvents(await stream(A), 1);
    await control('push', { cid: A, payload: 'next', kind: 'received' });
    expect(events(await again)).toEqual([{ event: 'received', data: 'next' }]);
    // Ids are numbers, and the server resends what came after the one named. If the held message
    // had id 7, the header says 6, so both it and the later one return, in order.
    const resent = await readEvents(await stream(A, { 'Last-Event-ID': String(Number(held?.id) - 1) }), 2);
    expect(events(resent)).toEqual([
      { event: 'tapped', data: 'held' },
      { event: 'received', data: 'next' },
    ]);
  });

  it('a stream the entry never answers (drop) is cut when that fault goes, so the client can connect again', async () => {
    await control('faults', { action: '/push/events', drop: true });
    // Both outcomes are turned into a word at once, so the rejection that is expected later is
    // handled from the start and does not surface as an unhandled one.
    const hanging = stream(A).then(
      () => 'answered',
      () => 'cut',
    );
    // The fault may be cleared only after the request has been logged. Cleared earlier, it could
    // be gone before the stream request arrives, and the stream would simply be answered.
    while (!(await requests()).some((r) => r.path === '/push/events'))
      await new Promise((r) => setTimeout(r, 10));
    await control('faults', { clear: true });
    expect(await hanging).toBe('cut');
    const back = await stream(A);
    expect(back.status).toBe(200);
    // Closes the stream, so it does not linger as a subscriber and hold up a later test that waits
    // for none.
    await back.body?.cancel();
  });

  it('a fault on the entry drops the open streams and refuses new ones; a stream naming its last id then gets what came meanwhile', async () => {
    await quiet();
    const open = await stream(A);
    const reader = readEvents(open, 1);
    await control('push', { cid: A, payload: 'before', kind: 'received' });
    const [before] = await reader;
    await control('faults', { action: '/push/events', status: 503 });
    // Waiting for zero subscribers makes sure that the next message is pushed while no stream can
    // take it.
    await quiet();
    expect((await stream(A)).status).toBe(503);
    await control('push', { cid: A, payload: 'while away', kind: 'received' });
    await control('faults', { clear: true });
    // Naming the id of "before" marks it as received, so the first event must be the one pushed
    // during the outage.
    const back = await readEvents(await stream(A, { 'Last-Event-ID': before?.id ?? '' }), 1);
    expect(events(back)).toEqual([{ event: 'received', data: 'while away' }]);
  });
});

describe('request body cap', () => {
  const LIMIT = 256 * 1024;
  const ADD = '/yzga_app/common.do?tblname=movecar&formaction=add';
  // Counts the move-car requests the server has kept, which tells a refused body from one that was
  // acted on.
  const stored = (): number => moveCarRequests(standin.state).length;

  /** A multipart body of `files` pictures of `each` bytes beside the request's fields. */
  function multipart(files: number, each: number): { type: string; body: Buffer } {
    const boundary = 'cap-boundary';
    const parts: Buffer[] = [];
    const fields = {
      carno: 'x',
      cartype: '02',
      mobilephone: '13912345678',
      contactman: 'a',
      sendtype: '1',
      address: 'b',
      pushid: 'cid-1',
    };
    for (const [k, v] of Object.entries(fields))
      parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
    for (let i = 0; i < files; i++) {
      // A file part is its header lines, a blank line, the bytes and a line break. Each picture
      // gets its own field name through the index, and the fill byte carries no meaning.
      parts.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="mfile0_${i}"; filename="p${i}.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
        ),
        Buffer.alloc(each, 7),
        Buffer.from('\r\n'),
      );
    }
    parts.push(Buffer.from(`--${boundary}--\r\n`));
    return { type: `multipart/form-data; boundary=${boundary}`, body: Buffer.concat(parts) };
  }

  /** Posts in chunks, declaring the length or not; resolves to the status the client heard (a reset rejects). */
  function post(type: string, body: Buffer, declare: boolean): Promise<number> {
    return new Promise((resolve, reject) => {
      const { port } = new URL(standin.url);
      const headers: Record<string, string> = { 'Content-Type': type };
      // Without this header Node sends the body in chunked encoding, so the server can't learn the
      // size up front and has to count while reading.
      if (declare) headers['Content-Length'] = String(body.length);
      const req = httpRequest(
        { host: '127.0.0.1', port: Number(port), path: ADD, method: 'POST', headers },
        (res) => {
          // The reply body is not needed but must be drained, or "end" would not fire and the
          // promise would stay open.
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        },
      );
      req.on('error', reject);
      // Writing in 16 KiB pieces lets the server meet the cap in the middle of the upload;
      // subarray shortens the last piece by itself.
      for (let at = 0; at < body.length; at += 16 * 1024) req.write(body.subarray(at, at + 16 * 1024));
      req.end();
    });
  }

  beforeEach(() => {
    // Hooks of the file run before those of a block, so the cap is set on the state that was just
    // reset.
    standin.state[BODY_LIMIT_KEY] = LIMIT;
  });

  // The cap is 262144 bytes. A third of it is about 87381, so four such files come to some 349524
  // bytes and are refused, while two stay near 174762 and pass. The single file is one byte over;
  // the form body is five over, because of "memo=". The flag says whether the length is declared.
  it.each<[string, () => { type: string; body: Buffer }, boolean, number]>([
    [
      'files each under the cap that are over it together, declared',
      () => multipart(4, LIMIT / 3),
      true,
      413,
    ],
    ['the same, streamed without a length', () => multipart(4, LIMIT / 3), false, 413],
    ['one file over the cap', () => multipart(1, LIMIT + 1), false, 413],
    [
      'a form body over the cap, declared',
      () => ({ type: 'application/x-www-form-urlencoded', body: Buffer.from(`memo=${'x'.repeat(LIMIT)}`) }),
      true,
      413,
    ],
    [
      'a form body over the cap, streamed',
      () => ({ type: 'application/x-www-form-urlencoded', body: Buffer.from(`memo=${'x'.repeat(LIMIT)}`) }),
      false,
      413,
    ],
    ['two files under the cap together', () => multipart(2, LIMIT / 3), false, 200],
  ])('%s: answered %i, never reset', async (_what, make, declare, status) => {
    const before = stored();
    const { type, body } = make();
    expect(await post(type, body, declare)).toBe(status);
    // The difference is used because only the change matters: a refused body must leave nothing
    // stored, an accepted one adds exactly one request.
    expect(stored() - before).toBe(status === 200 ? 1 : 0);
    // The connection is fit for the next request.
    expect((await fetch(common('personcenter', 'appversion'))).status).toBe(200);
  });
});

describe('the test controls', () => {
  it('answer only this machine by our own address; a foreign page, a non-JSON post from a page or another Host is refused', async () => {
    const port = new URL(standin.url).port;
    // Clearing faults is a harmless command to repeat, so the posts differ in nothing but their
    // headers.
    const post = (headers: Record<string, string>, body = '{"clear":true}') =>
      fetch(`${standin.url}/__standin/faults`, { method: 'POST', headers, body });
    expect((await post({ 'Content-Type': 'application/json' })).status).toBe(200);
    expect(
      (await post({ 'Content-Type': 'application/json', Origin: `http://127.0.0.1:${port}` })).status,
    ).toBe(200);
    // Both halves are needed: this post has the right content type but a foreign Origin, the next
    // one our own Origin but a type that is not JSON. Each alone is enough for a 403.
    expect((await post({ 'Content-Type': 'application/json', Origin: 'https://evil.example' })).status).toBe(
      403,
    );
    expect((await post({ 'Content-Type': 'text/plain', Origin: `http://127.0.0.1:${port}` })).status).toBe(
      403,
    );
    const rebound = await new Promise<number>((resolve, reject) => {
      const r = httpRequest(
        {
          host: '127.0.0.1',
          port: Number(port),
          path: '/__standin/requests',
          headers: { Host: `evil.example:${port}` },
        },
        (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      r.on('error', reject);
      r.end();
    });
    expect(rebound).toBe(403);
  });

  it('are off when the stand-in is started without them', async () => {
    // A second server with its own free port, as the controls are chosen at start. The finally
    // block closes it even when the check fails, since afterAll knows only the shared one.
    const off = await createStandin({ distDir: root, port: 0, log: () => undefined, controls: false });
    try {
      expect((await fetch(`${off.url}/__standin/requests`)).status).toBe(404);
    } finally {
      await off.close();
    }
  });

  it('a multipart field the parser cut short is refused, never answered as whole', async () => {
    const form = new FormData();
    // One text field of 9 MiB. The small cap of the block above is not set here, so the refusal
    // does not come from that setting.
    form.append('content', 'x'.repeat(9 * 1024 * 1024));
    const res = await fetch(`${standin.url}/yzga_app/common.do?tblname=communicateservice&formaction=add`, {
      method: 'POST',
      body: form,
    });
    expect(res.status).toBe(413);
  });
});
