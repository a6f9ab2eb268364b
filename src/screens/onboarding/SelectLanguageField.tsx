/*
 * Lists the app languages as a scrolling radio group tied to the `languageCode` field of the
 * caller's form. A pressed row writes its key to the form, the watch here picks up the new value,
 * and the rows are drawn again with it as their selected key.
 */
import { useWatch, type UseFormReturn } from 'react-hook-form';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useTheme } from '@/core/store/hooks';
import { SPACING, makeThemedStyles } from '@/ui/theme';

import { AVAILABLE_APP_LANGUAGES } from './appLanguages';
import { LanguageListItem } from './LanguageListItem';
import type { SelectLanguageFormOutput, SelectLanguageFormValues } from './selectLanguageForm';

export interface SelectLanguageFieldProps {
  form: UseFormReturn<SelectLanguageFormValues, unknown, SelectLanguageFormOutput>;
}

/**
 * Built once when the module loads. Key and value are the same string, which lets the watched form
 * value be compared directly with an item's key.
 */
const LANGUAGE_ITEMS = AVAILABLE_APP_LANGUAGES.map((language) => ({
  key: language.key,
  label: language.label,
  value: language.key,
  icon: language.icon,
}));

export function SelectLanguageField({ form }: SelectLanguageFieldProps) {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  // A value that matches no item, such as a stored key outside the list, leaves all rows
  // unselected.
  const selectedKey = useWatch({ control: form.control, name: 'languageCode' });

  return (
    <ScrollView style={styles.list} contentContainerStyle={styles.content}>
      <View accessibilityRole="radiogroup" style={styles.group}>
        {LANGUAGE_ITEMS.map((item) => (
          <LanguageListItem
            key={item.key}
            control={form.control}
            name="languageCode"
            item={item}
            selectedKey={selectedKey}
          />
        ))}
      </View>
    </ScrollView>
  );
}

const getStyles = makeThemedStyles(() =>
  StyleSheet.create({
    list: { flex: 1 },
    content: { paddingHorizontal: SPACING.s16 },
    group: { gap: SPACING.s12 },
  }),
);
