/** The theme's dark text, the one it puts on entries without colours of their own. */
export const DARK_EVENT_TEXT = '#3c3b3b';

const WHITE =
  /^(white|#fff|#ffffff|#ffff|#ffffffff|rgba?\(\s*255\s*,\s*255\s*,\s*255\s*(,\s*1(\.0*)?\s*)?\))$/i;

/**
 * The text colour of an entry. The kit writes white text, which vanishes on the white that
 * event types without a colour are drawn in: those get the theme's dark text instead.
 */
export function entryTextColour(
  background: string | undefined,
  text: string | undefined,
): string | undefined {
  if (text) return text;
  return background && WHITE.test(background.trim()) ? DARK_EVENT_TEXT : undefined;
}
