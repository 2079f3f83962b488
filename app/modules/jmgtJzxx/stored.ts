/** A stored entry counts as present whatever it holds, the empty text included. */
export function present(value: string | null): value is string {
  return value !== null;
}
