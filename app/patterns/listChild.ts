/**
 * The list window's side of `ListHostPage`: title events to the host, the filter popovers the
 * host toggles, and the host's searches.
 */
import { Popover } from '../kit/popover.ts';
import type { PageContext } from '../shell/page.ts';
import type { WindowRef } from '../shell/types.ts';

export const SEARCH_EVENT = 'searchEvent';
export const TOGGLE_POPOVER = 'togglePopover';

export type DeptEntry = readonly [key: string, label: string];

/**
 * A filter table (`deptList`, or the object named by `key`: key → label, in order); null when
 * it cannot be read.
 */
export async function readDeptTable(
  ctx: PageContext,
  path: string,
  key = 'deptList',
): Promise<readonly DeptEntry[] | null> {
  const res = await ctx.shell.data.read(path);
  if (!res.ok || typeof res.value !== 'object' || res.value === null) return null;
  const list = (res.value as Record<string, unknown>)[key];
  if (typeof list !== 'object' || list === null || Array.isArray(list)) return null;
  return Object.entries(list as Record<string, unknown>).filter(
    (e): e is [string, string] => typeof e[1] === 'string',
  );
}

/** The list window's side: its host (found once by id and kept), title events, popovers, search. */
export class ListChild {
  private host: WindowRef | null = null;
  readonly popovers = new Map<string, Popover>();

  constructor(
    private readonly ctx: PageContext,
    private readonly hostId: string,
  ) {}

  /** Send a title event {`titleName`} to the host. */
  fireModifyEvent(titleName: string, eventName: string): void {
    this.host ??= this.ctx.shell.windows.find(this.hostId);
    if (this.host) this.ctx.shell.windows.sendEvent(this.host, eventName, { titleName });
  }

  /** The popovers of the page by id, toggled by the host through `togglePopover`. */
  bindPopovers(ids: readonly string[]): void {
    for (const id of ids) {
      const el = this.ctx.doc.getElementById(id);
      if (el) this.popovers.set(id, new Popover(this.ctx, el));
    }
    this.ctx.shell.windows.expose(TOGGLE_POPOVER, (id: unknown) => {
      if (typeof id === 'string') this.popovers.get(id)?.toggle();
    });
  }

  hide(id: string): void {
    this.popovers.get(id)?.hide();
  }

  /** `searchEvent`: the text as the host sent it. */
  onSearch(listener: (searchKey: string) => void): void {
    this.ctx.shell.windows.on(SEARCH_EVENT, (detail) => {
      const key =
        typeof detail === 'object' && detail !== null
          ? (detail as { searchKey?: unknown }).searchKey
          : undefined;
      listener(typeof key === 'string' ? key : '');
    });
  }
}
