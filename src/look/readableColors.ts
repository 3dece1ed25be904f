// Shades of the theme's role colours where they carry text that must read at 4.5 : 1 (small
// text, WCAG AA): the indicator's teal as text on a page or card, and the ground under white
// captions. Each is the role colour itself when it reads already, else the nearest shade in
// steps of 5 % towards black (on light grounds) or white (on dark grounds) that does.

const SMALL_TEXT_CONTRAST = 4.5;

function channels(hex: string): number[] {
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
}

function toHex(rgb: number[]): string {
  return `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/** The contrast ratio of two opaque "#RRGGBB" colours, 1 to 21. */
export function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

/** `color` moved by `amount` (0..1) of the way to black or to white. */
function shade(color: string, amount: number, towardsWhite: boolean): string {
  return toHex(
    channels(color).map((c) => (towardsWhite ? c + (255 - c) * amount : c * (1 - amount))),
  );
}

/** The shade of `color` nearest to it that reads as text on `ground`. */
export function readableOn(color: string, ground: string): string {
  const towardsWhite = luminance(ground) < 0.18;
  for (let step = 0; step <= 20; step++) {
    const candidate = shade(color, step * 0.05, towardsWhite);
    if (contrast(candidate, ground) >= SMALL_TEXT_CONTRAST) return candidate;
  }
  return towardsWhite ? '#FFFFFF' : '#000000';
}

/** The shade of `color`, towards black, under which white text reads. */
export function groundOfWhiteText(color: string): string {
  for (let step = 0; step <= 20; step++) {
    const candidate = shade(color, step * 0.05, false);
    if (contrast('#FFFFFF', candidate) >= SMALL_TEXT_CONTRAST) return candidate;
  }
  return '#000000';
}
