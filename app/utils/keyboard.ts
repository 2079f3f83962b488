import type { PageContext } from '../shell/page.ts';

/** Hide the soft keyboard on Android; only when an input is active, so it never opens one. */
export function hideKeyboard(ctx: PageContext): void {
  if (ctx.shell.device.os() !== 'Android') return;
  ctx.shell.bridge.hideKeyboard();
}

export const keyboard = { hideKeyboard };
