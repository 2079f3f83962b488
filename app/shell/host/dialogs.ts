/*
 * Draws the host's toasts and modal dialogs and tracks whether something modal covers the page.
 * Alert, confirm, prompt and date picker all go through one helper, which puts an entry on a
 * shared stack and returns a promise that settles when a button, the Enter key, a dismissal or the
 * final clear ends the dialog. Toasts wait in a queue of their own and never count as modal. The
 * waiting dialog and the splash are single elements kept beside the stack, so they count as modal
 * but the back key can't dismiss them.
 */
import type { DatePickerOptions, Dialogs, Splash } from '../types.ts';

/** A toast stays up this long; each is shown on its own, never overlapping the next. */
const TOAST_MS = 2000;

export interface DialogLayer {
  readonly dialogs: Dialogs;
  readonly splash: Splash;
  /** A modal dialog (waiting, splash, alert, confirm, prompt, date picker) is up. */
  modalUp(): boolean;
  /** The back key: dismiss the topmost alert, confirm, prompt or date picker. */
  dismissTop(): boolean;
  /** Quit: take everything down. */
  clear(): void;
}

interface Modal {
  readonly el: HTMLElement;
  dismiss(): void;
}

/**
 * The host's dialogs, drawn into `layer` with DOM calls and text only. Each dialog element is
 * marked `data-dialog="<kind>"`; modal ones hold their title and message in `[data-title]` and
 * `[data-message]` and real buttons. `changed` runs whenever the modal state changes.
 */
