import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { SHOULD_AUTOBATCH, type UnknownAction } from '@reduxjs/toolkit';
import type { RefObject } from 'react';

import type { PlaybackService, Unsubscribe } from '../audio/types';
import { playCounted, trackStarted } from './librarySlice';
import type { PlayerRuntime, PlayerStore } from './PlayerContext';
import { watchPlays } from './playMeter';
import { createProgressSource } from './progressSource';
import { playerViewGate, type ViewGate } from './viewGate';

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
export function heldBack(action: UnknownAction, gate: ViewGate): UnknownAction {
  if (!gate.isHeld()) return action;
  const meta = typeof action.meta === 'object' && action.meta !== null ? action.meta : {};
  return { ...action, meta: { ...meta, [SHOULD_AUTOBATCH]: true } };
}

/** The player's snapshot for the views, told of a change when the gate lets it. */
function gatedStore(service: PlaybackService, gate: ViewGate): PlayerStore {
  return {
    getSnapshot: service.getSnapshot,
    subscribe(listener) {
      const tell = () => gate.tell(listener);
      return service.subscribe(tell);
    },
  };
}

/** The player's parts for one player: commands, what the views read, progress, the sheet. */
export function createPlayerRuntime(
  service: PlaybackService,
  viewGate: ViewGate = playerViewGate,
): PlayerRuntime {
  const sheet = createSheetRef();
  return {
    service,
    controls: {
      start: (tracks, index, origin) => {
        // The sound first: the views draw the new track once it is heard.
        viewGate.hold();
        return service.start(tracks, index, origin);
      },
      cue: (tracks, index, origin) => service.cue(tracks, index, origin),
      play: () => service.requestPlay(),
      pause: () => service.requestPause(),
      next: () => service.next(),
      previous: () => service.previous(),
      seek: (seconds) => service.requestSeek(seconds),
      jumpTo: (index) => service.jumpTo(index),
      removeFromQueue: (index) => service.removeFromQueue(index),
      playNext: (tracks) => service.playNext(tracks),
      addToQueue: (tracks) => service.addToQueue(tracks),
      toggleShuffle: () => service.toggleShuffle(),
      setRepeat: (mode) => service.setRepeat(mode),
      openPlayer: sheet.open,
      closePlayer: sheet.close,
    },
    store: gatedStore(service, viewGate),
    progress: createProgressSource(service),
    sheetRef: sheet.ref,
    viewGate,
  };
}

export const PLAYBACK_ERROR_WARNING = 'An error occured while playing the current track.';

/**
 * What the player tells the rest of the app, while a provider is mounted: each started track
 * to the listener's recently played, each play heard long enough, its failures to the console, and the sound's start (or a
 * failure) to the view gate.
 */
export function connectPlayer(
  { service, viewGate }: PlayerRuntime,
  dispatch: (action: UnknownAction) => unknown,
): Unsubscribe {
  const unsubscribers = [
    service.on('track-started', ({ track }) => dispatch(heldBack(trackStarted(track), viewGate))),
    watchPlays(service, (track) => dispatch(playCounted(track))),
    service.on('playback-error', () => console.warn(PLAYBACK_ERROR_WARNING)),
    // Held views are let go as soon as the track is heard, or cannot be.
    service.on('sound-started', viewGate.release),
    service.on('playback-error', viewGate.release),
  ];
  return () => {
    unsubscribers.forEach((unsubscribe) => unsubscribe());
    viewGate.release();
  };
}
