/**
 * What the four information-collection windows share: their window ids.
 */

export const FOLDER = 'modules/hlwXxcj/';

/**
 * The window id of a page of this folder: its full path. The police home opens the form under
 * the grid cell's id `xxcj`, which must not be mistaken for the history host.
 */
export function pagePath(page: 'hlwXxcj' | 'xxcj' | 'xxcjList' | 'xxcjForm'): string {
  return FOLDER + page;
}
