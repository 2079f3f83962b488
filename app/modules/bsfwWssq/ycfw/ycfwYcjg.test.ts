/*
 * Launches the main window, sends it push messages and checks which of them open the
 * vehicle-moving result window and what it shows. `launch` must come first in each test, since it
 * creates the kit that `push` and the assertions use. The last cases cover a window opened without
 * data, its way on to the history, and the back arrow.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Kit } from '../../../../test/support/kit.ts';
import type { Mounted } from '../../../../test/support/kit.ts';

let kit: Kit;
afterEach(() => kit.dispose());

const PAYLOAD = {
  type: 'movecar',
  carno: '岚K12345',
  content: '<b>已通知车主</b>',
  createtime: '2026-03-02 08:30:00',
};

/** The citizen main window with its push script, then a push. */
async function launch(): Promise<Mounted> {
  // The native user id and the client id given here come back as `userid` and `pushid` in the
  // history test.
  kit = new Kit({
    store: { yzgaBeginerGuide: '1' },
    nativeStore: { yzgaUserunid: 'U-native' },
    clientId: 'cid-9',
  });
  const main = kit.launch();
  await kit.advance(5000);
  return main;
}

async function push(payload: unknown, kind: 'tapped' | 'received' = 'received'): Promise<void> {
  // A string goes out as it is, so that malformed payloads can be tested; anything else is
  // serialised first.
  kit.push(typeof payload === 'string' ? payload : JSON.stringify(payload), kind);
  await kit.settle();
}

const shown = (w: Mounted): string[] => ['#carno', '#result', '#date'].map((s) => w.$(s).textContent ?? '');

describe('vehicle-moving result', () => {
  it.each(['received', 'tapped'] as const)(
    'a %s "movecar" push opens the result with its three fields as text',
    async (kind) => {
      await launch();
      await push(PAYLOAD, kind);
      const w = kit.window('ycfwYcjg');
      expect(w.rec.page).toBe('modules/bsfwWssq/ycfw/ycfwYcjg');
      expect(shown(w)).toEqual(['岚K12345', '<b>已通知车主</b>', '2026-03-02 08:30:00']);
      expect(w.$$('b')).toEqual([]);
    },
  );

  it('a second push replaces the first result', async () => {
    await launch();
    await push(PAYLOAD);
    await push({ ...PAYLOAD, carno: '岚K67890', content: '车辆已移走' });
    // The window id is open just once after two pushes, so the second result took the first one's
    // place.
    expect(kit.openIds.filter((id) => id === 'ycfwYcjg')).toHaveLength(1);
    expect(shown(kit.window('ycfwYcjg'))).toEqual(['岚K67890', '车辆已移走', '2026-03-02 08:30:00']);
  });

  // In turn: text that does not parse, another type, an array instead of an object, and an object
  // with no type.
  it.each(['not json', '{"type":"other","carno":"x"}', '["movecar"]', '{"carno":"x"}'])(
    '%s opens nothing',
    async (payload) => {
      await launch();
      await push(payload);
      expect(kit.registry.find('ycfwYcjg')).toBeNull();
    },
  );

  it('without data the card stays empty; 查看移车历史 opens the history with the native id and the stored client id', async () => {
    await launch();
    const w = kit.open('modules/bsfwWssq/ycfw/ycfwYcjg', { id: 'ycfwYcjg' });
    await kit.settle();
    // No `data` was handed over, so the fields stay empty, yet the history button must still work
    // and still know the user id.
    expect(shown(w)).toEqual(['', '', '']);
    w.click('#lsyc');
    await kit.settle();
    const history = kit.registry.find('ycfwLsyc');
    expect([history?.page, history?.extras]).toEqual([
      'modules/bsfwWssq/ycfw/ycfwLsyc',
      { userid: 'U-native', pushid: 'cid-9' },
    ]);
    expect(kit.waitingLog).toContain('正在加载界面...');
  });

  it('the back arrow closes the result', async () => {
    await launch();
    await push(PAYLOAD);
    kit.window('ycfwYcjg').click('#backHome');
    await kit.settle();
    expect(kit.registry.find('ycfwYcjg')).toBeNull();
  });
});
