import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { useTheme } from '@/core/store/hooks';
import { makeThemedStyles, SPACING } from '@/ui/theme';

import { PlayerContext, usePlayerRuntime } from '../state/PlayerContext';
import { BottomSheet } from './BottomSheet';
import { PlayerBottomSheetContent } from './PlayerBottomSheetContent';
import { useStationFailureToast } from './stationFailure';

const SNAP_POINTS = ['100%'];

const themedStyles = makeThemedStyles((_theme, tokens) =>
  StyleSheet.create({
    background: { borderRadius: SPACING.s44, backgroundColor: tokens.background, height: '100%' },
  }),
);

/** The full player in its modal sheet; the mini player and `openPlayer` present it. */
function PlayerSheetView() {
  const { theme } = useTheme();
  const runtime = usePlayerRuntime();
  const { sheetRef } = runtime;
  useStationFailureToast(runtime.service);
  return (
    <BottomSheet
      ref={sheetRef}
      snapPoints={SNAP_POINTS}
      backgroundStyle={themedStyles(theme).background}
    >
      {/* The sheet draws in a portal at the modal provider, above this provider: its content
          takes the runtime along. */}
      <PlayerContext.Provider value={runtime}>
        <PlayerBottomSheetContent />
      </PlayerContext.Provider>
    </BottomSheet>
  );
}

export const PlayerSheet = memo(PlayerSheetView);
