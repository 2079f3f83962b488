/*
 * Checks two pure helpers: one builds an attachment's address beneath a root, the other turns the
 * file picker's reply text into a record. Both answer null for input they do not accept.
 */
import { describe, expect, it } from 'vitest';
import { attachmentUrl, replyOf } from './collection.ts';

describe('attachment addresses from the host root', () => {
  // The first three rows show the joining: one slash whether or not the path starts with one, and
  // a blank becomes %20. The others would leave the root, name another host or scheme, or are
  // blank.
  it.each([
    ['http://h:8/yzga_root', '/upload/a b.jpg', 'http://h:8/yzga_root/upload/a%20b.jpg'],
    ['http://h:8/yzga_root', 'upload/a.jpg', 'http://h:8/yzga_root/upload/a.jpg'],
    ['http://h:8', '/upload/a.jpg', 'http://h:8/upload/a.jpg'],
    ['http://h:8/yzga_root', '/../yzga_app/common.do', null],
    ['http://h:8/yzga_root', '/%2e%2e/index.html', null],
    ['http://h:8/yzga_root', 'https://evil.example/a.jpg', null],
    ['http://h:8/yzga_root', '//evil.example/a.jpg', null],
    ['http://h:8/yzga_root', 'javascript:alert(1)', null],
    ['http://h:8/yzga_root', '\\\\evil\\a', null],
    ['http://h:8/yzga_root', '  ', null],
  ])('%s + %j → %j', (root, path, url) => {
    expect(attachmentUrl(root, path)).toBe(url);
  });
});

describe('the file-picker reply text', () => {
  // '[1]' and 'null' are valid JSON but not records, so they give null just like text that fails
  // to parse.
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
