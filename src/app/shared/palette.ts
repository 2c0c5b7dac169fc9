/** The application palette's named colours that status displays fill with. */
export const PALETTE: Readonly<Record<string, string>> = Object.freeze({
  primary: '#02a5e8',
  success: '#2dd36f',
  warning: '#ffc409',
  danger: '#eb445a',
  pink: '#eb5463',
  orange: '#ee6002',
  'dark-grey-4': '#5f5c5c',
  'light-grey-2': '#a8a8a8',
});

/**
 * The fill of a status chip for each named colour: the same hue, dark enough for the chip's white
 * capitals to read (4.5:1 at least).
 */
export const CHIP_FILLS: Readonly<Record<string, string>> = Object.freeze({
  primary: '#027db0',
  success: '#1c8646',
  warning: '#937000',
  danger: '#e61934',
  pink: '#e51d31',
  orange: '#c65002',
  'dark-grey-4': '#5f5c5c',
  'light-grey-2': '#757575',
});

/** The chip fill of a named colour; null for a name outside the palette. */
export function paletteColor(name: string | null | undefined): string | null {
  return (name && (CHIP_FILLS[name] ?? PALETTE[name])) || null;
}
