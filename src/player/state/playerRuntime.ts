import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { SHOULD_AUTOBATCH, type UnknownAction } from '@reduxjs/toolkit';
import type { RefObject } from 'react';

import type { PlaybackService } from '../audio/types';
import type { PlayerRuntime } from './PlayerContext';
import { createPlayerCommands, type PlayerStoreState } from './playerCommands';
import { createPlaybackStatus } from './playbackStatus';
import { createProgressSource } from './progressSource';
import { playerViewGate, type ViewGate } from './viewGate';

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

/** While the gate holds the views, the store tells of an action only when the gate lets it. */
function heldBack(action: UnknownAction, gate: ViewGate): UnknownAction {
  if (!gate.isHeld()) return action;
  const meta = typeof action.meta === 'object' && action.meta !== null ? action.meta : {};
  return { ...action, meta: { ...meta, [SHOULD_AUTOBATCH]: true } };
}

/** The player's parts for one service and store: commands, play state, progress, the sheet. */
export function createPlayerRuntime(
  service: PlaybackService,
  store: RuntimeStore,
  viewGate: ViewGate = playerViewGate,
): PlayerRuntime {
  const sheet = createSheetRef();
  const commands = createPlayerCommands({
    service,
    getState: () => store.getState(),
    dispatch: (action) => store.dispatch(heldBack(action, viewGate)),
  });
  return {
    service,
    commands,
    controls: {
      startFromCard: (card) => {
        // The sound first: the views draw the new track once it is heard.
        viewGate.hold();
        return commands.startFromCard(card);
      },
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
    status: createPlaybackStatus(service, viewGate.tell),
    progress: createProgressSource(service),
    sheetRef: sheet.ref,
    viewGate,
  };
}
