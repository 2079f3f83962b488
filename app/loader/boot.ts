/**
 * The boot entry that knows every page (development server, pages built without their own):
 * it looks the page's module up in the alias tables. A built page gets an entry of its own that
 * imports only its module (`scripts/pageBoot.ts` writes them).
 */
import * as aliases from '../config/aliases.ts';
import { connectPage } from '../shell/frame/connect.ts';
import { mapSide } from '../shell/frame/mapSide.ts';
import { startPage } from './start.ts';

// Any page may be the one that draws a map.
const env = connectPage(mapSide);
if (env) void startPage(env, aliases);
