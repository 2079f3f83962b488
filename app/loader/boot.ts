import * as aliases from '../config/aliases.ts';
import type { PageEnv } from './start.ts';
import { startPage } from './start.ts';

/** The host page publishes this on its window; every frame is same-origin. */
interface HostApi {
  connect(win: Window): PageEnv | null;
}

const host = (window.parent as Window & { yzgaHost?: HostApi }).yzgaHost;
const env = window.parent !== window && host ? host.connect(window) : null;
if (env) void startPage(env, aliases);
else console.debug('loader: this page runs inside the shell (open index.html)');
