/*
 * Binds a text input to one field of a react-hook-form form, with an optional label above it and a
 * message below. Typed text goes to the form through the controller's onChange, and the form's
 * value comes back to the input as a string. An error passed by the caller takes precedence over
 * the form's own, and either one also changes the border.
 */
import { useMemo, type ComponentProps } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useController, type Control, type FieldPath, type FieldValues } from 'react-hook-form';

import { useStartTextAlign } from '@/i18n/direction';
import { SPACING, colors } from '@/ui/theme';
import { FONTS, Typography } from '@/ui/typography';
import { useScriptFontStyle } from '@/ui/typography/scriptFontFamily';

/**
 * Partial, because these are spread over the defaults set here: a caller can change just the
 * label's colour and keep its size and weight.
 */
type TypographyInputs = Partial<ComponentProps<typeof Typography>>;

export interface InputProps<
  TValues extends FieldValues,
  TName extends FieldPath<TValues>,
> extends Omit<TextInputProps, 'style'> {
  control: Control<TValues>;
  name: TName;
  label?: string;
  /** Shown instead of the field's validation message when non-empty. */
  error?: string;
  containerStyle?: StyleProp<ViewStyle>;
  labelProps?: TypographyInputs;
  inputStyle?: StyleProp<TextStyle>;
  errorProps?: TypographyInputs;
}

/**
 * The form may hold something other than text: 12 is shown as "12", while null, undefined and
 * objects give an empty string, so the input always stays controlled. Typing stores text, so a
 * field that began as a number holds a string after an edit.
 */
function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

export function Input<TValues extends FieldValues, TName extends FieldPath<TValues>>({
  control,
  name,
  label,
  error,
  containerStyle,
  labelProps,
  inputStyle,
  errorProps,
  onBlur: onFieldBlur,
  ...textInputProps
}: InputProps<TValues, TName>) {
  const {
    field: { ref, value, onChange, onBlur },
    fieldState,
  } = useController({ control, name });
  // With || an empty string counts as no error: error "" falls through to the validation message,
  // and an empty message ends as undefined, leaving the normal border and no text.
  const message = error || fieldState.error?.message || undefined;
  const styles = getInputStyles();
  const scriptFace = useScriptFontStyle(FONTS.Regular);
  // The placeholder and the text start where the page's rows do, on the right in Arabic.
  const textAlign = useStartTextAlign();
  const align = useMemo(() => ({ textAlign }), [textAlign]);

  return (
    <View style={[styles.container, containerStyle]}>
      {label ? (
        <Typography weight={500} size={14} color={colors.columbiaBlue} {...labelProps}>
          {label}
        </Typography>
      ) : null}
      <TextInput
        ref={ref}
        value={fieldText(value)}
        onChangeText={onChange}
        onBlur={(event) => {
          // The form hears of the blur before the caller does. The caller's handler is taken out
          // of the remaining props above, because their later spread would otherwise replace this
          // one.
          onBlur();
          onFieldBlur?.(event);
        }}
        accessibilityLabel={label}
        placeholderTextColor={colors.controlsIconColor}
        {...textInputProps}
        style={[styles.field, align, scriptFace, message ? styles.fieldError : null, inputStyle]}
      />
      {message ? <Typography {...errorProps}>{message}</Typography> : null}
    </View>
  );
}

function buildInputStyles() {
  return StyleSheet.create({
    container: { flexDirection: 'column', gap: SPACING.s8 },
    field: {
      backgroundColor: colors.charcoal50,
      borderWidth: SPACING.s1,
      borderColor: colors.independence,
      borderRadius: SPACING.s32,
      paddingVertical: SPACING.s14,
      paddingHorizontal: SPACING.s18,
      // The app is dark in both themes; the platform's default black text would not show.
      color: colors.white,
      fontFamily: FONTS.Regular,
    },
    fieldError: { borderColor: colors.carminePink },
  });
}

let inputStyles: ReturnType<typeof buildInputStyles> | undefined;

/**
 * Builds the sheet on the first render and hands the same one to every input after that; the
 * colours are read at that moment only.
 */
function getInputStyles() {
  inputStyles ??= buildInputStyles();
  return inputStyles;
}
