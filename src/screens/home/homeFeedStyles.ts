/*
 * Spacing for the home feed: padding above its content and a fixed-height gap.
 */
import { StyleSheet } from 'react-native';

import { makeThemedStyles, SPACING } from '@/ui/theme';

export const homeFeedStyles = makeThemedStyles(() =>
  StyleSheet.create({
    content: { paddingTop: SPACING.s13 },
    sectionGap: { height: SPACING.s12 },
  }),
);
