// C0 controls, DEL and the bidirectional embeddings, overrides and isolates.
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const LINE_CONTROLS = /[\u0000-\u001f\u007f\u202a-\u202e\u2066-\u2069]/g;

/** A single-line field's text without control characters and direction overrides. */
export const singleLineText = (value: string): string => value.replace(LINE_CONTROLS, '');
