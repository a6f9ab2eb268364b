/*
 * Checks the chip list inside a real form, then the look of a single chip and the sum behind the
 * number of chips per row. Harness owns the form and passes it out through onForm, so a test can
 * press a chip and then read the field's value. Colours are read from flattened styles, with the
 * blend replaced by its end colours, and the icon's colour travels in a test id.
 */
import { screen } from '@testing-library/react-native';
import { useForm, type UseFormReturn } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import * as Reanimated from 'react-native-reanimated';

import { renderWithProviders } from '@/test-utils';

import type { IconProps } from '../icons';
import { SPACING, colors } from '../theme';

import { SelectableChip } from './SelectableChip';
import {
  chipsPerRow,
  SelectableChips,
  type ChipOption,
  type ChipsVariant,
} from './SelectableChips';

// The library's test double blends nothing; this one gives each end colour of the transition,
// which is all a test can see without running frames.
jest.mock('react-native-reanimated', () => {
  // Keeps the rest of the library's double and replaces one function in it.
  const mock = jest.requireActual<Record<string, unknown>>('react-native-reanimated/mock');
  return {
    ...mock,
    // With the chip's range of 0 to 1, progress 0 gives the selected colour and anything above it
    // the unselected one.
    interpolateColor: (value: number, input: number[], output: string[]) =>
      value <= (input[0] ?? 0) ? output[0] : output[output.length - 1],
  };
});

/**
 * Writes its colour into the test id, where look and the transition test read it back.
 */
function TestIcon({ color }: IconProps) {
  return <View testID={`icon ${String(color)}`} />;
}

const OPTIONS: ChipOption[] = [
  { label: 'Cafe', value: 'cafe', icon: TestIcon },
  { label: 'Chill', value: 'chill', icon: TestIcon },
  { label: 'Drive', value: 'drive', icon: TestIcon },
];

interface Values {
  vibes?: string[];
}

interface HarnessProps {
  options?: ChipOption[];
  variant?: ChipsVariant;
  initial?: string[];
  defaultValue?: string[];
  disabled?: boolean;
  onChange?: (value: string) => void;
  onForm?: (form: UseFormReturn<Values>) => void;
}

/**
 * Props are spread last, so a test can override the two columns set here. Without initial the form
 * has no vibes key, which leaves room for the default value given to the chips.
 */
function Harness({ options = OPTIONS, initial, onForm, ...props }: HarnessProps) {
  const form = useForm<Values>({ defaultValues: initial ? { vibes: initial } : {} });
  onForm?.(form);
  return (
    <SelectableChips control={form.control} name="vibes" options={options} cols={2} {...props} />
  );
}

/**
 * The form is handed over during render, and on every render anew, so it is returned through a
 * function that reads the latest one.
 */
function renderChips(props: HarnessProps = {}) {
  let form: UseFormReturn<Values> | undefined;
  const view = renderWithProviders(<Harness onForm={(f) => (form = f)} {...props} />);
  const chip = (label: string) => screen.getByRole('checkbox', { name: label });
  return { ...view, form: () => form as UseFormReturn<Values>, chip };
}

/**
 * Merges a style list into one object, and gives an empty one for an element without a style so
 * that lookups yield undefined instead of throwing.
 */
const flat = (element: { props: unknown }) =>
  (StyleSheet.flatten((element.props as { style?: object }).style) ?? {}) as Record<
    string,
    unknown
  >;

describe('SelectableChips selection', () => {
  test('every press toggles its option; the value keeps the order of selection', async () => {
    // Pairs each reported value with the field as it stood during the call, which is how the test
    // proves that the field was written first.
    const seen: [string, string[] | undefined][] = [];
    const { user, form, chip } = renderChips({
      onChange: (value) => seen.push([value, form().getValues('vibes')]),
    });

    await user.press(chip('Drive'));
    await user.press(chip('Cafe'));
    expect(form().getValues('vibes')).toEqual(['drive', 'cafe']);

    await user.press(chip('Drive'));
    expect(form().getValues('vibes')).toEqual(['cafe']);

    // onChange gets the pressed value, after the field already holds the new list.
    expect(seen).toEqual([
      ['drive', ['drive']],
      ['cafe', ['drive', 'cafe']],
      ['drive', ['cafe']],
    ]);
  });

  test('the selection shows as checked to screen readers', async () => {
    const { user, chip } = renderChips({ initial: ['chill'] });
    expect(chip('Chill')).toBeChecked();
    expect(chip('Cafe')).not.toBeChecked();
    await user.press(chip('Cafe'));
    expect(chip('Cafe')).toBeChecked();
    await user.press(chip('Chill'));
    expect(chip('Chill')).not.toBeChecked();
  });

  test('a default value given to the chips selects them', () => {
    const { chip, form } = renderChips({ defaultValue: ['drive'] });
    expect(chip('Drive')).toBeChecked();
    expect(form().getValues('vibes')).toEqual(['drive']);
  });

  test('a disabled field ignores presses', async () => {
    const onChange = jest.fn();
    const { user, chip, form } = renderChips({ disabled: true, onChange });
    await user.press(chip('Cafe'));
    expect(onChange).not.toHaveBeenCalled();
    // A disabled field may hold undefined, which counts as nothing selected here.
    expect(form().getValues('vibes') ?? []).toEqual([]);
  });

  test('no options show nothing and leave the field alone', () => {
    const { form } = renderChips({ options: [], initial: ['cafe'] });
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    // The initial value names an option that is not shown, and it must survive: the list does not
    // prune the field to its options.
    expect(form().getValues('vibes')).toEqual(['cafe']);
  });

  test('options show in their order', () => {
    renderChips();
    expect(
      screen
        .getAllByRole('checkbox')
        .map((chip) => (chip.props as { accessibilityLabel?: string }).accessibilityLabel),
    ).toEqual(['Cafe', 'Chill', 'Drive']);
  });
});

