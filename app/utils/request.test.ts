import { afterEach, describe, expect, it } from 'vitest';
import { Kit } from '../../test/support/kit.ts';
import { serverUrl } from '../config/serverUrl.ts';
import type { PageContext } from '../shell/page.ts';
import type { FailureType } from '../shell/types.ts';
import {
  checkVersion,
  constantsFamily,
  replyOf,
  encodeComponent,
  encodeUri,
  formEncode,
  request,
  requestReply,
  timeoutFamily,
} from './request.ts';

let kit: Kit;
async function context(opts: ConstructorParameters<typeof Kit>[0] = {}): Promise<PageContext> {
  kit = new Kit(opts);
  const w = kit.open('modules/none/blank');
  await kit.settle();
  return kit.context(w);
}
afterEach(() => kit?.dispose());

describe('text encoding', () => {
  it.each([
    ['a b&c', 'a%20b%26c', 'a%20b&c'],
    ['张三', '%E5%BC%A0%E4%B8%89', '%E5%BC%A0%E4%B8%89'],
    ["-_.!~*'()", "-_.!~*'()", "-_.!~*'()"],
    [';,/?:@=+$#', '%3B%2C%2F%3F%3A%40%3D%2B%24%23', ';,/?:@=+$#'],
    ['😀', '%F0%9F%98%80', '%F0%9F%98%80'],
  ])('%s → component %s, URI %s', (text, component, uri) => {
    expect(encodeComponent(text)).toBe(component);
    expect(encodeUri(text)).toBe(uri);
  });

  it('a blank and an ampersand travel doubly encoded in the component form, the URI form leaves & to the form encoding', () => {
    expect(formEncode([['title', encodeComponent('a b&c')]])).toBe('title=a%2520b%2526c');
    expect(formEncode([['title', encodeUri('a b&c')]])).toBe('title=a%2520b%26c');
  });

  it('lists repeat the name, empty lists send nothing, absent values send ""', () => {
    expect(
      formEncode([
        ['filename', ['a', 'b']],
        ['none', []],
        ['x', undefined],
        ['n', 3],
        ['y', null],
        ['t', true],
      ]),
    ).toBe('filename=a&filename=b&x=&n=3&y=&t=true');
  });
});

describe('request', () => {
  it('GET puts fields after tblname, formaction and the fixed keys, in order', async () => {
    const ctx = await context({ replies: [['policeinfo/policeinfo', { json: { flag: '1' } }]] });
    const res = await requestReply(ctx, {
      url: serverUrl.cxfw.sslkcxDatalist,
      fields: [
        ['doaction', 'pullup'],
        ['rnparam', 0],
        ['title', encodeComponent('交通 &')],
      ],
    });
    expect(res).toEqual({ ok: true, status: 200, body: { flag: '1' } });
    const sent = kit.last('policeinfo/policeinfo');
    expect(sent.url).toBe(
      `${serverUrl.baseUrl}common.do?tblname=policeinfo&formaction=policeinfo&channelid=617&doaction=pullup&rnparam=0&title=%25E4%25BA%25A4%25E9%2580%259A%2520%2526`,
    );
  });

  it('POST sends the fields form-encoded in the body and keeps table and action in the query', async () => {
    const ctx = await context({ replies: [['eklaservice/add', { json: { flag: '1', infoprojid: '42' } }]] });
    await requestReply(ctx, {
      url: serverUrl.bsfw.wssqPostDatalist,
      method: 'POST',
      fields: [
        ['filedata', ['x', 'y']],
        ['username', '李'],
      ],
    });
    const sent = kit.last('eklaservice/add');
    expect(sent.query).toBe('tblname=eklaservice&formaction=add');
    expect(sent.body).toBe('filedata=x&filedata=y&username=%E6%9D%8E');
  });

  it('a request without fields uses the address unchanged', async () => {
    const ctx = await context({ replies: [[() => true, { json: {} }]] });
    await request(ctx, { url: serverUrl.grzx.yyglmk });
    expect(kit.requests[0]?.url).toBe(serverUrl.grzx.yyglmk);
  });

  it.each([
    [{ fail: 'abort' } as const, 'abort'],
    [{ fail: 'error' } as const, 'error'],
    [{ json: { flag: '1' }, status: 500 }, 'error'],
    [{ text: '<html>not json' }, 'parse'],
    [{ text: '[1,2]' }, 'parse'],
  ])('reply %j fails as %s', async (canned, type) => {
    const ctx = await context({ replies: [[() => true, canned]] });
    expect(await requestReply(ctx, { url: serverUrl.grzx.yyglmk })).toEqual({ ok: false, type });
  });

  it('times out on the clock after 5000 ms by default, never with null', async () => {
    const ctx = await context({ replies: [[() => true, { hold: true }]] });
    const results: unknown[] = [];
    void request(ctx, { url: serverUrl.grzx.yyglmk }).then((r) => results.push(r));
    void request(ctx, { url: serverUrl.grzx.yygl, timeoutMs: null }).then((r) => results.push(r));
    await kit.advance(4999);
    expect(results).toEqual([]);
    await kit.advance(1);
    expect(results).toEqual([{ ok: false, type: 'timeout' }]);
    await kit.advance(600000);
    expect(results).toHaveLength(1);
  });
});

describe('error families', () => {
  it.each<[FailureType | undefined, string[], string[]]>([
    ['timeout', ['连接超时，请检查您的网络设置'], ['连接超时，请检查您的网络设置']],
    ['error', ['连接超时，请检查您的网络设置'], []],
    ['abort', ['网络断开，请重新连接'], []],
    ['parse', [], []],
    [undefined, [], []],
  ])('%s: constants family %j, time-out family %j', async (type, constants, timeout) => {
    const ctx = await context();
    constantsFamily(ctx, type);
    expect(kit.toasts.splice(0)).toEqual(constants);
    timeoutFamily(ctx, type);
    expect(kit.toasts).toEqual(timeout);
  });
});

describe('version check', () => {
  it.each([
    [{ text: ' 1.0.23\r\n', status: 200 }, '1.0.23'],
    [{ text: '1.0.23', status: 404 }, null],
    [{ text: '1.0.23', status: 204 }, null],
    [{ fail: 'error' } as const, null],
  ])('%j → %s', async (canned, version) => {
    const ctx = await context({ replies: [['personcenter/appversion', canned]] });
    expect(
      await checkVersion(ctx, `${serverUrl.baseUrl}common.do?tblname=personcenter&formaction=appversion`),
    ).toBe(version);
    expect(kit.last('personcenter/appversion').fields).toEqual([]);
  });
});

describe('the file-picker reply text', () => {
  it.each([
    ['{"flag":"1","msg":"ok"}', { flag: '1', msg: 'ok' }],
    ['<html>', null],
    ['[1]', null],
    ['null', null],
    ['', null],
  ])('%j → %j', (text, reply) => {
    expect(replyOf(text)).toEqual(reply);
  });
});
