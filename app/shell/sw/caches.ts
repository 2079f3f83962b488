/**
 * Cache Storage as the installer and the service worker share it: the shipped files' copy, one
 * cache per installed version, and the record of which version is installed.
 */

/** The shipped version's files, kept for a start without the network. */
export const BASE_CACHE = 'yzga-base';
export const META_CACHE = 'yzga-meta';
export const META_KEY = '/__yzga/installed';
/** The build's list of its files (`{ version, files }`), written beside the pages. */
export const FILE_LIST = '/app-files.json';
const VERSION_PREFIX = 'yzga-v';

export function versionCache(version: string): string {
  return VERSION_PREFIX + version;
}

export function isVersionCache(name: string): boolean {
  return name.startsWith(VERSION_PREFIX);
}

/** Which version is installed, its files, and the one it replaced (dropped once it started). */
export interface InstalledRecord {
  readonly version: string;
  readonly files: readonly string[];
  readonly previous: string | null;
}

export function parseInstalled(text: string): InstalledRecord | null {
  try {
    const v = JSON.parse(text) as Partial<InstalledRecord>;
    if (typeof v.version !== 'string' || !Array.isArray(v.files)) return null;
    return {
      version: v.version,
      files: v.files.filter((f): f is string => typeof f === 'string'),
      previous: typeof v.previous === 'string' ? v.previous : null,
    };
  } catch {
    return null;
  }
}
