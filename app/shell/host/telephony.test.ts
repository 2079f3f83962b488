/*
 * Checks how a number becomes a tel: address and when dialling asks first, using a fake dialog
 * that answers with a preset button index and a follower that records addresses.
 */
import { describe, expect, it } from 'vitest';
import { telephony, telUrl } from './telephony.ts';

describe('telephony', () => {
  it.each([
    ['110', 'tel:110'],
    ['0791-8888 6666', 'tel:079188886666'],
    ['+86 110', 'tel:+86110'],
    ['*21#', 'tel:*21%23'],
    ['abc', null],
  ])('%s dials %s', (n, url) => expect(telUrl(n)).toBe(url));

  it('confirms with the number, follows tel: on the first button, cancels otherwise', async () => {
    const asked: string[] = [];
    const followed: string[] = [];
    // Read when the dialog is asked, so each reassignment below decides the next reply; 0 is the
    // first button.
    let answer = 0;
    const t = telephony({ confirm: (m) => (asked.push(m), Promise.resolve(answer)) }, (u) =>
      followed.push(u),
    );
    expect(await t.dial('110')).toEqual({ ok: true });
    answer = 1;
    expect(await t.dial('122')).toEqual({ ok: false, type: 'cancelled' });
    answer = -1;
    expect(await t.dial('122', { confirm: true })).toEqual({ ok: false, type: 'cancelled' });
    expect(await t.dial('119', { confirm: false })).toEqual({ ok: true });
    expect(asked).toEqual(['110', '122', '122']);
    expect(followed).toEqual(['tel:110', 'tel:119']);
  });
});
