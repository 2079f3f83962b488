/**
 * Push routing of the main windows. Payloads are parsed as JSON in a guard and never run; an
 * unknown type is dropped. Each result opens afresh (closing an earlier one under the same id),
 * so a second push is never hidden behind the first.
 */
import { LOADING_TITLE } from '../../patterns/windowRequest.ts';
import type { PageContext } from '../../shell/page.ts';

export interface PushRoute {
  readonly page: string;
  readonly id: string;
}

export const PUSH_ROUTES: Readonly<Record<string, PushRoute>> = {
  movecar: { page: '../bsfwWssq/ycfw/ycfwYcjg', id: 'ycfwYcjg' },
  accident: { page: '../sgcl/sgclCljg', id: 'sgclCljg' },
};

/** The parsed payload when it is a JSON object with a text `type`; otherwise null. */
export function parsePush(text: string): Record<string, unknown> | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const rec = value as Record<string, unknown>;
  return typeof rec.type === 'string' ? rec : null;
}

export function routePush(ctx: PageContext, text: string, types: readonly string[]): void {
  const payload = parsePush(text);
  if (!payload) {
    console.debug('push: payload dropped');
    return;
  }
  const type = payload.type as string;
  const route = types.includes(type) ? PUSH_ROUTES[type] : undefined;
  if (!route) return;
  ctx.shell.windows.openFresh({
    page: route.page,
    id: route.id,
    extras: { data: payload },
    show: { autoShow: true },
    waiting: { autoShow: true, title: LOADING_TITLE },
  });
}

/**
 * The page's push script: when the shell is ready, store the client id after `clientIdDelay` ms
 * (0 = at once) and install both listeners.
 */
export function installPushScript(ctx: PageContext, types: readonly string[], clientIdDelay: number): void {
  ctx.shell.windows.whenReady(() => {
    const store = (): void => ctx.shell.pageStore.set('clientid', ctx.shell.push.clientId());
    if (clientIdDelay > 0) ctx.clock.setTimeout(store, clientIdDelay);
    else store();
    ctx.shell.push.onTapped((p) => routePush(ctx, p, types));
    ctx.shell.push.onReceived((p) => routePush(ctx, p, types));
  });
}
