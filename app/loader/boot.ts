/**
 * The boot entry that knows every page (development server, pages built without their own):
 * it looks the page's module up in the alias tables. A built page gets an entry of its own that
 * imports only its module (`scripts/pageBoot.ts` writes them).
 */
import * as aliases from './aliases.ts';
import { declaresMap, MAP_META } from '../config/pageModule.ts';
import { connectPage } from '../shell/frame/connect.ts';
import { mapSide } from '../shell/frame/mapSide.ts';
import { startPage } from './startPage.ts';

// As in the built pages, only a page that declares that it draws maps gets the map loader.
const map = declaresMap(document.querySelector(`meta[name="${MAP_META}"]`)?.getAttribute('content') ?? null);
const env = connectPage(map ? mapSide : undefined);
if (env) void startPage(env, aliases);
