/*
 * Runs `PlayerProvider` over a fake audio service and a store seeded with the home records. Each
 * test gets its own setup from `renderPlayer`, acts through the context, the commands or the fake
 * engine, and then checks the line of text `shown` builds from what the hooks return. Where timing
 * matters, tests also count draws or look at the service directly, because the views may lag
 * behind it on purpose.
 */
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { makeStore } from '@/app/store/store';
import { idleServices } from '@/test-utils';

import { createFakeAudioService } from '@/test-utils/FakeAudioEngine';
import { usePlayerCommands, usePlayerContext } from './state/PlayerContext';
import { PLAYBACK_ERROR_WARNING, PlayerProvider } from './PlayerProvider';
import { HOME_RECORDS, homeCard } from '@/test-utils/playerTestKit';
import { useTrackProgress } from './state/useTrackProgress';

function usePlayerProbe() {
  return {
    context: usePlayerContext(),
    progress: useTrackProgress(),
    commands: usePlayerCommands(),
  };
}

/** What the mini player reads: no progress, which would draw on its own ticks. */
function useBarProbe(): ReturnType<typeof usePlayerProbe> {
  // Keeps the shape `shown` expects, with the position fixed at 0, so a draw counted with this
  // probe never comes from the progress hook. The cast hides that the seek handlers are absent
  // here.
  return {
    context: usePlayerContext(),
    progress: { position: 0 } as ReturnType<typeof useTrackProgress>,
    commands: usePlayerCommands(),
  };
}

/** Shows what the views read, so the tests assert what a listener would see. */
function shown({ context, progress }: ReturnType<typeof usePlayerProbe>): string {
  const { currentTrack, playerState, isPlaying, isLoading } = context;
  // Reads for example "s1 loading playing loading at 0": track, state, play flag, loading flag,
  // position. The patterns in the tests are anchored at the start or the end, so the order of the
  // parts matters.
  return [
    currentTrack?.id ?? 'nothing',
    playerState,
    isPlaying ? 'playing' : 'still',
    ...(isLoading ? ['loading'] : []),
    `at ${progress.position}`,
  ].join(' ');
}

function renderPlayer({
  random,
  tellsAudible,
  probe = usePlayerProbe,
}: { random?: () => number; tellsAudible?: boolean; probe?: typeof usePlayerProbe } = {}) {
  const fake = createFakeAudioService({ duration: 180, random, tellsAudible });
  const store = makeStore({
    client: idleServices,
    content: { home: { songs: HOME_RECORDS } },
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <PlayerProvider service={fake.service}>{children}</PlayerProvider>
    </Provider>
  );
  // An object rather than a number, so that a test which destructures `draws` still reads the live
  // count.
  const draws = { count: 0 };
  const { result } = renderHook(
    () => {
      draws.count += 1;
      return probe();
    },
    { wrapper },
  );
  // A function, because `result.current` is replaced on every draw; a value kept from an earlier
  // draw would hold old state and old handlers.
  const current = () => result.current;
  const showing = (text: RegExp) => waitFor(() => expect(shown(result.current)).toMatch(text));
  return { ...fake, store, current, showing, draws };
}

let warn: jest.SpyInstance;
// Silences the warning and records it for the playback error test.
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

test('usePlayerContext outside a provider names the fault', () => {
  // React logs an error thrown while drawing as well as passing it on; the spy keeps that out of
  // the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  function Lost() {
    usePlayerContext();
    return null;
  }
  expect(() => render(<Lost />)).toThrow('usePlayerContext must be used within a PlayerProvider');
});

test('a card tap plays; the state, flags and pause reach the views', async () => {
  const { current, showing } = renderPlayer();
  await showing(/^nothing none still/);

  // Positions on a shelf count from zero, so 2 is the track with id "s2".
  await act(() => current().context.playThisTrackHandler(homeCard('Summer Music', 2)));
  await showing(/^s2 playing playing/);

  await act(() => current().context.pauseTrackHandler());
  await showing(/^s2 paused still/);
});

describe('a card tap where the engine tells when the sound starts', () => {
  test('the store and the service change at once; the views draw the track once, when it is heard', async () => {
    const { current, showing, engine, service, draws } = renderPlayer({
      tellsAudible: true,
      probe: useBarProbe,
    });
    await showing(/^nothing none still/);
    // Taken once the first draws have settled, so that only draws caused by the tap are counted.
    const before = draws.count;

    await act(() => current().context.playThisTrackHandler(homeCard('Summer Music', 2)));
    // The service and the engine have already moved on here, while the views still show nothing
    // and have not drawn again.
    expect(service.getSnapshot().track?.id).toBe('s2');
    expect(engine.getStatus().playing).toBe(true);
    expect(shown(current())).toMatch(/^nothing none still/);
    expect(draws.count).toBe(before);

    act(() => engine.soundStarts());
    expect(shown(current())).toMatch(/^s2 playing playing/);
    // Exactly one more draw means that the track, its state and its flags arrive together; passing
    // them on one by one would raise the count further.
    expect(draws.count).toBe(before + 1);
  });

  test('a clip that never arrives shows as loading once the time limit is up', async () => {
    const { current, showing, engine } = renderPlayer({ tellsAudible: true, probe: useBarProbe });
    // Must come before the tap, as it acts on the next load.
    engine.stallNextLoad();
    await act(() => current().context.playThisTrackHandler(homeCard('Summer Music', 1)));
    // Nothing announces the sound, so the time limit alone brings the track into view. It has to
    // run out before `waitFor` gives up.
    await showing(/^s1 loading playing loading/);
  });

  test('a source that fails is shown at once', async () => {
    const { current, engine } = renderPlayer({ tellsAudible: true, probe: useBarProbe });
    engine.stallNextLoad();
    await act(() => current().context.playThisTrackHandler(homeCard('Summer Music', 1)));
    act(() => engine.reportError('Source error: 404'));
    // Asserted without waiting: an error must not be held back until the time limit.
    expect(shown(current())).toMatch(/^s1 error still/);
  });
});

