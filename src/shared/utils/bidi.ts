// Explicit bidi formatting: embeddings and overrides (U+202A-U+202E) and isolates (U+2066-U+2069).
// Marks (LRM, RLM, ALM) stay: they only set the direction of a neutral and cannot reorder others.
const bidiControls = /[\u202A-\u202E\u2066-\u2069]/g;

/**
 * A service text made safe to draw inside a line with other content: its own bidi controls are
 * removed (an override or an unmatched isolate could reorder the codes and amounts around it) and
 * it is wrapped in a first-strong isolate, so it takes its direction from its own first letter and
 * leaves everything around it in place.
 */
export function isolateBidi(text: string): string {
  return `\u2068${text.replace(bidiControls, '')}\u2069`;
}
