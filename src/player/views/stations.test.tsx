/*
 * Renders the player sheet over a test engine and checks how a live stream and a song are drawn,
 * then how a failed load is reported for each. The tests queue records through `play`, wait for
 * the service and the sheet to settle, and then read the screen or a spy on `toast.error`. The
 * spies replace a method on the shared `toast` object, so each test that sets one puts the real
 * method back as its last step.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { toast } from 'sonner-native';

import { i18n } from '@/i18n';
import { playListOfSongs, RADIO_ORIGIN, homeOrigin } from '@/player';
import { renderWithProviders } from '@/test-utils';
import { song } from '@/test-utils/homeFixtures';
import { PROGRESS_WAIT, renderPlayerSheet } from '@/test-utils/playerSheetTestKit';

import { stationFailureToast } from './stationFailure';

const station = song(4001, 'Late Night Drive Radio', {
  sectionName: 'Radios For You',
  genre: 'Radio',
  live: true,
});
const tune = song(12, 'Glass Harbour');

/**
 * Builds the tracks and starts the first one inside `act`, so the state updates from starting are
 * applied before the caller reads the screen. The same origin goes to the play list and to the
 * service. Both defaults describe the station, so a test about a song has to pass its own records
 * and origin.
 */
async function play(
  kit: ReturnType<typeof renderPlayerSheet>,
  records = [station],
  origin = RADIO_ORIGIN,
) {
  const tracks = playListOfSongs(records, origin).tracks();
  await act(() => kit.service.start(tracks, 0, origin));
}

describe('a live stream', () => {
  // Each row gives just one sign of a live stream: the first has the flag and an engine length of
  // 0, the second drops the flag and leaves only the infinite length. A break in one path
  // therefore cannot hide behind the other.
  test.each([
    ['the server marks it live', station, 0],
    ['the engine finds no end to it', { ...station, live: undefined }, Infinity],
  ])(
    'shows LIVE where the length would be and no seek bar when %s',
    async (_case, record, length) => {
      const kit = renderPlayerSheet({ duration: length });
      await play(kit, [record]);
      await waitFor(
        () => expect(screen.getAllByLabelText('Live stream').length).toBeGreaterThan(0),
        PROGRESS_WAIT,
      );
      expect(screen.queryByRole('adjustable', { name: 'Playback position' })).toBeNull();
      // `queryByText` throws when several nodes match, so this also proves that 0:00 stands on the
      // sheet once, as the elapsed time, and is not repeated as the length in the first row, where
      // the engine reports 0.
      expect(screen.queryByText('0:00', { exact: true })).toBeOnTheScreen();
      expect(screen.getByText('PLAYING FROM Radio')).toBeOnTheScreen();
      // The server's own section name reads in the listener's language.
      expect(screen.getByText('Radios For You')).toBeOnTheScreen();
    },
  );

  test('a song keeps its length and its seek bar', async () => {
    const kit = renderPlayerSheet({ duration: 180 });
    await play(kit, [tune], homeOrigin('Featured for You'));
    // The engine's 180 seconds read as 3:00. The wait is needed because the length reaches the
    // sheet some time after the start.
    await waitFor(() => expect(screen.getByText('3:00')).toBeOnTheScreen(), PROGRESS_WAIT);
    expect(screen.getByRole('adjustable', { name: 'Playback position' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Live stream')).toBeNull();
    expect(screen.getByText('PLAYING FROM Home')).toBeOnTheScreen();
  });
});

describe('a station that cannot connect', () => {
  const t = i18n.getFixedT('en');

  // The second row has no live flag, so its section name alone has to make it a station. The song
  // row comes from a home section too, which shows that a home origin by itself is not enough.
  test.each([
    ['a live record', { ...station, source: RADIO_ORIGIN }, true],
    [
      'a card of the radios section',
      { title: 'FM', live: undefined, source: homeOrigin('Radios For You') },
      true,
    ],
    ['a song', { title: 'Glass Harbour', source: homeOrigin('Featured for You') }, false],
    ['nothing', null, false],
  ])('%s', (_case, track, says) => {
    // The row is spread after the blank defaults so that its own fields win; null is passed
    // through untouched to reach the early return for a missing track.
    const message = stationFailureToast(
      track === null ? null : { artwork: '', url: '', duration: 0, ...track },
      t,
    );
    expect(message !== undefined).toBe(says);
    if (message) {
      expect(message).toEqual({
        title: 'This station cannot connect',
        description: expect.stringContaining('did not answer') as string,
        retry: 'Try again',
      });
    }
  });

  test('says so in a toast whose Try again loads the station afresh', async () => {
    const shown = jest.spyOn(toast, 'error').mockImplementation(() => 'toast-id');
    const kit = renderPlayerSheet();
    // The station refuses every connection until it is back.
    let refusing = true;
    // The original `load` is bound before it is replaced; otherwise the wrapper would call itself
    // without end. The failure is armed again ahead of each load while `refusing` holds, so a
    // repeated attempt is refused as well.
    const load = kit.engine.load.bind(kit.engine);
    kit.engine.load = (url: string) => {
      if (refusing) kit.engine.failNextLoad('connection refused');
      return load(url);
    };
    await play(kit);
    await waitFor(() => expect(shown).toHaveBeenCalled());
    const [title, options] = shown.mock.calls[0] ?? [];
    expect(title).toBe('This station cannot connect');
    expect(options?.description).toBe(
      'Late Night Drive Radio did not answer. Check your connection and try again.',
    );
    expect(kit.service.getSnapshot().isPlaying).toBe(false);

    // The station has to be back before the press, since the press starts a new load through the
    // same wrapper.
    refusing = false;
    // The toast's action is drawn as the app's own button.
    const action = renderWithProviders(<>{options?.action as ReactNode}</>);
    // The retry handler calls `service.play()` without returning its promise, so there is nothing
    // to await here. The extra microtask lets the first updates land inside `act`, and the
    // `waitFor` below covers the rest.
    await act(async () => {
      fireEvent.press(action.getByRole('button', { name: 'Try again' }));
      await Promise.resolve();
    });
    await waitFor(() => expect(kit.service.getSnapshot().isPlaying).toBe(true), PROGRESS_WAIT);
    expect(kit.engine.source).toBe('https://content.test/audio/4001.mp3');
    shown.mockRestore();
  });

  test('a song that fails shows no station toast', async () => {
    const shown = jest.spyOn(toast, 'error').mockImplementation(() => 'toast-id');
    const kit = renderPlayerSheet();
    kit.engine.failNextLoad('gone');
    await play(kit, [tune], homeOrigin('Featured for You'));
    // There is no event to wait for when a toast must not appear. The 50 ms give the failed load
    // time to surface; without them the check could pass before the error was reported.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(shown).not.toHaveBeenCalled();
    shown.mockRestore();
  });
});
