/*
 * Checks the two default Trusted Types policies by their rules and by how they are registered on a
 * window. The rule functions are called directly with tables of strings, each of which must come
 * back unchanged or as null. Registration runs against a fake window that logs the policies made,
 * so the tests need no browser support for Trusted Types.
 */
import { describe, expect, it } from 'vitest';
import { mapMarkup, ownScript, trustMapLibrary, trustOwnScripts, type PolicyFactory } from './trust.ts';

type Rules = Parameters<PolicyFactory['createPolicy']>[1];

/** A window whose Trusted Types record the policies made; `existing` stands for a default made earlier. */
function fakeWindow(existing: unknown = null): { win: Window; made: [string, Rules][] } {
  const made: [string, Rules][] = [];
  const tt = {
    defaultPolicy: existing,
    // Keeping the default here is what lets a second call on the same window return early;
    // otherwise `made` would hold two entries.
    createPolicy(name: string, rules: Rules) {
      made.push([name, rules]);
      if (name === 'default') tt.defaultPolicy = rules;
      return rules;
    },
  };
  const win = { trustedTypes: tt, location: { origin: 'https://app.example.cn' } } as unknown as Window;
  return { win, made };
}

describe('the map page default policy', () => {
  // Markup passes only as an exact, case-sensitive match, so `<SVG/>` fails; other text passes
  // without `<` or `&`, which refuses `&lt;b&gt;` but lets the empty string through.
  it.each([
    ['<svg/>', true],
    ['<span aria-hidden="true">+</span>', true],
    ['<span aria-hidden="true">&#x2212;</span>', true],
    ['<span aria-hidden="true">&#215;</span>', true],
    ['200 m', true],
    ['', true],
    ['<img src=x onerror=alert(1)>', false],
    ['<span aria-hidden="true">+</span><img src=x onerror=alert(1)>', false],
    ['<SVG/>', false],
    ['&lt;b&gt;', false],
    ['<b>1 km</b>', false],
  ])('%j passes: %s', (markup, passes) => {
    expect(mapMarkup(markup)).toBe(passes ? markup : null);
  });

  it('is made once, before the map library loads, and never over a default made earlier', () => {
    const { win, made } = fakeWindow();
    trustMapLibrary(win);
    trustMapLibrary(win);
    expect(made.map(([name, rules]) => [name, Object.keys(rules)])).toEqual([['default', ['createHTML']]]);
    // An empty object is enough, since any truthy default policy counts as made earlier.
    const earlier = fakeWindow({});
    trustMapLibrary(earlier.win);
    expect(earlier.made).toEqual([]);
    // A browser without Trusted Types has nothing to make.
    expect(() => trustMapLibrary({} as Window)).not.toThrow();
  });
});

describe("the host's default policy", () => {
  const rule = ownScript('https://app.example.cn');

  // The blob address reports the app's own origin, so only the protocol test refuses it; port 8443
  // fails on origin.
  it.each([
    ['/sw.js', true],
    ['https://app.example.cn/assets/redraw.worker-1a2b.js', true],
    ['assets/x.js', true],
    ['https://cdn.example.cn/x.js', false],
    ['http://app.example.cn/sw.js', false],
    ['//evil.example.cn/x.js', false],
    ['blob:https://app.example.cn/4f9c', false],
    ['data:text/javascript,alert(1)', false],
    ['javascript:alert(1)', false],
    ['https://app.example.cn:8443/x.js', false],
  ])('%s as a script address: %s', (url, passes) => {
    expect(rule(url)).toBe(passes ? url : null);
  });

  it('makes script addresses only, for its own origin', () => {
    const { win, made } = fakeWindow();
    trustOwnScripts(win);
    expect(made.map(([name, rules]) => [name, Object.keys(rules)])).toEqual([
      ['default', ['createScriptURL']],
    ]);
    expect(made[0]?.[1].createScriptURL?.('/sw.js')).toBe('/sw.js');
    expect(made[0]?.[1].createScriptURL?.('https://other.example.cn/sw.js')).toBeNull();
  });
});
