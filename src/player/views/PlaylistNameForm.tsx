/*
 * Draws a row with a text field, a submit button and, when the caller takes cancellation, a cancel
 * button. The typed text lives in local state until the keyboard's key or the button passes it to
 * the caller, which does whatever saving is needed.
 */
import { memo, useCallback, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { useTheme } from '@/core/store/hooks';
import { useAppTranslation } from '@/i18n';
import { Button } from '@/ui/Button';
import { SPACING, colors, makeThemedStyles } from '@/ui/theme';

export interface PlaylistNameFormProps {
  initialName?: string;
  submitLabel: string;
  /**
   * Receives the text as typed, surrounding spaces included.
   */
  onSubmit: (name: string) => void;
  onCancel?: () => void;
  testID?: string;
}

/** A playlist's name, typed: the key or the button submits; an empty name submits nothing. */
export const PlaylistNameForm = memo(function PlaylistNameForm({
  initialName = '',
  submitLabel,
  onSubmit,
  onCancel,
  testID,
}: PlaylistNameFormProps) {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  const { t } = useAppTranslation();
  // The initial name only seeds the state: a different value passed while the form is mounted does
  // not replace what was typed.
  const [name, setName] = useState(initialName);
  // The keyboard's key does not go through the disabled button, so the blank check is needed here
  // too. Three spaces trim to nothing and are held back.
  const submit = useCallback(() => {
    if (name.trim() !== '') onSubmit(name);
  }, [name, onSubmit]);
  return (
    <View style={styles.form} testID={testID}>
      <TextInput
        style={styles.input}
        value={name}
        onChangeText={setName}
        onSubmitEditing={submit}
        accessibilityLabel={t('ownPlaylists.nameLabel')}
        placeholder={t('ownPlaylists.nameLabel')}
        placeholderTextColor={colors.spanishGray}
        maxLength={100}
        autoFocus
        returnKeyType="done"
      />
      <Button variant="primary" onPress={submit} disabled={name.trim() === ''}>
        {submitLabel}
      </Button>
      {onCancel ? <Button onPress={onCancel}>{t('ownPlaylists.cancel')}</Button> : null}
    </View>
  );
});

const getStyles = makeThemedStyles(() =>
  StyleSheet.create({
    form: { flexDirection: 'row', alignItems: 'center', gap: SPACING.s8, flexWrap: 'wrap' },
    input: {
      flex: 1,
      minWidth: 160,
      color: colors.white,
      borderWidth: 1,
      borderColor: colors.spanishGray,
      borderRadius: SPACING.s8,
      paddingHorizontal: SPACING.s12,
      paddingVertical: SPACING.s8,
      fontSize: 16,
    },
  }),
);
