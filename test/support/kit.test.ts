import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kit } from './kit.ts';

describe('kit.until', () => {
  afterEach(() => vi.restoreAllMocks());

  it('returns once the condition holds, however many settles that takes', async () => {
    const kit = new Kit();
    let polls = 0;
    await kit.until(() => ++polls > 3);
    expect(polls).toBeGreaterThan(3);
  });

  it('fails, naming what it waited for, when the condition never holds', async () => {
    // Real time runs a second per look at the clock, so the ten seconds pass at once.
    let now = Date.now();
    vi.spyOn(Date, 'now').mockImplementation(() => (now += 1000));
    const kit = new Kit();
    await expect(kit.until(() => kit.toasts.length > 0)).rejects.toThrow(
      /until: gave up .*kit\.toasts\.length > 0/,
    );
    await expect(kit.until(() => false, 'the photos')).rejects.toThrow(/waiting for the photos$/);
  });
});
