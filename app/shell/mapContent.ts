import type { InfoWindowOptions, MarkerLabel } from './types.ts';

/*
 * The map kit's overlays as elements, built from data with text nodes only (names and
 * addresses from replies never become markup). Shared by the web map and the test kit's map.
 */

/** A picture address a map overlay may show: http(s), a path on the page's own origin, or a `data:image/` picture. */
export function safePictureUrl(src: string, base: string): string | null {
  const text = src.trim();
  if (!text) return null;
  if (/^data:image\/(png|jpeg|gif|webp);base64,[A-Za-z0-9+/=]+$/i.test(text)) return text;
  try {
    const url = new URL(text, base);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    if (url.username || url.password) return null;
    return url.href;
  } catch {
    return null;
  }
}

/** An info window's content box. */
export function infoElement(doc: Document, options: InfoWindowOptions): HTMLElement {
  const c = options.content;
  const box = doc.createElement('div');
  box.className = 'yz-info';
  if (c.centred) box.classList.add('yz-info-centred');
  if (options.width !== undefined) box.style.width = `${options.width}px`;
  if (options.height !== undefined) box.style.minHeight = `${options.height}px`;
  if (options.title !== undefined && options.title !== '') {
    const t = doc.createElement('div');
    t.className = 'yz-info-title';
    t.textContent = options.title;
    box.append(t);
  }
  if (c.heading !== undefined) {
    const h = doc.createElement('div');
    h.className = 'yz-info-heading';
    h.textContent = c.heading;
    box.append(h);
  }
  for (const line of c.lines ?? []) {
    const p = doc.createElement('div');
    p.className = 'yz-info-line';
    p.textContent = line;
    box.append(p);
  }
  if (c.image !== undefined) {
    const src = safePictureUrl(c.image, doc.baseURI);
    if (src) {
      const img = doc.createElement('img');
      img.className = 'yz-info-image';
      img.alt = '';
      img.src = src;
      box.append(img);
    }
  }
  if (c.button) {
    const onTap = c.button.onTap;
    const b = doc.createElement('button');
    b.type = 'button';
    b.className = 'yz-info-button';
    b.textContent = c.button.label;
    b.addEventListener('click', (e) => {
      e.stopPropagation();
      onTap();
    });
    box.append(b);
  }
  return box;
}

/** A marker's text label. */
export function labelElement(doc: Document, label: MarkerLabel): HTMLElement {
  const el = doc.createElement('span');
  el.className = 'yz-label';
  el.textContent = label.text;
  return el;
}

/** The step description: one table row per step (number, text), in place of the last one. */
export function writeSteps(
  panel: HTMLElement,
  steps: readonly string[],
  onRow?: (index: number) => void,
): void {
  const doc = panel.ownerDocument;
  const table = doc.createElement('table');
  table.className = 'yz-route-steps';
  const body = doc.createElement('tbody');
  steps.forEach((step, i) => {
    const tr = doc.createElement('tr');
    const n = doc.createElement('td');
    n.className = 'yz-step-no';
    n.textContent = `${i + 1}.`;
    const t = doc.createElement('td');
    t.textContent = step;
    tr.append(n, t);
    if (onRow) tr.addEventListener('click', () => onRow(i));
    body.append(tr);
  });
  table.append(body);
  panel.replaceChildren(...(steps.length ? [table] : []));
}
