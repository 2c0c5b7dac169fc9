/** The theme's dark text, the one it puts on entries without colours of their own. */
export const DARK_EVENT_TEXT = '#3c3b3b';

/** Text on a block must read at this contrast or better, on any event type's colour. */
export const READABLE_CONTRAST = 4.5;

const WHITE =
  /^(white|#fff|#ffffff|#ffff|#ffffffff|rgba?\(\s*255\s*,\s*255\s*,\s*255\s*(,\s*1(\.0*)?\s*)?\))$/i;

type Rgb = readonly [number, number, number];

// The dark text where it reads; else white or black, whichever reads better (one always does).
const CANDIDATES: readonly [string, Rgb][] = [
  [DARK_EVENT_TEXT, [0x3c, 0x3b, 0x3b]],
  ['#ffffff', [255, 255, 255]],
  ['#000000', [0, 0, 0]],
];

// Few colour pairs, many entries: each pair is worked out once (a named colour needs a canvas).
const chosen = new Map<string, string | undefined>();
const CHOSEN_KEPT = 256;

/**
 * The text colour of an entry, chosen from its background so that it reads at 4.5:1 or better;
 * a text colour of its own stays when it reads as well. A background that cannot be read keeps
 * the text as given.
 */
export function entryTextColour(
  background: string | undefined,
  text: string | undefined,
): string | undefined {
  const key = `${background ?? ''}\n${text ?? ''}`;
  if (chosen.has(key)) return chosen.get(key);
  const colour = textColourOn(background, text);
  if (chosen.size >= CHOSEN_KEPT) chosen.clear();
  chosen.set(key, colour);
  return colour;
}

function textColourOn(
  background: string | undefined,
  text: string | undefined,
): string | undefined {
  const key = background?.trim().toLowerCase() ?? '';
  const base = key ? (rgbOf(key) ?? rgbOf(namedColour(key))) : undefined;
  if (!base) return text ?? (WHITE.test(key) ? DARK_EVENT_TEXT : undefined);
  const own = text ? rgbOf(text.trim().toLowerCase()) : undefined;
  if (text && own && contrastRatio(own, base) >= READABLE_CONTRAST) return text;
  return readableOn(base);
}

function readableOn(background: Rgb): string {
  const [first, ...others] = CANDIDATES;
  if (contrastRatio(first[1], background) >= READABLE_CONTRAST) return first[0];
  const ratio = (c: [string, Rgb]) => contrastRatio(c[1], background);
  return others.reduce((best, c) => (ratio(c) > ratio(best) ? c : best))[0];
}

/** The contrast ratio of two colours, from 1 (none) to 21 (black on white). */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

function luminance([r, g, b]: Rgb): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/**
 * Red, green and blue of a hexadecimal, rgb() or hsl() colour, a translucent one laid over the
 * calendar's white; nothing for any other text.
 */
export function rgbOf(colour: string): Rgb | undefined {
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(colour)?.[1];
  if (hex) {
    const digits = hex.length <= 4 ? [...hex].map((d) => d + d) : hex.match(/../g)!;
    const [r, g, b, a = 255] = digits.map((d) => parseInt(d, 16));
    return overWhite([r, g, b], a / 255);
  }
  const fn = /^(rgba?|hsla?)\(([^)]*)\)$/.exec(colour);
  if (!fn) return undefined;
  const parts = fn[2].split(/[\s,/]+/).filter(Boolean);
  if (parts.length < 3 || parts.length > 4) return undefined;
  const alpha = parts[3] === undefined ? 1 : fraction(parts[3], 1);
  if (fn[1].startsWith('rgb')) {
    const [r, g, b] = parts.slice(0, 3).map((p) => fraction(p, 255) * 255);
    return [r, g, b, alpha].some(Number.isNaN) ? undefined : overWhite([r, g, b], alpha);
  }
  const [h, s, l] = [parseFloat(parts[0]), fraction(parts[1], 100), fraction(parts[2], 100)];
  if ([h, s, l, alpha].some(Number.isNaN)) return undefined;
  return overWhite(hslToRgb(h, s, l), alpha);
}

/** A colour name as the browser writes it out ("#rrggbb"); the text itself where it cannot. */
function namedColour(name: string): string {
  if (!/^[a-z]{3,30}$/.test(name) || typeof document === 'undefined') return name;
  const context = document.createElement('canvas').getContext?.('2d');
  if (!context) return name;
  context.fillStyle = '#010203';
  context.fillStyle = name;
  // An unknown name leaves the marker colour in place.
  return context.fillStyle === '#010203' ? name : String(context.fillStyle);
}

/** A number of the scale (`max`) or a percentage, as a share of the scale between 0 and 1. */
function fraction(part: string, max: number): number {
  const value = parseFloat(part);
  const share = part.endsWith('%') ? value / 100 : value / max;
  return Math.min(1, Math.max(0, share));
}

function hslToRgb(hue: number, s: number, l: number): Rgb {
  const h = (((hue % 360) + 360) % 360) / 30;
  const a = s * Math.min(l, 1 - l);
  const channel = (n: number) => {
    const k = (n + h) % 12;
    return 255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1)));
  };
  return [channel(0), channel(8), channel(4)];
}

function overWhite([r, g, b]: Rgb, alpha: number): Rgb {
  const mix = (c: number) => Math.round(c * alpha + 255 * (1 - alpha));
  return [mix(r), mix(g), mix(b)];
}
