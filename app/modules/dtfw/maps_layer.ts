import { startFor } from './fastMap.ts';

/** The page functions of this light map page start here. */
export const NativeMapPage = startFor('maps_layer');
