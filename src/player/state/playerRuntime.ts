import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import type { UnknownAction } from '@reduxjs/toolkit';
import { createRef } from 'react';

import type { PlaybackService } from '../audio/types';
import type { PlayerRuntime } from './PlayerContext';
import { createPlayerCommands, type PlayerStoreState } from './playerCommands';
import { createPlaybackStatus } from './playbackStatus';
import { createProgressSource } from './progressSource';

export interface RuntimeStore {
  getState: () => PlayerStoreState;
  dispatch: (action: UnknownAction) => unknown;
}

/** The player's parts for one service and store: commands, play state, progress, the sheet. */
export function createPlayerRuntime(service: PlaybackService, store: RuntimeStore): PlayerRuntime {
  const sheetRef = createRef<BottomSheetModal>();
  const commands = createPlayerCommands({
    service,
    getState: () => store.getState(),
    dispatch: (action) => store.dispatch(action),
  });
  return {
    service,
    commands,
    controls: {
      startFromCard: (card) => commands.startFromCard(card),
      play: () => commands.play(),
      pause: () => commands.pause(),
      next: () => commands.next(),
      previous: () => commands.previous(),
      seek: (seconds) => commands.seek(seconds),
      jumpTo: (index) => commands.jumpTo(index),
      removeFromQueue: (index) => commands.removeFromQueue(index),
      openPlayer: () => sheetRef.current?.present(),
      closePlayer: () => sheetRef.current?.dismiss(),
    },
    status: createPlaybackStatus(service),
    progress: createProgressSource(service),
    sheetRef,
  };
}
