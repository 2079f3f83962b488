// Sample data of the stand-in lives in server/data/*.json.
import { readFileSync } from 'node:fs';

const DATA_DIR = new URL('./data/', import.meta.url);

/** Reads a sample-data file by its name without extension (`modules` → data/modules.json). */
export function readData(name: string): unknown {
  return JSON.parse(readFileSync(new URL(`${name}.json`, DATA_DIR), 'utf8'));
}
