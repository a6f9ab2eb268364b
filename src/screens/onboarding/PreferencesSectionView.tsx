import { memo } from 'react';
import type { Control } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/core/store/hooks';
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
  const hasSubtitle = section.subtitle !== undefined;
  return (
    <View style={styles.section}>
      <View style={hasSubtitle ? undefined : styles.insetTitle}>
        <Typography weight={700} size={24} textAlign="center" accessibilityRole="header">
          {section.title}
        </Typography>
        {hasSubtitle ? (
          <Typography textAlign="center" color={colors.columbiaBlue}>
            {section.subtitle}
          </Typography>
        ) : null}
      </View>
      <SelectableChips
        name={section.name}
        control={control}
        options={section.options}
        variant={section.name === 'vibes' ? 'iconed' : 'default'}
        cols={section.cols}
      />
    </View>
  );
}

export const PreferencesSectionView = memo(PreferencesSectionViewBase);

const getStyles = makeThemedStyles(() =>
  StyleSheet.create({
    section: { gap: SPACING.s16 },
    insetTitle: { paddingHorizontal: SPACING.s30 },
  }),
);
