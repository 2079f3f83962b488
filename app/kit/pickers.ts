/**
 * Pickers drawn in the page itself: a list picker (one entry out of a few) and a date-and-time
 * picker. Each is a sheet over a backdrop, marked `data-kit="listpicker"` or
 * `data-kit="datetimepicker"`; only one of a kind is up at a time. Both resolve with the choice,
 * or null when cancelled (the 取消 button or a tap on the backdrop).
 */
import type { PageContext } from '../shell/page.ts';

interface Sheet {
  readonly box: HTMLElement;
  end(value: string | null): void;
}

function sheet(
  ctx: PageContext,
  kind: string,
  title: string | undefined,
  resolve: (v: string | null) => void,
): Sheet {
  const doc = ctx.doc;
  const W = ctx.win as Window & typeof globalThis;
  doc.querySelector(`[data-kit="${kind}"]`)?.dispatchEvent(new W.Event('kit-cancel'));
  const root = doc.createElement('div');
  root.className = 'kit-sheet';
  root.dataset.kit = kind;
  const box = doc.createElement('div');
  box.className = 'kit-sheet-box';
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-modal', 'true');
  if (title) {
    const h = doc.createElement('p');
    h.className = 'kit-sheet-title';
    h.id = `kit-${kind}-title`;
    h.textContent = title;
    box.setAttribute('aria-labelledby', h.id);
    box.append(h);
  } else {
    box.setAttribute('aria-label', kind === 'datetimepicker' ? DATE_TIME_LABEL : LIST_LABEL);
  }
  root.append(box);
  // Keys and screen readers come back to the field that opened the sheet.
  const opener =
    doc.activeElement instanceof (ctx.win as Window & typeof globalThis).HTMLElement
      ? doc.activeElement
      : null;
  let done = false;
  const end = (value: string | null): void => {
    if (done) return;
    done = true;
    root.remove();
    opener?.focus();
    resolve(value);
  };
  root.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') end(null);
  });
  root.addEventListener('click', (e) => {
    if (e.target === root) end(null);
  });
  root.addEventListener('kit-cancel', () => end(null));
  doc.body.append(root);
  return { box, end };
}

function button(ctx: PageContext, label: string, className: string, tap: () => void): HTMLButtonElement {
  const b = ctx.doc.createElement('button');
  b.type = 'button';
  b.className = className;
  b.textContent = label;
  b.addEventListener('click', tap);
  return b;
}

/** One entry out of `items`, in their order; the entry's text, or null. */
export function pickFromList(
  ctx: PageContext,
  items: readonly string[],
  options: { readonly title?: string } = {},
): Promise<string | null> {
  return new Promise((resolve) => {
    const s = sheet(ctx, 'listpicker', options.title, resolve);
    const list = ctx.doc.createElement('ul');
    list.className = 'kit-sheet-list';
    for (const item of items) {
      const li = ctx.doc.createElement('li');
      li.append(button(ctx, item, 'kit-sheet-item', () => s.end(item)));
      list.append(li);
    }
    s.box.append(
      list,
      button(ctx, '取消', 'kit-sheet-cancel', () => s.end(null)),
    );
  });
}

/** Names of a sheet without a title, and of the date-and-time field. */
const DATE_TIME_LABEL = '选择日期和时间';
const LIST_LABEL = '请选择';

const pad = (n: number): string => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:mm" of a moment in the phone's local time (fixed widths: orders as text). */
export function dateTimeText(ctx: PageContext, ms: number): string {
  const d = new (ctx.win as Window & typeof globalThis).Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

const DATE_TIME = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2})/;

/**
 * A date and a time of day, as "YYYY-MM-DD HH:mm", or null. Starts at `value` when it has that
 * form, else at the current minute. No bounds.
 */
export function pickDateTime(
  ctx: PageContext,
  options: { readonly value?: string; readonly title?: string } = {},
): Promise<string | null> {
  return new Promise((resolve) => {
    const s = sheet(ctx, 'datetimepicker', options.title, resolve);
    const input = ctx.doc.createElement('input');
    input.type = 'datetime-local';
    input.className = 'kit-sheet-input';
    input.setAttribute('aria-label', options.title ?? DATE_TIME_LABEL);
    const start = DATE_TIME.exec(options.value ?? '') ?? DATE_TIME.exec(dateTimeText(ctx, ctx.clock.now()));
    if (start) input.value = `${start[1] ?? ''}T${start[2] ?? ''}`;
    const row = ctx.doc.createElement('div');
    row.className = 'kit-sheet-buttons';
    row.append(
      button(ctx, '确定', 'kit-sheet-ok', () => {
        const m = DATE_TIME.exec(input.value);
        s.end(m ? `${m[1] ?? ''} ${m[2] ?? ''}` : null);
      }),
      button(ctx, '取消', 'kit-sheet-cancel', () => s.end(null)),
    );
    s.box.append(input, row);
    input.focus();
  });
}
