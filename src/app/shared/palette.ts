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

export function paletteColor(name: string | null | undefined): string | null {
  return (name && PALETTE[name]) || null;
}
