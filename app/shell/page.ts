import type { Clock, Extras, FrameSide, Shell } from './types.ts';

/**
 * What a window's page code gets: its own document and window, its clock, its shell and the
 * extras it was opened with (already copied into this window's realm). Page code reaches the
 * DOM, timers and the platform only through this.
 */
export interface PageContext {
  readonly doc: Document;
  readonly win: Window;
  readonly clock: Clock;
  readonly shell: Shell;
  readonly extras: Extras;
}

/** A screen controller: constructed with the context, then `init()` is called once. */
export interface Controller {
  init(): void;
}

export type ControllerClass = new (ctx: PageContext) => Controller;

/** What a controller module exports: its class under the name the screen gives it. */
export type ControllerModule = Record<string, unknown>;

/** What a shell hands a window's page when its document exists. */
export interface PageEnv extends PageContext {
  /** The page path without extension, e.g. `modules/home/home`. */
  readonly page: string;
  /** Tell the shell that `init()` has returned (or that there is no controller). */
  ready(): void;
}

/** What the web shell's host page publishes on its window (as `yzgaHost`) for its frames. */
export interface HostApi {
  connect(win: Window, side?: FrameSide): PageEnv | null;
}

/** What an app page posts to its parent when it finds itself in a frame the shell did not open for it. */
export const UNHOSTED = 'unhosted';
