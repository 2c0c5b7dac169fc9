const NAME = /^[a-z][a-z0-9-]*$/;

/**
 * The fill of a status chip for a named colour of the theme, as a value for a style binding. The
 * theme defines each name once, with a darker chip shade where white capitals need it to read.
 */
export function paletteColor(name: string | null | undefined): string | null {
  return name && NAME.test(name) ? `var(--quintrel-chip-${name}, var(--ion-color-${name}))` : null;
}

/** Text in a named colour on a white page: the same darker shade where the colour is too light. */
export function paletteTextColor(name: string | null | undefined): string | null {
  return name && NAME.test(name) ? `var(--quintrel-text-${name}, var(--ion-color-${name}))` : null;
}
