/**
 * The tab each edition's main window shows first, and when a start is a first run. The host
 * page reads this to load that tab beside the main window, rather than after the main window's
 * page is ready; the main window then takes that window over as its first tab instead of
 * creating one.
 */
import { resolvePage } from './pagePath.ts';

/** The first-run flag in the page store. */
export const GUIDE_KEY = 'yzgaBeginerGuide';

/** Frame insets of a child window inside its host, in CSS pixels. */
interface TabInsets {
  readonly top: number;
  readonly bottom: number;
}

/** Tab pages sit under the main window's header and above its tab bar. */
export const TAB_INSETS: TabInsets = { top: 46, bottom: 50 };

export const HOME_TAB = '../home/home';
export const MJ_HOME_TAB = '../home/mj_home';

/** Citizen edition: an absent or empty flag is a first run. */
export const citizenFirstRun = (flag: string | null): boolean => flag === null || flag === '';
/** Police edition: only an absent flag is (the guide alone writes it). */
export const policeFirstRun = (flag: string | null): boolean => flag === null;

interface LaunchTab {
  readonly page: string;
  readonly firstRun: (flag: string | null) => boolean;
}

const EDITIONS: Readonly<Record<string, LaunchTab>> = {
  'modules/main/main': { page: HOME_TAB, firstRun: citizenFirstRun },
  'modules/main/mj_main': { page: MJ_HOME_TAB, firstRun: policeFirstRun },
};

/**
 * The pages of a later run's start, main window and first tab of each edition: the build gives
 * each of them one script holding all it runs at start (`scripts/startPages.ts`).
 */
export const START_PAGES: readonly string[] = Object.entries(EDITIONS).flatMap(([main, tab]) => [
  main,
  resolvePage(main, tab.page),
]);

/**
 * The tab the host may start with the main window, or null. On a first run the main window
 * opens the guide before its tabs, so their order is left to it.
 */
export function launchTab(
  launchPage: string,
  guideFlag: string | null,
): { page: string; id: string; insets: TabInsets } | null {
  const tab = Object.hasOwn(EDITIONS, launchPage) ? EDITIONS[launchPage] : undefined;
  if (!tab || tab.firstRun(guideFlag)) return null;
  return { page: tab.page, id: tab.page, insets: TAB_INSETS };
}
