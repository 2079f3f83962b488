import { startFor } from './fastMap.ts';

/** The page functions of this light map page start here. */
export const QuickMapPage = startFor('dtfw_fast');
