/** What an app page posts to its parent when it finds itself in a frame the shell did not open for it. */
export const UNHOSTED = 'unhosted';
