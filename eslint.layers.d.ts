/*
 * Types the plain JavaScript layer rules for TypeScript importers; signatures must match.
 */
import type { Linter } from 'eslint';

export const layerBlocks: Linter.Config[];
export function messageOf(name: string): string;
export const OUTSIDE_MESSAGE: string;
export const SERVER_MESSAGE: string;
