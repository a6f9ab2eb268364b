// On the web the icons are plain DOM SVG: react-native-svg's web layer (touch handling, prop
// extraction, transforms) was a tenth of the first script for a few strokes drawn on the first
// screen. The same props as on phones come in; only what the icons use is handled.
import type { ReactNode } from 'react';
import { StyleSheet, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';
import type { CircleProps, PathProps, RectProps, SvgProps } from 'react-native-svg';

/**
 * One step of a React Native transform list, such as { translateX: 4 }.
 */
type Transform = Record<string, number | string>;

/**
 * Transform names whose plain numbers are written as degrees.
 */
const ANGLES = new Set(['rotate', 'rotateX', 'rotateY', 'rotateZ', 'skewX', 'skewY']);

/**
 * Turns a React Native transform into CSS text, keeping the order of the steps because a different
 * order gives a different picture. For example [{ translateX: 4 }, { rotate: '45deg' }] becomes
 * "translateX(4px) rotate(45deg)". Text passes through unchanged, and anything that is neither
 * text nor a list gives undefined.
 */
function cssTransform(transform: unknown): string | undefined {
  if (typeof transform === 'string') return transform;
  if (!Array.isArray(transform)) return undefined;
  return (transform as Transform[])
    .flatMap((step) =>
      Object.entries(step).map(([name, value]) => {
        // CSS ignores a translation or an angle without its unit, while a scale must have none. A
        // string value is taken to carry its own unit.
        const unit =
          typeof value === 'number'
            ? ANGLES.has(name)
              ? 'deg'
              : name.startsWith('translate')
                ? 'px'
                : ''
            : '';
        return `${name}(${value}${unit})`;
      }),
    )
    .join(' ');
}

/**
 * The transform is taken out of the flattened style because the DOM needs it as text, and an empty
 * list adds none. The color prop is written last, so it wins over a color in the style; a color
 * that is not a string is left out.
 */
function cssStyle(style: StyleProp<ViewStyle>, color: ColorValue | undefined): React.CSSProperties {
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  const { transform, ...rest } = flat;
  const css = { ...rest } as React.CSSProperties;
  const transformText = cssTransform(transform);
  if (transformText) css.transform = transformText;
  if (typeof color === 'string') css.color = color;
  return css;
}

/**
 * Undefined makes React leave the attribute off, while a 0 is kept as "0".
 */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;

/**
 * The color prop becomes the CSS color, which is what the shapes' currentColor resolves to. The
 * drawing is hidden from screen readers, so a label has to come from the element around it.
 */
export function Svg({
  width,
  height,
  viewBox,
  fill,
  color,
  style,
  children,
  testID,
}: SvgProps & { children?: ReactNode }) {
  return (
    <svg
      width={text(width)}
      height={text(height)}
      viewBox={viewBox}
      fill={text(fill)}
      style={cssStyle(style, color)}
      data-testid={testID}
      aria-hidden
      focusable={false}
    >
      {children}
    </svg>
  );
}

/**
 * Without a fill of its own the path has no fill attribute and inherits the root's, which is how
 * fill="none" on an icon's Svg keeps its stroked paths hollow.
 */
export function Path({
  d,
  fill,
  fillRule,
  stroke,
  strokeWidth,
  strokeLinecap,
  strokeLinejoin,
  opacity,
}: PathProps) {
  return (
    <path
      d={d}
      fill={text(fill)}
      fillRule={fillRule}
      stroke={text(stroke)}
      strokeWidth={text(strokeWidth)}
      strokeLinecap={strokeLinecap}
      strokeLinejoin={strokeLinejoin}
      opacity={text(opacity)}
    />
  );
}

export function Circle({ cx, cy, r, fill, stroke, strokeWidth, opacity }: CircleProps) {
  return (
    <circle
      cx={text(cx)}
      cy={text(cy)}
      r={text(r)}
      fill={text(fill)}
      stroke={text(stroke)}
      strokeWidth={text(strokeWidth)}
      opacity={text(opacity)}
    />
  );
}

/**
 * The corner radius is passed as rx alone; SVG uses it for the vertical radius too when ry is
 * absent.
 */
export function Rect({ x, y, width, height, rx, fill, stroke, strokeWidth, opacity }: RectProps) {
  return (
    <rect
      x={text(x)}
      y={text(y)}
      width={text(width)}
      height={text(height)}
      rx={text(rx)}
      fill={text(fill)}
      stroke={text(stroke)}
      strokeWidth={text(strokeWidth)}
      opacity={text(opacity)}
    />
  );
}
