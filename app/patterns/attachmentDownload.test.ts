/*
 * Checks the pure functions that turn a server's file name into a local name and an attachment
 * path into a download address. Names go through both encoding rules and then through `localPath`,
 * so the folder prefix is checked along with the encoding. Addresses are checked as a base and
 * path pair that gives either a full URL or null. The cases share no state, need no page or shell,
 * and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  componentName,
  downloadable,
  localName,
  localPath,
  plainName,
  resolveAttachment,
} from './attachmentDownload.ts';

describe('local names', () => {
  // "%" is itself encoded, so a name already holding "%2F" becomes "%252F" and cannot collide with
  // an encoded "/". U+0085 gives two escapes because its UTF-8 form is two bytes, C2 85.
  it.each([
    ['居住证申请表.doc', '居住证申请表.doc'],
    ['a.b.c', 'a.b.c'],
    ['表/格\\1:2*3?4"5<6>7|8.pdf', '表%2F格%5C1%3A2%2A3%3F4%225%3C6%3E7%7C8.pdf'],
    ['50%.pdf', '50%25.pdf'],
    ['%2F.pdf', '%252F.pdf'],
    ['.hidden', '%2Ehidden'],
    ['..', '%2E.'],
    ['tab\there\n.txt', 'tab%09here%0A.txt'],
    ['del\u007f\u0085.txt', 'del%7F%C2%85.txt'],
    ['空 格 & + =.rtf', '空 格 & + =.rtf'],
  ])('%j → %j', (server, local) => {
    expect(localName(server)).toBe(local);
    expect(localPath(server)).toBe(`_doc/${local}`);
  });

  it.each([
    ['居住证申请表.doc', '%E5%B1%85%E4%BD%8F%E8%AF%81%E7%94%B3%E8%AF%B7%E8%A1%A8.doc'],
    ['a b.pdf', 'a%20b.pdf'],
    ['50%.pdf', '50%25.pdf'],
    ['空 格 & + =.rtf', '%E7%A9%BA%20%E6%A0%BC%20%26%20%2B%20%3D.rtf'],
    ["a-_.!~*'().txt", "a-_.!~*'().txt"],
    ['表/格\\1:2.pdf', '%E8%A1%A8%2F%E6%A0%BC%5C1%3A2.pdf'],
    ['.hidden', '%2Ehidden'],
  ])('the component rule (notice family): %j → %j', (server, local) => {
    // The component encoding leaves "." alone, so "%2Ehidden" comes from the separate leading-dot
    // replacement.
    expect(componentName(server)).toBe(local);
    expect(localPath(server, componentName)).toBe(`_doc/${local}`);
  });

  it.each([
    ['plain', plainName],
    ['component', componentName],
  ])('the %s rule never leaves the folder or names one of its special entries', (_, rule) => {
    // Encoding only the first dot is enough: ".." becomes "%2E.", an ordinary name.
    for (const name of ['../../etc/passwd', '..\\x', '/abs', '.', '..', '...']) {
      const local = rule(name);
      expect(local).not.toMatch(/[/\\]/);
      expect(local.startsWith('.')).toBe(false);
    }
  });

  // Only the empty name and the two exact dot names are refused; "..." passes and is stored as
  // "%2E..".
  it.each([
    ['', false],
    ['.', false],
    ['..', false],
    ['...', true],
    ['a', true],
  ])('%j downloadable: %s', (name, want) => {
    expect(downloadable(name)).toBe(want);
  });
});

describe('attachment paths', () => {
  const base = 'http://192.0.2.10:9090/';
  it.each([
    ['upload/a.pdf', 'http://192.0.2.10:9090/upload/a.pdf'],
    ['/yzga_app/upload/a b.pdf', 'http://192.0.2.10:9090/yzga_app/upload/a%20b.pdf'],
    ['http://192.0.2.10:9090/x', 'http://192.0.2.10:9090/x'],
    ['//evil.example.cn/x', null],
    ['https://192.0.2.10:9090/x', null],
    ['http://evil.example.cn/x', null],
    ['javascript:alert(1)', null],
  ])('%j → %j', (path, want) => {
    expect(resolveAttachment(base, path)).toBe(want);
  });

  // Attachments given from the host root: never above it, never elsewhere.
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
    // A leading "/" still resolves below the root's own folder, and "%2e%2e" counts as a parent
    // step just like "..".
    expect(resolveAttachment(root, path)).toBe(url);
  });
});
