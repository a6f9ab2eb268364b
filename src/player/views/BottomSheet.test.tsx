/*
 * Tests the sheet wrapper, its backdrop and the snap height calculation. The wrapper is judged by
 * the props that reach the library's modal, so no real drag is played out. The backdrop gets a
 * mocked sheet context, and the height function is called directly with a container height of 844.
 */
import * as GorhomSheet from '@gorhom/bottom-sheet';
import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { SPACING } from '@/ui/theme';

import { Backdrop } from './Backdrop';
import { BottomSheet, highestSnapHeight } from './BottomSheet';

const SNAP_POINTS = ['50%', '100%'];

/**
 * Reads the props after the wrapper's defaults and the caller's settings were merged. It throws
 * unless exactly one modal is rendered.
 */
function sheetProps() {
  return screen.UNSAFE_getByType(BottomSheetModal).props as GorhomSheet.BottomSheetModalProps;
}

describe('BottomSheet', () => {
  test('defaults: first snap point, no handle, small drag offsets, round corners, drag to close', () => {
    const ref = createRef<BottomSheetModal>();
    render(
      <BottomSheet ref={ref} snapPoints={SNAP_POINTS}>
        <Text>inside</Text>
      </BottomSheet>,
    );
    // The children are not in the tree until present() is called through the ref.
    expect(screen.queryByText('inside')).toBeNull();
    act(() => ref.current?.present());
    const props = sheetProps();
    expect(props).toMatchObject({
      snapPoints: SNAP_POINTS,
      index: 0,
      handleComponent: null,
      activeOffsetY: [-1, 1],
      failOffsetX: [-5, 5],
      enablePanDownToClose: true,
    });
    expect(StyleSheet.flatten(props.style)).toMatchObject({ borderRadius: SPACING.s44 });
    expect(StyleSheet.flatten(props.backgroundStyle)).toMatchObject({
      borderRadius: SPACING.s44,
    });
    expect(screen.getByText('inside')).toBeOnTheScreen();
  });

  test.each([
    { setting: 'index', value: 1 },
    { setting: 'enablePanDownToClose', value: false },
    { setting: 'backgroundStyle', value: { backgroundColor: '#123456' } },
    { setting: 'activeOffsetY', value: [-20, 20] },
  ] as const)('a given $setting wins over the default', ({ setting, value }) => {
    // Passes because the wrapper spreads the caller's settings after its own defaults; with the
    // spread first, each of these rows would fail.
    render(<BottomSheet snapPoints={SNAP_POINTS} {...{ [setting]: value }} />);
    expect(sheetProps()[setting]).toEqual(value);
  });

  test('the holder gets the sheet handle; its own change and dismiss handlers still run', () => {
    const ref = createRef<BottomSheetModal>();
    const onChange = jest.fn();
    const onDismiss = jest.fn();
    render(
      <BottomSheet ref={ref} snapPoints={SNAP_POINTS} onChange={onChange} onDismiss={onDismiss} />,
    );
    expect(ref.current).toBeInstanceOf(BottomSheetModal);

    const props = sheetProps();
    // The handlers are called by hand. The wrapper puts its own on the modal to track whether the
    // sheet is open, and they must hand the call on with the same arguments.
    props.onChange?.(0, 0, GorhomSheet.SNAP_POINT_TYPE.PROVIDED);
    props.onDismiss?.();
    expect(onChange).toHaveBeenCalledWith(0, 0, GorhomSheet.SNAP_POINT_TYPE.PROVIDED);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

test('Backdrop closes the sheet it stands in', () => {
  const close = jest.fn();
  // The backdrop is rendered without a sheet around it, so the hook that would look for one is
  // replaced.
  const sheet = jest.spyOn(GorhomSheet, 'useBottomSheet');
  sheet.mockReturnValue({ close } as unknown as ReturnType<typeof GorhomSheet.useBottomSheet>);
  render(<Backdrop style={{ opacity: 0.5 }} />);

  const backdrop = screen.getByRole('button', { name: 'Close' });
  expect(StyleSheet.flatten(backdrop.props.style)).toMatchObject({
    position: 'absolute',
    top: 0,
    bottom: 0,
    opacity: 0.5,
  });
  fireEvent.press(backdrop);
  expect(close).toHaveBeenCalledTimes(1);
  sheet.mockRestore();
});

// Percentages are taken of 844, so 50% gives 422, which beats a plain 300 but loses to 600. Text
// without a number parses to NaN and is filtered out; with nothing left, Math.max gives -Infinity,
// which is turned into undefined.
test.each([
  { snapPoints: ['100%'], height: 844 },
  { snapPoints: ['25%', '50%'], height: 422 },
  { snapPoints: [300, '50%'], height: 422 },
  { snapPoints: [600, '50%'], height: 600 },
  { snapPoints: ['nonsense'], height: undefined },
  { snapPoints: [], height: undefined },
])('the content of a sheet snapping at $snapPoints is $height high', ({ snapPoints, height }) => {
  expect(highestSnapHeight(snapPoints, 844)).toBe(height);
});
