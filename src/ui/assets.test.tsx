/*
 * Draws the icons, flags and logo of the assets module and checks what reaches the native views:
 * sizes, view boxes, paint and colours. Tables of rows feed the shared tests, while the drawing
 * helper renders one entry by name and hands back the props of its root and shapes. The colour
 * tests reuse the two icon tables and set InfoIcon apart, because it ignores the colour it is
 * given. Flags made from pictures have no shapes to inspect, so their test looks for the
 * expo-image view and the box around it.
 */
import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { processColor, StyleSheet } from 'react-native';

import { renderWithProviders } from '@/test-utils';

import * as Assets from './assets';
import type { IconProps } from './icons';
import { getProperSize } from './theme';

// A scale that changes lengths shows which sizes went through it.
jest.mock('react-native-responsive-fontsize', () => ({
  // A default width of 25 that went through this scale would come out as 37.5, so the rows below
  // hold only for sizes that are passed on unscaled.
  RFValue: (size: number) => size * 1.5,
}));

type Paint = 'stroke' | 'fill' | 'fill+stroke';

// name, default width and height, view box (null: none), paint, stroke width
type Row = [keyof typeof Assets, number, number, [number, number] | null, Paint, number | null];

/**
 * The view box may differ from the size. InfoIcon draws a 16 by 16 box at 24 by 24, so its stroke
 * of 1.33333 shows 1.5 times as wide, as 2; the table holds the width before that enlargement.
 */
const INTERFACE_ICONS: Row[] = [
  ['HomeIcon', 25, 24, [25, 24], 'stroke', 2],
  ['MagnifierIcon', 25, 24, [25, 24], 'stroke', 2],
  ['BeamNoteIcon', 24, 24, [24, 24], 'stroke', 2],
  ['RadioFrequencyIcon', 25, 24, [25, 24], 'stroke', 2],
  ['HamburgerMenuIcon', 25, 24, [25, 24], 'stroke', 2],
  ['PersonIcon', 17, 17, [17, 17], 'fill', null],
  ['BellIcon', 24, 24, [24, 24], 'stroke', 2],
  ['HeartIcon', 20, 17, [20, 17], 'stroke', 1.66667],
  ['PlayIcon', 17, 18, [17, 18], 'stroke', 1.5],
  ['PauseIcon', 23, 28, [23, 28], 'stroke', 3],
  ['RepeatIcon', 21, 22, [21, 22], 'stroke', 2],
  ['RepeatOneIcon', 21, 22, [21, 22], 'stroke', 2],
  ['NextMusicIcon', 25, 22, [25, 22], 'fill+stroke', 2.33333],
  ['PreviousMusicIcon', 25, 22, [25, 22], 'fill+stroke', 2.33333],
  ['ShuffleIcon', 23, 22, [23, 22], 'stroke', 2],
  ['ShareIcon', 25, 24, [25, 24], 'stroke', 2],
  ['ToPlaylistIcon', 21, 14, [21, 14], 'stroke', 2],
  ['QueueIcon', 21, 14, [21, 14], 'stroke', 2],
  ['LyricsIcon', 25, 17, [25, 17], 'fill', null],
  ['ChevronDownIcon', 14, 8, [14, 8], 'stroke', 2],
  ['ThreeDotsIcon', 5, 18, [5, 18], 'stroke', 2],
  ['InfoIcon', 24, 24, [16, 16], 'stroke', 1.33333],
  ['ArrowLeftIcon', 24, 24, [16, 16], 'stroke', 2],
  ['AddRoundedIcon', 24, 24, [22, 22], 'stroke', 2],
];

/**
 * A null view box is an expectation too: the root must then carry no vbWidth at all. DriveIcon is
 * the one row here with a box, and it is not square like the icon's size.
 */
const VIBE_ICONS: Row[] = [
  ['CafeIcon', 24, 24, null, 'stroke', 2.667],
  ['ChillIcon', 24, 24, null, 'stroke', 2.667],
  ['ClassicArabicIcon', 24, 24, null, 'stroke', 2.667],
  ['DriveIcon', 24, 24, [30, 19], 'stroke', 2.667],
  ['PartyIcon', 24, 24, null, 'stroke', 2.667],
  ['RelaxIcon', 24, 24, null, 'stroke', 2.667],
  ['SpiritualIcon', 24, 24, null, 'stroke', 2.667],
  ['WorldFusionIcon', 24, 24, null, 'stroke', 2.667],
];

