// The dedicated application types, by type code; each type's limits are a module of its own,
// which its member record carries.
import { fqtkhkqyLimits } from './types/fqtkhkqy.ts';
import { jmsfzblhlLimits } from './types/jmsfzblhl.ts';
import { jmsfzlzlstdLimits } from './types/jmsfzlzlstd.ts';
import { jmsfztsfwLimits } from './types/jmsfztsfw.ts';
import { jmsfzzpxxgzLimits } from './types/jmsfzzpxxgz.ts';
import { ldrkjzzLimits } from './types/ldrkjzz.ts';
import { xqfyLimits } from './types/xqfy.ts';
import { xsehkLimits } from './types/xsehk.ts';
import { xzfysqLimits } from './types/xzfysq.ts';
import { zxzsbayLimits } from './types/zxzsbay.ts';
import type { FormLimits } from './kinds.ts';

export const TYPE_LIMITS = {
  fqtkhkqy: fqtkhkqyLimits,
  jmsfzblhl: jmsfzblhlLimits,
  jmsfzlzlstd: jmsfzlzlstdLimits,
  jmsfztsfw: jmsfztsfwLimits,
  jmsfzzpxxgz: jmsfzzpxxgzLimits,
  ldrkjzz: ldrkjzzLimits,
  xqfy: xqfyLimits,
  xsehk: xsehkLimits,
  xzfysq: xzfysqLimits,
  zxzsbay: zxzsbayLimits,
} as const satisfies Record<string, FormLimits>;
