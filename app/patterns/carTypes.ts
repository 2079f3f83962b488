/**
 * The vehicle-type select of the vehicle forms: filled from a shipped table (`carTypeList`, the
 * names in order); an option's value is the name's position from 1, two digits; "02" (小型汽车)
 * is chosen when the page opens.
 */
import { html, render } from 'lit-html';
import type { PageContext } from '../shell/page.ts';

export const DEFAULT_CAR_TYPE = '02';

/** A vehicle-type value: the name's position from 1, two digits. */
export const carTypeCode = (index: number): string => String(index + 1).padStart(2, '0');

/** The vehicle-type names in table order; null when the table cannot be read. */
export async function readCarTypes(ctx: PageContext, path: string): Promise<string[] | null> {
  const res = await ctx.shell.data.read(path);
  if (!res.ok || typeof res.value !== 'object' || res.value === null) return null;
  const list = (res.value as { carTypeList?: unknown }).carTypeList;
  return Array.isArray(list) ? list.filter((n): n is string => typeof n === 'string') : null;
}

/** Fill the page's select `cartype` from the table; nothing changes when it cannot be read. */
export async function fillCarTypes(ctx: PageContext, path: string): Promise<void> {
  const select = ctx.doc.getElementById('cartype');
  const names = await readCarTypes(ctx, path);
  if (!select || !names) return;
  render(
    names.map((name, i) => {
      const code = carTypeCode(i);
      return html`<option value=${code} ?selected=${code === DEFAULT_CAR_TYPE}>${name}</option>`;
    }),
    select,
    { creationScope: ctx.doc },
  );
}
