/**
 * The letters the Arabic faces draw on the web: Arabic, its supplements and presentation forms,
 * and the joiners and marks Arabic text uses. Every other letter stays Poppins'.
 */
export const ARABIC_RANGES: readonly (readonly [number, number])[] = [
  [0x0600, 0x06ff],
  [0x0750, 0x077f],
  [0x0870, 0x08ff],
  [0xfb50, 0xfdff],
  [0xfe70, 0xfeff],
  [0x200c, 0x200f],
  [0x2e41, 0x2e41],
];

export function isArabicLetter(codePoint: number): boolean {
  return ARABIC_RANGES.some(([first, last]) => codePoint >= first && codePoint <= last);
}

/** The ranges as a CSS unicode-range. */
export function arabicUnicodeRange(): string {
  const hex = (value: number) => value.toString(16).toUpperCase().padStart(4, '0');
  return ARABIC_RANGES.map(([first, last]) =>
    first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`,
  ).join(', ');
}