describe('SelectableChips variants', () => {
  test.each<[ChipsVariant | undefined, number, boolean]>([
    [undefined, 0, false],
    ['default', 0, false],
    ['iconed', 3, false],
    ['badged', 0, true],
  ])('variant %s: %d icons, badge %s', (variant, icons, badged) => {
    // Every option has an icon in all four cases, so a count of 0 shows that the variant, not the
    // option, decides.
    renderChips({ variant });
    expect(screen.queryAllByTestId(/^icon /)).toHaveLength(icons);
    // A badge is a small round dot before the label.
    const dots = screen
      .getByRole('checkbox', { name: 'Cafe' })
      .findAll((node) => typeof node.type === 'string')
      .filter((node) => flat(node).width === SPACING.s4 && flat(node).borderRadius === SPACING.s4);
    // Counts native elements only, since a composite element with the same style would make one
    // dot appear several times.
    expect(dots).toHaveLength(badged ? 1 : 0);
  });
});

describe('SelectableChip colours', () => {
  const SELECTED = {
    background: colors.sunGlow,
    border: colors.sunGlow,
    label: colors.darkGunmetal,
    icon: colors.darkGunmetal,
  };
  const NOT_SELECTED = {
    background: colors.yankeesBlue,
    border: colors.charcoal,
    label: colors.columbiaBlue,
    icon: colors.controlsIconColor,
  };

  // Needs the iconed variant with the standard options: the icon is picked by the option's place
  // in OPTIONS, and without icons the lookup throws.
  function look(label: string) {
    const chip = screen.getByRole('checkbox', { name: label });
    // The pressable's first child is the animated box that carries the background and border.
    const box = chip.children[0];
    if (typeof box !== 'object') throw new Error('chip has no body');
    const icon = screen.getAllByTestId(/^icon /)[OPTIONS.findIndex((o) => o.label === label)];
    return {
      background: flat(box).backgroundColor,
      border: flat(box).borderColor,
      label: flat(screen.getByText(label)).color,
      icon: (icon?.props as { testID?: string } | undefined)?.testID?.slice('icon '.length),
    };
  }

  test('a chip is first drawn in the look of its state, without a transition', () => {
    renderChips({ variant: 'iconed', initial: ['chill'] });
    expect(look('Chill')).toEqual(SELECTED);
    expect(look('Cafe')).toEqual(NOT_SELECTED);
  });

  test('a change glides to the other look; the icon colour switches at once', () => {
    // Spied on because the double runs no frames: the target passed to the timing is what shows
    // the direction of the change.
    const withTiming = jest.spyOn(Reanimated, 'withTiming');
    const chip = (isSelected: boolean) => (
      <SelectableChip label="Cafe" isSelected={isSelected} icon={TestIcon} onPress={jest.fn()} />
    );
    const { rerender } = renderWithProviders(chip(false));
    // Mounting already starts a timing to the chip's own state, and that call must not count
    // below.
    withTiming.mockClear();

    rerender(chip(true));
    expect(withTiming).toHaveBeenLastCalledWith(0);
    expect(screen.getByTestId(/^icon /).props.testID).toBe(`icon ${SELECTED.icon}`);

    rerender(chip(false));
    expect(withTiming).toHaveBeenLastCalledWith(1);
    expect(screen.getByTestId(/^icon /).props.testID).toBe(`icon ${NOT_SELECTED.icon}`);
    withTiming.mockRestore();
  });
});

describe('chips per row', () => {
  // The 288 case is an exact fit: two chips of 140 and a gap of 8 fill it. Iconed chips would need
  // 165 + 8 + 165 = 338, so one is left. At 40 not even one fits, yet the answer stays 1.
  test.each([
    ['a wide screen keeps the columns asked for', 3, 718, false, 3],
    ['a 390 px phone: two of the narrow chips', 3, 358, false, 2],
    ['a 320 px phone: still two', 3, 288, false, 2],
    ['iconed chips on a 390 px phone', 2, 358, true, 2],
    ['iconed chips on a 320 px phone: one each', 2, 288, true, 1],
    ['never none, however narrow', 3, 40, false, 1],
  ])('%s', (_case, cols, width, iconed, expected) => {
    expect(chipsPerRow(cols, width, iconed)).toBe(expected);
  });
});
