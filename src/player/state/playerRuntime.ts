import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import type { UnknownAction } from '@reduxjs/toolkit';
import type { RefObject } from 'react';

import type { PlaybackService } from '../audio/types';
import type { PlayerRuntime } from './PlayerContext';
import { createPlayerCommands, type PlayerStoreState } from './playerCommands';
import { createPlaybackStatus } from './playbackStatus';
import { createProgressSource } from './progressSource';

export interface RuntimeStore {
  getState: () => PlayerStoreState;
  dispatch: (action: UnknownAction) => unknown;
}

/**
 * The sheet's ref. The sheet is drawn once its code has arrived, so an open asked for before that
 * is kept and carried out as soon as the sheet is there; a close in between drops it.
 */
function createSheetRef() {
  let sheet: BottomSheetModal | null = null;
  let openWhenDrawn = false;
  const ref: RefObject<BottomSheetModal | null> = {
    get current() {
      return sheet;
    },
    set current(instance: BottomSheetModal | null) {
      sheet = instance;
      if (!instance || !openWhenDrawn) return;
      openWhenDrawn = false;
      // After the commit that drew it, so that its modal host knows it.
      setTimeout(() => {
        if (sheet === instance) instance.present();
      }, 0);
    },
  };
  return {
    ref,
    open: () => {
      if (sheet) sheet.present();
      else openWhenDrawn = true;
    },
    close: () => {
      openWhenDrawn = false;
      sheet?.dismiss();
    },
  };
}

/** The player's parts for one service and store: commands, play state, progress, the sheet. */
export function createPlayerRuntime(service: PlaybackService, store: RuntimeStore): PlayerRuntime {
  const sheet = createSheetRef();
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
      openPlayer: sheet.open,
      closePlayer: sheet.close,
    },
    status: createPlaybackStatus(service),
    progress: createProgressSource(service),
    sheetRef: sheet.ref,
  };
}
