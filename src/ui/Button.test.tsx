/*
 * Pins down how the button's props turn into its style, title, press behaviour and icon order.
 * Most cases are table rows rendered through renderButton and read back from the drawn tree, with
 * styles flattened first so that the assertions see the final values. The rows for bare buttons,
 * those with a style and no variant, matter most when the component changes, because they skip the
 * button's own look but still obey disabled and loading.
 */
import { screen, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { renderWithProviders } from '@/test-utils';

import { Button, type ButtonProps } from './Button';
import { SPACING, colors } from './theme';

/**
 * The props are spread after onPress, so a row could replace the mock. The returned button is a
 * function, so it looks the element up at the time of the call.
 */
function renderButton(props: ButtonProps) {
  const onPress = jest.fn();
  const view = renderWithProviders(<Button onPress={onPress} {...props} />);
  return { ...view, onPress, button: () => screen.getByRole('button') };
}

/**
 * Flattening merges nested style arrays with later entries winning, so the result is what the
 * element ends up with: a borderRadius of 2 from the caller replaces the one from the container.
 */
function styleOf(element: ReturnType<typeof screen.getByRole>) {
  return StyleSheet.flatten((element.props as { style: unknown }).style as object) as Record<
    string,
    unknown
  >;
}

/**
 * The part of the look shared by the styled rows that spread it; the rows without it check just
 * what their case is about.
 */
const BASE = { borderRadius: SPACING.s32, minHeight: SPACING.s48, paddingVertical: SPACING.s10 };

describe('Button style rules', () => {
  // Each row holds the case name, the props, the style values that must be present and the style
  // names that must be missing.
  test.each<[string, ButtonProps, Record<string, unknown>, string[]]>([
    [
      'a style without a variant is the bare pressable',
      { style: { padding: 3 }, loading: true, disabled: true, children: 'Go' },
      { padding: 3 },
      ['backgroundColor', 'borderWidth', 'borderColor', 'minHeight', 'alignItems'],
    ],
    [
      'no variant and no style gets the default colours with a border',
      { children: 'Go' },
      {
        ...BASE,
        backgroundColor: colors.black,
        borderWidth: SPACING.s2,
        borderColor: colors.white,
        alignItems: 'center',
        justifyContent: 'center',
        opacity: 1,
      },
      [],
    ],
    [
      '"default" has the same colours and no border',
      { variant: 'default', children: 'Go' },
      { ...BASE, backgroundColor: colors.black, borderColor: colors.white, opacity: 1 },
      ['borderWidth'],
    ],
    [
      '"primary" is bordered in its foreground',
      { variant: 'primary', children: 'Continue' },
      { backgroundColor: colors.sunGlow, borderWidth: SPACING.s2, borderColor: colors.black },
      [],
    ],
    [
      '"ghosted" not centred has no border and no background',
      { variant: 'ghosted', isChildCentered: false, children: 'Skip' },
      { backgroundColor: 'transparent', borderColor: colors.columbiaBlue },
      ['borderWidth', 'alignItems', 'justifyContent'],
    ],
    [
      'loading dims the styled form',
      { variant: 'primary', loading: true, children: 'Save' },
      { backgroundColor: colors.sunGlow, opacity: 0.5 },
      [],
    ],
    [
      'disabled dims the styled form',
      { variant: 'info', disabled: true, children: 'Save' },
      { backgroundColor: colors.blueNCS, opacity: 0.5 },
      [],
    ],
    [
      'a caller style on a styled button comes last',
      { variant: 'danger', style: [{ marginTop: 7 }, { borderRadius: 2 }], children: 'Delete' },
      {
        backgroundColor: colors.carminePink,
        marginTop: 7,
        borderRadius: 2,
        minHeight: SPACING.s48,
      },
      [],
    ],
  ])('%s', (_case, props, expected, absent) => {
    const { button } = renderButton(props);
    const style = styleOf(button());
    expect(style).toMatchObject(expected);
    // toMatchObject ignores extra properties, so a border that should not be there would pass the
    // check above. The names are therefore checked one by one.
    for (const name of absent) expect(style).not.toHaveProperty(name);
  });
});

describe('Button title', () => {
  test.each<[string, ButtonProps, Record<string, unknown>]>([
    ['takes the variant foreground', { variant: 'primary' }, { color: colors.black }],
    ['"ghosted" is columbia blue', { variant: 'ghosted' }, { color: colors.columbiaBlue }],
    [
      'alignment and colour from the caller',
      { variant: 'ghosted', textAlign: 'right', color: colors.sunGlow },
      { color: colors.sunGlow, textAlign: 'right' },
    ],
    ['a theme token as colour', { color: 'primary' }, { color: '#FFCE00' }],
    ['bold and centred by default', {}, { fontFamily: 'Poppins-Bold', textAlign: 'center' }],
  ])('%s', (_case, props, expected) => {
    // The children come after the spread, so each row is looked up by the same title.
    renderButton({ ...props, children: 'Next' });
    expect(styleOf(screen.getByText('Next'))).toMatchObject(expected);
  });

  test('views as children are used unchanged', () => {
    // Children that are not text skip the title styling and are drawn as given.
    renderButton({ style: { padding: 1 }, children: <View testID="card" /> });
    expect(within(screen.getByRole('button')).getByTestId('card')).toBeOnTheScreen();
  });
});

describe('Button presses', () => {
  // The number is how many presses must reach the handler. The bare rows show that blocking a
  // press does not depend on the dimmed, styled form.
  test.each<[string, ButtonProps, number]>([
    ['an enabled button', { variant: 'primary' }, 1],
    ['a loading button', { variant: 'primary', loading: true }, 0],
    ['a disabled button', { variant: 'primary', disabled: true }, 0],
    ['a bare disabled button', { style: { padding: 1 }, disabled: true }, 0],
    ['a bare loading button', { style: { padding: 1 }, loading: true }, 0],
  ])('%s', async (_case, props, calls) => {
    const { user, onPress } = renderButton({ ...props, children: 'Save' });
    await user.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(calls);
    // The title stays while loading: no spinner replaces it.
    expect(screen.getByText('Save')).toBeOnTheScreen();
  });
});

describe('Button icon', () => {
  // Reading order of the icon and the title inside the button.
  function contentOrder(): string[] {
    const order: string[] = [];
    // Walks the rendered tree depth first, parents before children, noting the icon's box and each
    // piece of text. The tree can be null, a single node or an array of nodes, and text appears as
    // plain strings.
    const walk = (node: ReturnType<typeof screen.toJSON> | string): void => {
      if (node == null) return;
      if (Array.isArray(node)) {
        node.forEach(walk);
        return;
      }
      if (typeof node === 'string') {
        order.push(node);
        return;
      }
      if (node.props.testID === 'icon') order.push('icon');
      node.children?.forEach(walk);
    };
    walk(screen.toJSON());
    return order;
  }

  // 'end' is outside the declared type and is cast below. It shows that any value other than
  // 'left' puts the icon last, while undefined falls back to the default of 'left'.
  test.each<[ButtonProps['iconPosition'] | 'end', string[]]>([
    [undefined, ['icon', 'Share']],
    ['left', ['icon', 'Share']],
    ['right', ['Share', 'icon']],
    ['end', ['Share', 'icon']],
  ])('iconPosition %s', (iconPosition, expected) => {
    renderButton({
      variant: 'primary',
      icon: <View testID="icon" />,
      iconPosition: iconPosition as ButtonProps['iconPosition'],
      children: 'Share',
    });
    expect(contentOrder()).toEqual(expected);
  });

  test('an icon-only button is named by its caller', () => {
    renderButton({
      style: { padding: 1 },
      accessibilityLabel: 'Play',
      children: <View testID="icon" />,
    });
    // The child is a view, so there is no text to take a name from and the caller's label is the
    // only source.
    expect(screen.getByRole('button', { name: 'Play' })).toBeOnTheScreen();
  });
});
