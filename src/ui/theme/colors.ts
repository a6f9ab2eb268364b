import { alphaDigits } from './colorHelpers';

export const BASE_COLORS = Object.freeze({
  white: '#FFFFFF',
  black: '#000000',
  gray: '#A1A1A1',
  yankeesBlue: '#1D293D',
  // Never returned as stored: the trailing digits make `colors` read it as yankeesBlue at 50%.
  yankeesBlue50: '#1D293D',
  sunGlow: '#FFCE00',
  charcoal: '#314158',
  independence: '#45556C',
  darkCharcoal: '#333333',
  gainsboro: '#DDDDDD',
  carminePink: '#ef4444',
  spanishGray: '#999999',
  graniteGray: '#666666',
  antiFlashWhite: '#f0f0f0',
  aliceBlue: '#f0f9ff',
  blueNCS: '#0284c7',
  controlsIconColor: '#90A1B9',
  spanishCrimson: '#E21B4D',
  red: '#E7000B',
  darkJungleGreen: '#0F127B',
  potLandOrange: '#FF5630',
  jungleGreen: '#36B37E',
  darkGunmetal: '#0D1526',
  columbiaBlue: '#CAD5E2',
  charlestonGreen: '#272A31',
  rowCardBackground: '#1c1c1e',
} as const);

export type BaseColorName = keyof typeof BASE_COLORS;
type Digit = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9';
/** A base colour name, optionally followed by a two-digit opacity percentage. */
export type ColorName = BaseColorName | `${BaseColorName}${Digit}${Digit}`;

const TWO_DIGIT_SUFFIX = /^(.*)(\d\d)$/;
const resolved = new Map<string, string>();

function readColor(name: string): string | undefined {
  const cached = resolved.get(name);
  if (cached !== undefined) return cached;
  let color: string | undefined;
  const match = TWO_DIGIT_SUFFIX.exec(name);
  if (match) {
    const base = match[1] ?? '';
    if (Object.hasOwn(BASE_COLORS, base)) {
      color = `${BASE_COLORS[base as BaseColorName]}${alphaDigits(Number(match[2]))}`;
    }
  } else if (Object.hasOwn(BASE_COLORS, name)) {
    color = BASE_COLORS[name as BaseColorName];
  }
  // Only valid names are cached, so the map stays bounded by the palette.
  if (color !== undefined) resolved.set(name, color);
  return color;
}

/**
 * The palette as views read it. Names not in the palette read as undefined at run time (the
 * type only admits valid literal names).
 */
export const colors: Readonly<Record<ColorName, string>> = new Proxy<Record<ColorName, string>>(
  {} as Record<ColorName, string>,
  {
    get: (_target, name) => (typeof name === 'string' ? readColor(name) : undefined),
    has: (_target, name) => typeof name === 'string' && readColor(name) !== undefined,
    set: () => false,
    defineProperty: () => false,
    deleteProperty: () => false,
  },
);
