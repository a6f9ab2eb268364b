/*
 * Places and styles the toast layer. The stored tab bar height and the presence of a current track
 * both come from hooks, so a change in either re-renders the toaster and moves it.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { Toaster } from 'sonner-native';

import { useAppSelector } from '@/core/store/hooks';
import { selectBottomNavigatorHeight } from '@/core/store/themeSlice';
import { PLAYER_BAR_HEIGHT, useHasCurrentTrack } from '@/player';
import { SPACING, colors } from '@/ui/theme';
import { FONTS, useScriptFontStyle } from '@/ui/typography';

/**
 * The app's toasts: its faces and colours, at the bottom above the tab bar and the mini player,
 * where they cover no screen's heading, and inside the safe area (the toaster reads its insets).
 */
export function AppToaster() {
  const regular = useScriptFontStyle(FONTS.Regular);
  const semiBold = useScriptFontStyle(FONTS.SemiBold);
  const barHeight = useAppSelector(selectBottomNavigatorHeight);
  const hasTrack = useHasCurrentTrack();
  // With a stored height of 83 and a current track this is 83 + `PLAYER_BAR_HEIGHT` +
  // `SPACING.s8`. With height 0 and no track only the `SPACING.s8` gap remains.
  const offset = barHeight + (hasTrack ? PLAYER_BAR_HEIGHT : 0) + SPACING.s8;
  // The options object stays the same while only the offset changes. In each flattened pair the
  // script's font style comes last, so it wins wherever it sets a key the base style also sets.
  const toastOptions = useMemo(
    () => ({
      style: styles.toast,
      titleStyle: StyleSheet.flatten([styles.title, semiBold]),
      descriptionStyle: StyleSheet.flatten([styles.description, regular]),
      actionButtonStyle: styles.action,
      actionButtonTextStyle: StyleSheet.flatten([styles.actionText, semiBold]),
    }),
    [regular, semiBold],
  );
  return (
    <Toaster position="bottom-center" offset={offset} theme="dark" toastOptions={toastOptions} />
  );
}

const styles = StyleSheet.create({
  toast: {
    backgroundColor: colors.charlestonGreen,
    borderColor: colors.independence,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: SPACING.s12,
  },
  title: {
    color: colors.white,
    fontSize: 14,
    fontFamily: FONTS.SemiBold,
    writingDirection: 'auto',
  },
  description: {
    color: colors.columbiaBlue,
    fontSize: 13,
    fontFamily: FONTS.Regular,
    writingDirection: 'auto',
  },
  action: { backgroundColor: colors.sunGlow, borderRadius: SPACING.s16 },
  actionText: { color: colors.black, fontSize: 13, fontFamily: FONTS.SemiBold },
});
