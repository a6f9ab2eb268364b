import { StyleSheet, type TextStyle } from 'react-native';

import type { ThemeName } from '@/core/store/themeSlice';

import { getProperSize, getThemeColors } from './theme';
import { fontFamilyForWeight, TYPOGRAPHY, type FontWeight } from './typography';
import { ARABIC_FONTS, arabicFamilyFor } from './typography/arabicFonts';

// Views drawn many times on the first screen (the feed's cards, the tab bar) are plain elements
// with fixed rules on the web: react-native-web's pressable and text cost several times as much
// per element in the first mount, for looks that never change. The rules are those of
// react-native-web's views and texts, so these lay out as the views around them.
//
// A press target dims while pressed and comes back at once on release. A fade back, as
// react-native-web's touchables do, is an animation the browser starts in the frame right after
// the press: a card's song then started 5-8 ms later at 4x CPU slow-down.

const BASE_CSS = `
.orvel-view{align-content:flex-start;align-items:stretch;background-color:transparent;border:0 solid black;box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;list-style:none;margin:0;min-height:0;min-width:0;padding:0;position:relative;text-decoration:none;z-index:0}
.orvel-press{font:inherit;color:inherit;text-align:inherit;cursor:pointer;touch-action:manipulation;user-select:none;-webkit-user-select:none;-webkit-tap-highlight-color:transparent}
.orvel-press:active:not(:disabled){opacity:.2}
.orvel-press:disabled{cursor:default}
.orvel-text{background-color:transparent;border:0 solid black;box-sizing:border-box;display:inline;list-style:none;margin:0;padding:0;position:relative;text-align:start;text-decoration:none;white-space:pre-wrap;overflow-wrap:break-word}
.orvel-text.orvel-align-right{text-align:right}
.orvel-text.orvel-one-line{max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;overflow-wrap:normal}
`;

const sheet = typeof document === 'undefined' ? undefined : document.createElement('style');
if (sheet) {
  sheet.id = 'orvel-plain';
  sheet.textContent = BASE_CSS;
  document.head.appendChild(sheet);
}

/** Adds rules of a caller's own after the base ones, in a sheet of their own. */
export function addPlainRules(css: string): void {
  if (typeof document === 'undefined') return;
  const own = document.createElement('style');
  own.textContent = css;
  document.head.appendChild(own);
}

export const px = (value: number) => `${value}px`;

/** The classes of a press target: a button element, so keys, focus and screen readers come with it. */
export const PRESS_CLASS = 'orvel-view orvel-press';
/** The classes of a box laid out as a view. */
export const BOX_CLASS = 'orvel-view';

const looks = new Map<string, string>();

export interface TextLook {
  weight?: FontWeight;
  color?: string;
  oneLine?: boolean;
  /** `useNaturalTextAlign`'s answer, which `Typography` takes for a text that asks for none. */
  align?: 'right';
}

/**
 * The classes of a text: the face, size and colour `Typography` draws with the same inputs,
 * Arabic fallback and all, wrapped as it wraps or on one line cut with an ellipsis. Each look is
 * one rule, made once.
 */
export function textClass(theme: ThemeName, size: number, look: TextLook = {}): string {
  const { weight, color, oneLine = false, align } = look;
  const classes = ['orvel-text', lookClass(theme, size, weight, color)];
  if (oneLine) classes.push('orvel-one-line');
  if (align === 'right') classes.push('orvel-align-right');
  return classes.join(' ');
}

/** The face, size and colour `Typography` draws a text with, for the same inputs. */
export function plainTextLook(
  theme: ThemeName,
  size: number,
  weight?: FontWeight,
  color?: string,
): { fontSize: number; fontFamily: string | undefined; color: string } {
  const body = StyleSheet.flatten(TYPOGRAPHY(theme).body) as TextStyle;
  return {
    fontSize: getProperSize(size),
    fontFamily: (weight !== undefined ? fontFamilyForWeight(weight) : undefined) ?? body.fontFamily,
    color: color ?? (body.color as string | undefined) ?? getThemeColors(theme).text,
  };
}

function lookClass(theme: ThemeName, size: number, weight?: FontWeight, color?: string): string {
  const key = `${theme} ${size} ${weight ?? ''} ${color ?? ''}`;
  const known = looks.get(key);
  if (known) return known;
  const look = plainTextLook(theme, size, weight, color);
  const name = `orvel-look-${looks.size}`;
  const rules = [`font-size:${px(look.fontSize)}`, `color:${look.color}`];
  if (look.fontFamily) {
    rules.push(
      `font-family:${look.fontFamily},${arabicFamilyFor(look.fontFamily) ?? ARABIC_FONTS.Regular}`,
    );
  }
  sheet?.sheet?.insertRule(`.${name}{${rules.join(';')}}`, sheet.sheet.cssRules.length);
  looks.set(key, name);
  return name;
}
