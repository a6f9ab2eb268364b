const INVALID_HEX = 'Invalid Hexadecimal Color Format';
const HEX_DIGITS = /^[0-9a-fA-F]{6}$/;
const LEADING_DIGITS = /^\d+/;

/** Two upper-case hexadecimal alpha digits for an opacity percentage (0–100). */
export function alphaDigits(percent: number): string {
  // Out-of-range input is clamped so the result is always a valid eight-digit colour.
  const p = Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) : 100;
  return Math.round((255 * p) / 100)
    .toString(16)
    .toUpperCase()
    .padStart(2, '0');
}

export function getColorWithOpacity(color: string): (percent: number) => string {
  return (percent) => `${color}${alphaDigits(percent)}`;
}

export function hexToRgba(hex: string, alpha = 1): string {
  let digits = hex.startsWith('#') ? hex.slice(1) : hex;
  if (digits.length === 3) {
    digits = digits.replace(/./g, (c) => c + c);
  }
  // Non-hex characters get the same error: a silent "rgba(NaN, …)" would draw nothing.
  if (!HEX_DIGITS.test(digits)) {
    throw new Error(INVALID_HEX);
  }
  const channel = (start: number) => parseInt(digits.slice(start, start + 2), 16);
  return `rgba(${channel(0)}, ${channel(2)}, ${channel(4)}, ${alpha})`;
}

function toHexChannel(value: number): string {
  const rounded = Number.isNaN(value) ? 0 : Math.round(value);
  return Math.min(255, Math.max(0, rounded)).toString(16).padStart(2, '0');
}

export function rgbToHex(red: number, green: number, blue: number): string {
  return `#${toHexChannel(red)}${toHexChannel(green)}${toHexChannel(blue)}`;
}

/**
 * An accessor over a palette where a palette name followed by a number 0–100 reads that colour at
 * that opacity. Unknown names read as the empty text, never undefined.
 */
export function createColorProxy(
  palette: Readonly<Record<string, string>>,
): Readonly<Record<string, string>> {
  const names = Object.keys(palette);
  const resolve = (name: string): string => {
    if (Object.hasOwn(palette, name)) {
      return palette[name] ?? '';
    }
    for (const base of names) {
      if (!name.startsWith(base)) continue;
      const digits = LEADING_DIGITS.exec(name.slice(base.length));
      if (!digits) continue;
      const percent = Number(digits[0]);
      if (percent <= 100) {
        return `${palette[base] ?? ''}${alphaDigits(percent)}`;
      }
    }
    return '';
  };
  return new Proxy<Record<string, string>>(
    {},
    {
      get: (_target, name) => (typeof name === 'string' ? resolve(name) : ''),
      set: () => false,
      defineProperty: () => false,
      deleteProperty: () => false,
    },
  );
}
