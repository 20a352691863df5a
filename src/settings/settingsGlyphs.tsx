/** The icon tiles of the settings home: one outline glyph per row. */
const GLYPHS = {
  shield: 'M12 3 5 6v5c0 4.5 3 8.3 7 10 4-1.7 7-5.5 7-10V6l-7-3Z',
  sliders: 'M4 7h10M18 7h2M4 17h2M10 17h10M14 5v4M6 15v4',
  verified:
    'M12 3l2.4 1.8 3-.2.9 2.9 2.4 1.8-1 2.8 1 2.8-2.4 1.8-.9 2.9-3-.2L12 21l-2.4-1.8-3 .2-.9-2.9-2.4-1.8 1-2.8-1-2.8 2.4-1.8.9-2.9 3 .2L12 3Zm-3.5 9 2.5 2.5 4.5-5',
  bell: 'M6 17V11a6 6 0 0 1 12 0v6l1.5 2h-15L6 17Zm4 3.5a2 2 0 0 0 4 0',
  padlock: 'M6 11h12v9H6zM8.5 11V8a3.5 3.5 0 0 1 7 0v3',
  storage: 'M4 5h16v5H4zM4 14h16v5H4zM7 7.5h.01M7 16.5h.01',
  support: 'M5 13v-1a7 7 0 0 1 14 0v1M5 13h2.5v5H5zM16.5 13H19v5h-2.5zM19 18c0 1.5-2 2.5-5 2.5',
  info: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18Zm0-10v6m0-9h.01',
  update: 'M7 3h10v18H7zM12 7v8m-3-3 3 3 3-3M10 18.5h4',
  document: 'M6 3h8l4 4v14H6zM14 3v4h4M9 12h6M9 16h6',
  privacy:
    'M12 3 5 6v5c0 4.5 3 8.3 7 10 4-1.7 7-5.5 7-10V6l-7-3Zm-2 9h4v4h-4zm.7 0v-1.5a1.3 1.3 0 0 1 2.6 0V12',
  list: 'M9 6h11M9 12h11M9 18h11M4.5 6h.01M4.5 12h.01M4.5 18h.01',
  article: 'M5 4h14v16H5zM8 8h8M8 12h8M8 16h5',
} as const;

/**
 * Derived from the table's keys, so a new entry extends the union by itself, and removing one
 * turns its remaining uses into compile errors.
 */
export type SettingsGlyph = keyof typeof GLYPHS;

/**
 * Draws on a 24 by 24 grid scaled to 20 pixels, so the 1.8 stroke comes out 1.5 pixels wide.
 * Without `fill="none"` closed shapes such as the shield would be painted solid. The round caps
 * are what make the tiny `h.01` segments visible as dots. The svg is hidden from screen readers,
 * so the row around it has to carry the text.
 */
export function SettingsIcon({ glyph }: { glyph: SettingsGlyph }) {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path
        d={GLYPHS[glyph]}
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
