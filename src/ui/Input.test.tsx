/*
 * Checks how the text input is tied to a form field and how it shows errors. A small harness
 * component owns a real form with one email field and hands that form out, so a test can act on
 * the screen and compare the form, or change the form and look at the screen. Validation messages
 * are put on the form by an effect, while the error input goes straight to the component.
 */
import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { useForm, type UseFormReturn } from 'react-hook-form';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '@/test-utils';

import { Input, type InputProps } from './Input';
import { colors } from './theme';

interface Values {
  email: string;
}

/**
 * The harness supplies the control and the name itself, so a test may pass any other input but not
 * these two.
 */
type ExtraInputs = Partial<Omit<InputProps<Values, 'email'>, 'control' | 'name'>>;

interface HarnessProps extends ExtraInputs {
  validation?: string;
  onForm?: (form: UseFormReturn<Values>) => void;
}

/**
 * The extra inputs are spread last, so a test can replace even the label. The form is handed out
 * during render, which makes it available as soon as the first render returns.
 */
function Harness({ validation, onForm, ...inputs }: HarnessProps) {
  const form = useForm<Values>({ defaultValues: { email: 'ada@example.com' } });
  const { setError } = form;
  // Setting the error changes form state, so it has to wait for the effect and cannot run during
  // render.
  useEffect(() => {
    if (validation) setError('email', { message: validation });
  }, [validation, setError]);
  onForm?.(form);
  return <Input control={form.control} name="email" label="Email" {...inputs} />;
}

function renderInput(props: HarnessProps = {}) {
  let form: UseFormReturn<Values> | undefined;
  const view = renderWithProviders(<Harness onForm={(f) => (form = f)} {...props} />);
  return {
    ...view,
    form: () => form as UseFormReturn<Values>,
    // The component uses its label as the accessibility label too, which is how the field is
    // found.
    field: () => screen.getByLabelText('Email'),
  };
}

/**
 * Flattening merges the style list with later entries winning, so this is the border colour that
 * takes effect.
 */
const borderOf = (element: ReturnType<typeof screen.getByLabelText>) =>
  (StyleSheet.flatten((element.props as { style: object }).style) as { borderColor?: string })
    .borderColor;

describe('Input binding', () => {
  test('shows the field value, writes typed text back and reports the blur', async () => {
    const { user, form, field } = renderInput();
    expect(field()).toHaveDisplayValue('ada@example.com');

    await user.clear(field());
    // Typing by user event ends with a blur, which is what marks the field as touched below.
    await user.type(field(), 'grace@example.com');
    expect(form().getValues('email')).toBe('grace@example.com');
    expect(form().getFieldState('email').isTouched).toBe(true);
  });

  test('a value set on the form shows in the field', () => {
    const { form, field } = renderInput();
    act(() => form().setValue('email', 'linus@example.com'));
    expect(field()).toHaveDisplayValue('linus@example.com');
  });

  // The caller's handler takes the place of the form's, while the value stays bound. The typed "x"
  // therefore reaches the mock but the form keeps its old text.
  test('an input naming a binding setting replaces the binding', async () => {
    const onChangeText = jest.fn();
    const { user, form, field } = renderInput({ onChangeText });
    await user.type(field(), 'x');
    expect(onChangeText).toHaveBeenCalledWith('ada@example.comx');
    expect(form().getValues('email')).toBe('ada@example.com');
  });
});

describe('Input error', () => {
  test.each<[string, HarnessProps, string | null]>([
    ['no error', {}, null],
    ['the validation message', { validation: 'Enter an email' }, 'Enter an email'],
    ['the error input', { error: 'Already taken' }, 'Already taken'],
    [
      'the error input wins over the validation message',
      { error: 'Already taken', validation: 'Enter an email' },
      'Already taken',
    ],
    [
      'an empty error input leaves the validation message',
      { error: '', validation: 'Enter an email' },
      'Enter an email',
    ],
  ])('%s', (_case, props, message) => {
    const { field } = renderInput(props);
    // Collects the non-empty texts in tree order, so the comparison also proves that the label
    // comes first and that no second message is shown.
    const texts = screen
      .getAllByText(/.+/)
      .map((text) => (text.props as { children: unknown }).children);
    expect(texts).toEqual(message === null ? ['Email'] : ['Email', message]);
    expect(borderOf(field())).toBe(message === null ? colors.independence : colors.carminePink);
  });

  test('the label and error take their extra inputs, the field its style last', () => {
    const { field } = renderInput({
      error: 'Already taken',
      labelProps: { color: colors.sunGlow },
      errorProps: { color: colors.carminePink, size: 12 },
      inputStyle: { borderColor: colors.white },
    });
    // Both texts have a colour passed through their extra inputs; for the label it must beat the
    // default set before the spread.
    const colourOf = (text: string) =>
      (
        StyleSheet.flatten((screen.getByText(text).props as { style: object }).style) as {
          color?: string;
        }
      ).color;
    expect(colourOf('Email')).toBe(colors.sunGlow);
    expect(colourOf('Already taken')).toBe(colors.carminePink);
    expect(borderOf(field())).toBe(colors.white);
  });
});
