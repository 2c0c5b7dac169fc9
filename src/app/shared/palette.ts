/**
 * The fill of a status chip for a named colour of the theme, as a value for a style binding. The
 * theme defines each name once, with a darker chip shade where white capitals need it to read.
 */
export function paletteColor(name: string | null | undefined): string | null {
  return name && /^[a-z][a-z0-9-]*$/.test(name)
    ? `var(--quintrel-chip-${name}, var(--ion-color-${name}))`
    : null;
}
