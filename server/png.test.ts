// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readData } from './data.ts';
import { drawnPicture, headlinePicture, iconPng, parseColor } from './png.ts';

const size = (png: Buffer | null): [number, number] | null =>
  png ? [png.readUInt32BE(16), png.readUInt32BE(20)] : null;

describe('stand-in pictures', () => {
  it('every home module and headline of the samples has its own picture, drawn at three times its size', () => {
    const modules = (readData('modules') as { modules: { id: string; color: string }[] }).modules;
    modules.forEach((m, i) => {
      expect([m.id, size(drawnPicture('modules', m.id))]).toEqual([m.id, [144, 144]]);
      expect(iconPng(144, parseColor(m.color), i).equals(drawnPicture('modules', m.id)!)).toBe(true);
    });
    const headlines = (readData('appheadnews') as { headnews: { docid: string }[] }).headnews;
    for (const h of headlines)
      expect([h.docid, size(headlinePicture(h.docid))]).toEqual([h.docid, [1248, 624]]);
  });

  it.each(['../data/modules', 'a/b', ''])(
    'a name that is not a plain file name, %j, finds no picture',
    (name) => {
      expect(drawnPicture('modules', name)).toBeNull();
    },
  );
});

describe('stand-in map pictures', () => {
  it('the letter sprite and the position dot are drawn at three times their 23 × 650 and 20 × 20 points', () => {
    expect([size(drawnPicture('map', 'markers')), size(drawnPicture('map', 'point'))]).toEqual([
      [69, 1950],
      [60, 60],
    ]);
  });
});
