import { afterEach, describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/support/kit.ts';
import type { Kit, Mounted } from '../../../test/support/kit.ts';
import { MemoryMotion } from '../../../test/support/motion.ts';
import { isShake } from './yyy.ts';

let kit: Kit;
afterEach(() => kit?.dispose());

async function open(motion = new MemoryMotion()): Promise<{ page: Mounted; motion: MemoryMotion }> {
  const m = await mountPage('modules/yyy/yyy', { id: 'yyy', extras: { data: 'yyy' }, services: { motion } });
  kit = m.kit;
  return { page: m.page, motion };
}

const mapWindows = (): number => kit.registry.windows.filter((w) => w.id === 'sbdjc').length;

describe('shake page', () => {
  it.each<[number, number, number, boolean]>([
    [10, 5, 5, false],
    [-10, 5, -5, false],
    [20, 0, 0, false],
    [10, 5, 5.01, true],
    [-12, -9, 0.5, true],
    [14, 14, 0, true],
  ])('a reading of %d, %d, %d is a shake: %s', async (x, y, z, shake) => {
    expect(isShake({ x, y, z })).toBe(shake);
    const { motion } = await open();
    motion.sample(x, y, z);
    expect(motion.players.length).toBe(shake ? 1 : 0);
  });

  it('locks the orientation and watches every 100 ms; a lock the browser lacks changes nothing', async () => {
    const { motion } = await open();
    expect([motion.locks, motion.watches.map((w) => w.options)]).toEqual([1, [{ intervalMs: 100 }]]);
  });

  it('several strong readings give one sound, one parting and, 2000 ms later, one map window; the watch stops and the player goes', async () => {
    const { page, motion } = await open();
    motion.sample(9.8, 0, 9.8);
    expect(motion.players).toEqual([]);
    motion.sample(25, -25, 9.8);
    motion.sample(28, -28, 9.8);
    expect([
      motion.players.length,
      motion.players[0]?.plays,
      /shake\.wav$/.test(motion.players[0]?.url ?? ''),
    ]).toEqual([1, 1, true]);
    expect([page.$('#up').dataset.open, motion.running]).toEqual(['true', 0]);
    await kit.advance(700);
    expect(page.$('#up').dataset.open).toBe('false');
    await kit.advance(1299);
    expect(mapWindows()).toBe(0);
    await kit.advance(1);
    const map = kit.registry.find('sbdjc');
    expect([map?.page, map?.extras, mapWindows(), kit.waitingLog[0], motion.players[0]?.released]).toEqual([
      'modules/yyy/sbdjc',
      { data: 'sbdjc' },
      1,
      '正在加载界面...',
      true,
    ]);
  });

  it('a window that reacted once does not react again; one opened anew after closing reacts again', async () => {
    const motion = new MemoryMotion();
    const { page } = await open(motion);
    motion.sample(30, 0, 0);
    await kit.advance(2000);
    motion.sample(30, 0, 0);
    await kit.advance(2000);
    expect([motion.players.length, mapWindows()]).toEqual([1, 1]);
    kit.registry.close(kit.registry.find('sbdjc')!);
    kit.registry.close(page.rec);
    await kit.settle();
    kit.open('modules/yyy/yyy', { id: 'yyy' });
    await kit.settle();
    motion.sample(30, 0, 0);
    await kit.advance(2000);
    expect([motion.players.length, mapWindows()]).toEqual([2, 1]);
  });
});