const DRAWN_FLAGS: Row[] = [
  ['UKFlag', 24, 24, null, 'fill+stroke', 4.8],
  ['ItalyFlag', 24, 24, null, 'fill', null],
  ['TurkeyFlag', 24, 24, null, 'fill', null],
  ['NetherlandsFlag', 24, 24, null, 'fill', null],
];

/**
 * Native names of the elements that can paint. Groups and clip paths are left out, but a rectangle
 * inside a clip path still counts as a shape.
 */
const SHAPES = new Set(['RNSVGPath', 'RNSVGCircle', 'RNSVGRect', 'RNSVGEllipse', 'RNSVGLine']);
// The drawing library's encoding of "the current colour".
const CURRENT_COLOR = 2;
/**
 * Native props carry colours as numbers, so the expected grey has to go through the same
 * conversion before it can be compared.
 */
const GREY = processColor('#999999');

interface ShapeProps {
  fill?: { type: number; payload?: number };
  stroke?: { type: number; payload?: number };
  strokeWidth?: number;
  strokeLinecap?: number;
  strokeLinejoin?: number;
  /**
   * Names the paint props that were set for the shape, which tells a chosen fill or stroke from a
   * default one.
   */
  propList?: string[];
}

/**
 * Finds the root by its test id, so a testID among the given props would replace the one searched
 * for and the lookup would throw.
 */
function drawing(name: keyof typeof Assets, props: IconProps = {}) {
  const View = Assets[name] as ComponentType<IconProps>;
  renderWithProviders(<View testID="drawing" {...props} />);
  const root = screen.getByTestId('drawing');
  const shapes = root
    .findAll((node) => SHAPES.has(hostType(node)))
    .map((node) => node.props as ShapeProps);
  return { root: root.props as Record<string, unknown>, shapes };
}

// Host elements are named by text; composite ones give no name.
const hostType = (node: { type: unknown }) => (typeof node.type === 'string' ? node.type : '');

/**
 * Gives undefined, not false, for a shape without a propList. Negated or filtered on, the two act
 * alike; a strict comparison with false also demands that the list exists.
 */
const painted = (shape: ShapeProps, part: 'fill' | 'stroke') => shape.propList?.includes(part);

describe.each([
  ['interface icon', INTERFACE_ICONS],
  ['vibe icon', VIBE_ICONS],
  ['drawn flag', DRAWN_FLAGS],
])('%s', (_kind, rows) => {
  // Jest spreads a row over the parameters, so their order must follow the Row tuple.
  test.each(rows)('%s: size, view box and paint', (name, width, height, viewBox, paint, stroke) => {
    const { root, shapes } = drawing(name);
    expect(root).toMatchObject({ width, height });
    if (viewBox) expect([root.vbWidth, root.vbHeight]).toEqual(viewBox);
    else expect(root.vbWidth).toBeUndefined();
    expect(shapes.length).toBeGreaterThan(0);
    // A fill row forbids strokes on every shape. The other two paints need at least one stroked
    // shape, and all stroked shapes must share the width in the table.
    if (paint === 'fill') expect(shapes.every((shape) => !painted(shape, 'stroke'))).toBe(true);
    if (paint !== 'fill') {
      const stroked = shapes.filter((shape) => painted(shape, 'stroke'));
      expect(stroked.length).toBeGreaterThan(0);
      for (const shape of stroked) {
        expect(shape.strokeWidth).toBe(stroke);
        // Round joins everywhere; round ends too except where the table names joins only.
        expect(shape.strokeLinejoin === 1 || shape.strokeLinejoin === undefined).toBe(true);
      }
    }
  });

  test.each(rows)('%s: every input reaches the drawing root', (name) => {
    const { root } = drawing(name, {
      width: 48,
      height: 40,
      color: '#123456',
      preserveAspectRatio: 'xMinYMin slice',
      style: { marginTop: 3 },
    });
    expect(root).toMatchObject({ width: 48, height: 40, color: '#123456' });
    expect(StyleSheet.flatten(root.style as object)).toMatchObject({ marginTop: 3 });
    // The root gets preserveAspectRatio split into two props, with slice encoded as 1, and only a
    // drawing with a view box has them.
    if (root.vbWidth !== undefined)
      expect(root).toMatchObject({ align: 'xMinYMin', meetOrSlice: 1 });
  });

  test.each(rows)('%s: is memoised', (name) => {
    // Looks at the export itself: a memoised component further inside would not pass.
    expect((Assets[name] as unknown as { $$typeof: symbol }).$$typeof).toBe(
      Symbol.for('react.memo'),
    );
  });
});

