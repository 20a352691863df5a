/**
 * The bidirectional embedding, override and isolate controls (U+202A–U+202E, U+2066–U+2069): in a
 * server text they turn what follows around ("\u202Egnp.exe" shows as "exe.png"), so the readers
 * drop them from every text they read.
 */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** The text without bidirectional embedding, override and isolate controls. */
export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}
