// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PushService } from './pushService.ts';

describe('push service', () => {
  it('keeps a bounded count for a bounded time per client, and forgets the longest silent client past the bound', () => {
    let now = 1_000_000;
    const service = new PushService({ perClient: 2, clients: 2, ttlMs: 1000 }, () => now);
    const take = (cid: string): string[] => {
      const got: string[] = [];
      service.connect(cid, undefined, (e) => got.push(/data: (.*)/.exec(e)?.[1] ?? ''))();
      return got;
    };
    for (const p of ['1', '2', '3']) service.send('a', 'received', p);
    expect(take('a')).toEqual(['2', '3']);
    service.send('a', 'received', 'old');
    now += 600;
    service.send('a', 'received', 'young');
    now += 600;
    expect(take('a')).toEqual(['young']);
    service.send('b', 'received', 'for b');
    service.send('c', 'received', 'for c');
    service.send('d', 'received', 'for d');
    expect([take('c'), take('d'), take('b')]).toEqual([['for c'], ['for d'], []]);
  });
});
