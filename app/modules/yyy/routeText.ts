/**
 * The route text that the police-near-you map hands to its route-text windows: the step rows the
 * map kit wrote into the hidden panel, as data (their ids and cell texts), never as markup.
 */

export interface RouteRow {
  /** "tr" + its number once the map numbered its rows; "" before. */
  readonly id: string;
  readonly cells: readonly string[];
}

export interface RouteText {
  readonly rows: readonly RouteRow[];
  /** Text of a panel without step rows (the walking notice). */
  readonly notice: string;
}

/** Route step row ids that a route-text window may ask the map to tap. */
export const STEP_ID = /^tr\d+$/;

/** The panel's step rows (or its text) as data. */
export function routeTextOf(panel: Element | null): RouteText {
  if (!panel) return { rows: [], notice: '' };
  const rows = [...panel.querySelectorAll('tr')].map((tr) => ({
    id: STEP_ID.test(tr.id) ? tr.id : '',
    cells: [...tr.cells].map((td) => td.textContent ?? ''),
  }));
  return { rows, notice: rows.length ? '' : (panel.textContent ?? '') };
}

/** A route text that arrived in extras, read defensively. */
export function routeTextFrom(value: unknown): RouteText {
  const v = (typeof value === 'object' && value !== null ? value : {}) as {
    rows?: unknown;
    notice?: unknown;
  };
  const rows = Array.isArray(v.rows)
    ? v.rows.map((r: unknown) => {
        const row = (typeof r === 'object' && r !== null ? r : {}) as { id?: unknown; cells?: unknown };
        const id = typeof row.id === 'string' && STEP_ID.test(row.id) ? row.id : '';
        const cells = Array.isArray(row.cells)
          ? row.cells.map((c: unknown) => (typeof c === 'string' ? c : ''))
          : [];
        return { id, cells };
      })
    : [];
  return { rows, notice: typeof v.notice === 'string' ? v.notice : '' };
}