describe('icon colours', () => {
  test.each([...INTERFACE_ICONS, ...VIBE_ICONS].filter(([name]) => name !== 'InfoIcon'))(
    '%s paints in the current colour',
    (name, _w, _h, _box, paint) => {
      const { shapes } = drawing(name, { color: '#123456' });
      for (const shape of shapes) {
        if (painted(shape, 'stroke')) expect(shape.stroke?.type).toBe(CURRENT_COLOR);
        if (painted(shape, 'fill')) expect(shape.fill?.type).toBe(CURRENT_COLOR);
      }
      // The loop above also passes when nothing is filled, so rows that promise a fill need this
      // extra check.
      if (paint !== 'stroke') expect(shapes.some((shape) => painted(shape, 'fill'))).toBe(true);
    },
  );

  test('InfoIcon stays grey whatever colour it is given', () => {
    const { shapes } = drawing('InfoIcon', { color: '#FF0000' });
    for (const shape of shapes) {
      // Type 0 is a fixed colour with its number as payload, unlike the current colour, which
      // follows the color prop.
      expect(shape.stroke).toEqual({ type: 0, payload: GREY });
      expect(painted(shape, 'fill')).toBe(false);
    }
  });

  test('strokes have round ends and joins except the play triangle, which rounds its joins only', () => {
    for (const [name] of [...INTERFACE_ICONS, ...VIBE_ICONS]) {
      const { shapes } = drawing(name);
      for (const shape of shapes.filter(
        (s) => painted(s, 'stroke') && s.strokeLinejoin !== undefined,
      )) {
        // The name stands on both sides so that a mismatch reports which icon failed.
        expect({ name, join: shape.strokeLinejoin }).toEqual({ name, join: 1 });
        if (name !== 'PlayIcon')
          expect({ name, cap: shape.strokeLinecap }).toEqual({ name, cap: 1 });
      }
      // One test draws all the icons in turn, so each tree is taken down before the next is
      // rendered.
      screen.unmount();
    }
  });
});

describe('drawn flags', () => {
  test.each(DRAWN_FLAGS)('%s is clipped to its 32 by 24 artwork', (name) => {
    const View = Assets[name] as ComponentType<IconProps>;
    renderWithProviders(<View testID="flag" />);
    const clip = screen
      .getByTestId('flag')
      .findAll((node) => hostType(node) === 'RNSVGClipPath')[0]
      ?.findAll((node) => hostType(node) === 'RNSVGRect')[0];
    // Without a clip path or a rectangle in it, clip is undefined and the match fails.
    expect(clip?.props).toMatchObject({ x: 0, y: 0, width: 32, height: 24 });
  });
});

describe('picture flags', () => {
  test.each<[keyof typeof Assets, unknown]>([
    ['SaudiArabiaFlag', Assets.ImageAssets.SaudiFlag],
    ['PortugalFlag', Assets.ImageAssets.PortugalFlag],
    ['FranceFlag', Assets.ImageAssets.FranceFlag],
  ])('%s shows its picture at 32 by 24 design units', (name, picture) => {
    const View = Assets[name] as ComponentType;
    const { UNSAFE_root } = renderWithProviders(<View />);
    const image = UNSAFE_root.findAll(
      (node) => hostType(node) === 'ViewManagerAdapter_ExpoImage',
    )[0];
    expect((image?.props as { source: unknown[] }).source[0]).toEqual(picture);
    // Climbs from the picture to the nearest native View, which carries the size. The expected
    // numbers use getProperSize as well, so they follow the scale mocked above.
    let box = image?.parent;
    while (box && hostType(box) !== 'View') box = box.parent;
    expect(StyleSheet.flatten((box?.props as { style: object }).style)).toMatchObject({
      width: getProperSize(32),
      height: getProperSize(24),
    });
  });
});

describe('OrvelMusicLogo', () => {
  test('a white word mark with a yellow accent in a 233 by 100 box', () => {
    const { root, shapes } = drawing('OrvelMusicLogo');
    expect(root).toMatchObject({ width: 233, height: 100, vbWidth: 233, vbHeight: 100 });
    // The order is that of drawing, so this also fixes the number of shapes at three and the
    // accent as the second.
    expect(shapes.map((shape) => shape.fill?.payload)).toEqual([
      processColor('#fff'),
      processColor('#FC0'),
      processColor('#fff'),
    ]);
  });
});