export function createDialogs(
  layer: HTMLElement,
  splashEl: HTMLElement | null,
  changed: () => void,
): DialogLayer {
  const doc = layer.ownerDocument;
  const win = doc.defaultView ?? window;
  // Open modals in opening order, the last one on top.
  const modals: Modal[] = [];
  // Messages still waiting; the one on screen has already been shifted out.
  const toasts: string[] = [];
  let toastEl: HTMLElement | null = null;
  let waitingEl: HTMLElement | null = null;
  let splash = splashEl;

  function el(tag: string, attrs: Record<string, string> = {}, text?: string): HTMLElement {
    const e = doc.createElement(tag);
    for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, v);
    if (text !== undefined) e.textContent = text;
    return e;
  }

  function nextToast(): void {
    const message = toasts.shift();
    if (message === undefined) return;
    const t = el('div', { 'data-dialog': 'toast', role: 'status' }, message);
    toastEl = t;
    layer.append(t);
    win.setTimeout(() => {
      t.remove();
      // After clear, toastEl is null or a newer toast; this old timer must then not advance the
      // queue, or the newer toast would share the screen with the next one.
      if (toastEl !== t) return;
      toastEl = null;
      nextToast();
    }, TOAST_MS);
  }

  /** A modal box; `fill` adds its controls and gets the function that ends it. */
  function modal<T>(
    kind: string,
    message: string,
    title: string | undefined,
    dismissed: T,
    fill: (box: HTMLElement, end: (v: T) => void) => void,
  ): Promise<T> {
    return new Promise<T>((resolve) => {
      // Named by its title, else by its message, for screen readers.
      const root = el('div', {
        'data-dialog': kind,
        role: 'alertdialog',
        'aria-modal': 'true',
        'aria-label': title || message,
        class: 'modal',
      });
      const box = el('div', { class: 'box' });
      if (title) box.append(el('p', { 'data-title': '', class: 'title' }, title));
      box.append(el('p', { 'data-message': '', class: 'message' }, message));
      root.append(box);
      // The back key and clear end a dialog through this, so the caller gets the kind's own
      // "dismissed" value instead of a promise that never settles.
      const entry: Modal = { el: root, dismiss: () => end(dismissed) };
      let done = false;
      const end = (v: T): void => {
        // Only the first ending counts. A second pass would find index -1, and splice(-1, 1) would
        // drop another dialog's entry from the stack.
        if (done) return;
        done = true;
        root.remove();
        modals.splice(modals.indexOf(entry), 1);
        // Runs after the stack is updated, so a callback that asks modalUp sees the new state.
        changed();
        resolve(v);
      };
      // The fill callback may only hand `end` to listeners, not call it right away, as the entry
      // isn't on the stack yet.
      fill(box, end);
      layer.append(root);
      modals.push(entry);
      changed();
      // Has to follow the append, as a detached element can't take focus. The first match in
      // document order wins: the input of a prompt or date picker, else the first button.
      root.querySelector<HTMLElement>('input, button')?.focus();
    });
  }

  function buttons(box: HTMLElement, labels: readonly string[], tap: (i: number) => void): void {
    const row = el('div', { class: 'buttons' });
    labels.forEach((label, i) => {
      const b = el('button', { type: 'button' }, label);
      b.addEventListener('click', () => tap(i));
      row.append(b);
    });
    box.append(row);
  }

  function today(): string {
    const d = new win.Date();
    // Pads to the yyyy-mm-dd form a date input requires: month index 2 and day 5 give "03-05". The
    // local getters keep the user's own calendar day, where toISOString would give the UTC one.
    const p = (n: number): string => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
  }

  const dialogs: Dialogs = {
    toast(message) {
      toasts.push(message);
      // While a toast is up, its timer picks the new message from the queue.
      if (!toastEl) nextToast();
    },
    alert(message, options) {
      return modal<undefined>('alert', message, options?.title, undefined, (box, end) => {
        buttons(box, [options?.button ?? '确定'], () => end(undefined));
      });
    },
    confirm(message, options) {
      return modal('confirm', message, options?.title, -1, (box, end) => {
        // Resolves with the index of the tapped button, by default 0 for 确定 and 1 for 取消; -1 means
        // dismissed without a choice.
        buttons(box, options?.buttons ?? ['确定', '取消'], end);
      });
    },
    prompt(message, options) {
      return modal<string | null>('prompt', message, options?.title, null, (box, end) => {
        const input = el('input', { type: 'text', 'aria-label': message }) as HTMLInputElement;
        input.value = options?.value ?? '';
        if (options?.hint) input.placeholder = options.hint;
        input.addEventListener('keydown', (e) => {
          if (e.key === 'Enter') end(input.value);
        });
        box.append(input);
        // Only the first button returns the text. An empty string is thus a confirmed empty
        // answer, while null means cancelled or dismissed.
        buttons(box, options?.buttons ?? ['确定', '取消'], (i) => end(i === 0 ? input.value : null));
      });
    },
    showWaiting(title) {
      // Calls don't nest: a repeated one reuses the element, and a single closeWaiting ends them
      // all.
      if (!waitingEl) {
        waitingEl = el('div', {
          'data-dialog': 'waiting',
          role: 'alertdialog',
          'aria-busy': 'true',
          class: 'modal',
        });
        waitingEl.append(el('div', { class: 'box' }));
        layer.append(waitingEl);
      }
      const box = waitingEl.firstElementChild as HTMLElement;
      const spinner = el('span', { class: 'spinner', 'aria-hidden': 'true' });
      // Untitled: the spinner alone, with no empty text beside it.
      if (title) box.replaceChildren(spinner, el('span', { 'data-message': '' }, title));
      else box.replaceChildren(spinner);
      waitingEl.setAttribute('aria-label', title || '请稍候');
      changed();
    },
    closeWaiting() {
      if (!waitingEl) return;
      waitingEl.remove();
      waitingEl = null;
      changed();
    },
    pickDate(options?: DatePickerOptions) {
      return modal<string | null>('datepicker', '', options?.title, null, (box, end) => {
        const input = el('input', {
          type: 'date',
          'aria-label': options?.title || '选择日期',
        }) as HTMLInputElement;
        // Only a missing value falls back to today; an empty string leaves the field blank.
        input.value = options?.value ?? today();
        if (options?.min) input.min = options.min;
        if (options?.max) input.max = options.max;
        box.append(input);
        // Confirming a blank field gives null, the same as cancelling.
        buttons(box, ['确定', '取消'], (i) => end(i === 0 && input.value ? input.value : null));
      });
    },
  };

  return {
    dialogs,
    splash: {
      close() {
        if (!splash) return;
        splash.remove();
        splash = null;
        changed();
      },
    },
    modalUp: () => modals.length > 0 || waitingEl !== null || splash !== null,
    dismissTop() {
      const top = modals.at(-1);
      top?.dismiss();
      // False when no stacked dialog was open, even if the waiting dialog or splash is up.
      return top !== undefined;
    },
    clear() {
      // Emptied first, so no queued message can follow the toast removed here.
      toasts.length = 0;
      toastEl?.remove();
      toastEl = null;
      // Walks a copy because each dismiss splices the stack: with two open, removing the first
      // from the live array would shift the second to index 0 and the loop would skip it.
      for (const m of [...modals]) m.dismiss();
      dialogs.closeWaiting();
      splash?.remove();
      splash = null;
      changed();
    },
  };
}
