// Every list host's search field.
import { SEARCH } from './kinds.ts';
import type { FormLimits } from './kinds.ts';

export const SEARCH_LIMITS = {
  search: { searchKey: SEARCH('查询内容') },
} as const satisfies Record<string, FormLimits>;
