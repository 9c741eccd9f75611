/*
 * Text colour over a trip's own colour: white where it reads at 4.5:1 or more, as the
 * contrast ratio of the web's accessibility guidelines measures it, else the theme's ink.
 *
 *     needsDarkText('#F58827') // true: white on that orange reads at 2.5:1
 */

const WHITE_ON_AT_LEAST = 4.5;

export function needsDarkText(colour: string): boolean {
  const ratio = contrastRatio('#fff', colour);
  if (ratio === undefined) return false;
  return ratio < WHITE_ON_AT_LEAST;
}

/** The guidelines' contrast ratio of two colours ("#rgb" or "#rrggbb"), from 1 to 21. */
export function contrastRatio(a: string, b: string): number | undefined {
  const [first, second] = [relativeLuminance(a), relativeLuminance(b)];
  if (first === undefined || second === undefined) return undefined;
  return (Math.max(first, second) + 0.05) / (Math.min(first, second) + 0.05);
}

/** "#rgb" or "#rrggbb"; anything else has none. */
export function relativeLuminance(colour: string): number | undefined {
  const match = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour.trim());
  if (!match) return undefined;
  const hex = match[1].length === 3 ? [...match[1]].map((digit) => digit + digit).join('') : match[1];
  const [r, g, b] = [0, 2, 4].map((at) => linear(parseInt(hex.slice(at, at + 2), 16) / 255));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function linear(channel: number): number {
  return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
}
