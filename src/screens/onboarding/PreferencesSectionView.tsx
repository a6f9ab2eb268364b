/*
 * Draws one section of the preferences form: a title, an optional subtitle and a set of chips. The
 * section object supplies the translation keys, the options, the column count and the name of the
 * form field. This view holds no selection of its own; it passes the form's `control` and the
 * field name on to the chips.
 */
import { memo, useMemo } from 'react';
import type { Control } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/core/store/hooks';
import { useAppTranslation } from '@/i18n';
import { SelectableChips } from '@/ui/chips/SelectableChips';
import { SPACING, colors, makeThemedStyles } from '@/ui/theme';
import { Typography } from '@/ui/typography';

import type { PreferencesSection, UserPreferencesFormValues } from './selectUserPreferencesForm';

export interface PreferencesSectionViewProps {
  section: PreferencesSection;
  control: Control<UserPreferencesFormValues>;
}

function PreferencesSectionViewBase({ section, control }: PreferencesSectionViewProps) {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  const { t } = useAppTranslation();
  // A local const lets TypeScript carry the check stored in `hasSubtitle` over to
  // `t(subtitleKey)`, which needs a defined key.
  const { subtitleKey } = section;
  const hasSubtitle = subtitleKey !== undefined;
  // A new list only when the language changes, so the chips are not redrawn for nothing.
  const options = useMemo(
    () => section.options.map(({ labelKey, value, icon }) => ({ label: t(labelKey), value, icon })),
    [section.options, t],
  );
  // Only the `vibes` section gets the chips' icon variant, chosen by field name and not by whether
  // its options have icons. The side inset applies to a title that stands without a subtitle.
  return (
    <View style={styles.section}>
      <View style={hasSubtitle ? undefined : styles.insetTitle}>
        <Typography weight={700} size={24} textAlign="center" accessibilityRole="header">
          {t(section.titleKey)}
        </Typography>
        {hasSubtitle ? (
          <Typography textAlign="center" color={colors.columbiaBlue}>
            {t(subtitleKey)}
          </Typography>
        ) : null}
      </View>
      <SelectableChips
        name={section.name}
        control={control}
        options={options}
        variant={section.name === 'vibes' ? 'iconed' : 'default'}
        cols={section.cols}
      />
    </View>
  );
}

/**
 * Pays off only while the caller passes the same section object and `control` from one render to
 * the next.
 */
export const PreferencesSectionView = memo(PreferencesSectionViewBase);

const getStyles = makeThemedStyles(() =>
  StyleSheet.create({
    section: { gap: SPACING.s16 },
    insetTitle: { paddingHorizontal: SPACING.s30 },
  }),
);