test('buffering during play shows as loading', async () => {
  const { current, showing, engine } = renderPlayer();
  await act(() => current().context.playThisTrackHandler(homeCard('Summer Music', 0)));
  // Buffering leaves the play flag set, so the views show both "playing" and "loading".
  act(() => engine.setBuffering(true));
  await showing(/^s0 buffering playing loading/);
});

test('a playback error only writes the warning', async () => {
  const { current, engine, store, service } = renderPlayer();
  await act(() => current().context.playThisTrackHandler(homeCard('Summer Music', 0)));
  // Picks the fields an error must leave alone; the rest of the snapshot is free to change.
  const queueOf = () => {
    const { queue, index, track, shuffle, repeat } = service.getSnapshot();
    return { queue, index, track, shuffle, repeat };
  };
  const before = { state: store.getState(), player: queueOf() };
  act(() => engine.reportError('decoder gave up'));
  expect(warn).toHaveBeenCalledWith(PLAYBACK_ERROR_WARNING);
  expect(PLAYBACK_ERROR_WARNING).toBe('An error occured while playing the current track.');
  // Identity, not equality: Redux keeps the same state object only while no reducer changes
  // anything, so even a small write to the store would fail here.
  expect(store.getState()).toBe(before.state);
  expect(queueOf()).toEqual(before.player);
  // `queueOf` builds a new object on each call, hence the comparison by value above, but the queue
  // array inside must be the very same one.
  expect(queueOf().queue).toBe(before.player.queue);
});

test('the repeat setting of the views reaches the player', async () => {
  const { current, service } = renderPlayer();
  act(() => {
    current().commands.setRepeat('all');
  });
  await waitFor(async () => expect(await service.getRepeatMode()).toBe('all'));
  act(() => {
    current().commands.setRepeat('one');
  });
  await waitFor(async () => expect(await service.getRepeatMode()).toBe('one'));
});

test('with shuffle lit a track that ends by itself moves on in shuffle order', async () => {
  // A constant in place of chance makes the shuffled order the same on every run.
  const { current, showing, engine, service } = renderPlayer({ random: () => 0 });
  await act(() => current().context.playThisTrackHandler(homeCard('Featured for You', 3)));
  act(() => {
    current().commands.toggleShuffle();
  });
  // The next one the shuffled queue shows, where list order would go on to the fifth.
  const next = service.getSnapshot().queue[1]?.id as string;
  // Guards the test itself: if shuffling left "f4" next, list order and shuffle order would look
  // alike and the rest would prove nothing.
  expect(next).not.toBe('f4');
  act(() => engine.finishCurrent());
  await showing(new RegExp(`^${next} playing`));
  // The index counts within the shuffled queue, where the track that was playing sits at 0.
  expect(await service.getActiveTrackIndex()).toBe(1);
});

test('auto-advance moves what the views name', async () => {
  const { current, showing, engine } = renderPlayer();
  await act(() => current().context.playThisTrackHandler(homeCard('Featured for You', 1)));
  act(() => engine.finishCurrent());
  await showing(/^f2 playing/);
});

test('while the slider is dragged the position follows the finger, then the service', async () => {
  const { current, showing, engine, service } = renderPlayer();
  await act(() => current().context.playThisTrackHandler(homeCard('Summer Music', 0)));
  act(() => engine.advance(10));
  await showing(/at 10$/);

  // Start and move are separate steps, so the second `current()` reads the handlers drawn after
  // seeking began.
  act(() => current().progress.onSeekStart());
  act(() => current().progress.onSeek(95));
  // The engine is still at 10; the 95 comes from the finger alone.
  expect(shown(current())).toMatch(/at 95$/);
  expect(current().progress.isSeeking).toBe(true);
  expect(current().progress.duration).toBe(180);

  // Released at 120 rather than the last 95, which shows that the release value is the one sent to
  // the service.
  await act(() => current().progress.onSeekComplete(120));
  expect((await service.getProgress()).position).toBe(120);
  expect(current().progress.isSeeking).toBe(false);
  expect(shown(current())).toMatch(/at 120$/);
  // Five seconds on from 120 gives 125 only if the views follow the service again and have let go
  // of the dragged value.
  act(() => engine.advance(5));
  await showing(/at 125$/);
});
