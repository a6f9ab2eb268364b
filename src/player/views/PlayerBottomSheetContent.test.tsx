/*
 * Renders the player sheet through the shared test kit, starts a queue and then acts as a listener
 * would, by pressing controls found by role and name. The checks compare what the screen shows
 * with what the service, the engine and the store hold, since a control can look right while the
 * player behind it has not moved. Engine calls are counted to prove that a press got through, or
 * that it did not. Progress arrives by polling, so times are waited for rather than read at once.
 */
import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { toast } from 'sonner-native';

import { colors } from '@/ui/theme';

import {
  iconColour,
  renderPlayerSheet,
  slider,
  timesShow,
  PROGRESS_WAIT,
} from '@/test-utils/playerSheetTestKit';
import { HOME_RECORDS } from '@/test-utils/playerTestKit';

let warn: jest.SpyInstance;
beforeEach(() => {
  // Silenced to keep the output readable, and kept as a spy because the panels test asserts that
  // nothing was warned.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('the sheet shows the current track', () => {
  test('where it plays from, title, artist, elapsed time and duration', async () => {
    const sheet = renderPlayerSheet();
    // The second argument counts from zero: index 1 is "s song 1", the section's second song.
    await sheet.start('Summer Music', 1);

    expect(screen.getByText('PLAYING FROM Home')).toBeOnTheScreen();
    // The section the queue came from, and the track's artist (not the card's genre line).
    expect(screen.getByText('Summer Music')).toBeOnTheScreen();
    expect(screen.getByText('s song 1')).toBeOnTheScreen();
    expect(screen.getByText('s artist')).toBeOnTheScreen();
    expect(screen.queryByText('Pop')).toBeNull();
    await timesShow('0:00', '3:00');

    // 65 seconds on reads as 1:05; the wait leaves room for the next progress poll.
    act(() => sheet.engine.advance(65));
    await timesShow('1:05', '3:00');
  });

  test('a duration of 0 gives the slider the range 0 to 1 and both times read 0:00', async () => {
    const sheet = renderPlayerSheet({ duration: 0 });
    await sheet.start();
    // The engine is told to move on 12 seconds, so the 0:00 expected below is about the zero
    // duration and not about a player that was never advanced.
    act(() => sheet.engine.advance(12));
    // Past a read of both progress polls, so what shows is the service's answer.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1100)));

    await timesShow('0:00', '0:00');
    // The maximum is 1 rather than 0, so the slider's range never shrinks to a single point.
    expect(slider().props).toMatchObject({ minimumValue: 0, maximumValue: 1 });
    expect(slider()).toHaveAccessibilityValue({ text: '0:00 of 0:00' });
  });

  test('next and previous move the title; the close button dismisses the sheet', async () => {
    // The spy only counts; the method it wraps still runs.
    const dismiss = jest.spyOn(BottomSheetModal.prototype, 'dismiss');
    const sheet = renderPlayerSheet();
    await sheet.start('Featured for You', 2);

    await sheet.user.press(screen.getByRole('button', { name: 'Next track' }));
    await screen.findByText('f song 3');
    await sheet.user.press(screen.getByRole('button', { name: 'Previous track' }));
    await screen.findByText('f song 2');
    expect(await sheet.service.getActiveTrackIndex()).toBe(2);

    // Checked before the close button is pressed, so the one call counted afterwards can only come
    // from that press.
    expect(dismiss).not.toHaveBeenCalled();
    await sheet.user.press(screen.getByRole('button', { name: 'Close player' }));
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });
});

describe('shuffle and repeat', () => {
  test('repeat steps off, all, one, off; its icon lights for both, and one draws its own', async () => {
    const sheet = renderPlayerSheet();
    await sheet.start();
    // Joins the path data of every SVG path under the button, so two icons compare equal when they
    // draw the same shapes, whatever their colour.
    const drawing = (button: ReturnType<typeof screen.getByRole>) =>
      button
        .findAll((node) => String(node.type) === 'RNSVGPath')
        .map((path) => String(path.props.d))
        .join(' ');
    // Keyed by mode, so the fourth step writes `off` again and the comparison uses the drawing
    // seen after a full round.
    const drawn: Record<string, string> = {};
    const steps = [
      { label: 'Repeat: off', repeat: 'off', colour: colors.controlsIconColor },
      { label: 'Repeat: all', repeat: 'all', colour: colors.sunGlow },
      { label: 'Repeat: one', repeat: 'one', colour: colors.sunGlow },
      { label: 'Repeat: off', repeat: 'off', colour: colors.controlsIconColor },
    ];
    for (const [position, step] of steps.entries()) {
      // The first step checks the starting mode without a press, so four steps take three presses.
      // The button's name changes with the mode, hence the match on its beginning.
      if (position > 0) await sheet.user.press(screen.getByRole('button', { name: /^Repeat/ }));
      const button = screen.getByRole('button', { name: step.label });
      expect(sheet.service.getSnapshot().repeat).toBe(step.repeat);
      expect(iconColour(button)).toBe(step.colour);
      drawn[step.repeat] = drawing(button);
    }
    // Off and all share a drawing and differ by colour alone.
    expect(drawn.all).toBe(drawn.off);
    expect(drawn.one).not.toBe(drawn.all);
    // An empty string would also differ from the other drawing, so this makes sure that paths were
    // found.
    expect(drawn.one).not.toBe('');
  });

  test('shuffle lights its icon and puts the queue in the order that plays; off returns to the list', async () => {
    const sheet = renderPlayerSheet();
    await sheet.start('Featured for You', 1);
    const order = HOME_RECORDS['Featured for You']?.map((song) => song.id);
    // A function, so each check looks the switch up on the screen as it is at that moment.
    const shuffle = () => screen.getByRole('switch', { name: 'Shuffle' });
    expect(shuffle()).not.toBeChecked();
    expect(iconColour(shuffle())).toBe(colors.controlsIconColor);

    await sheet.user.press(shuffle());

    expect(sheet.service.getSnapshot().shuffle).toBe(true);
    expect(shuffle()).toBeChecked();
    expect(iconColour(shuffle())).toBe(colors.sunGlow);
    const shuffled = sheet.service.getSnapshot().queue.map((track) => track.id);
    // The song at index 1 was playing, so it moves to the front and the index becomes 0. The rest
    // may come in any order, which is why the next check compares sorted copies: the same songs,
    // none lost or doubled.
    expect(shuffled[0]).toBe(order?.[1]);
    expect([...shuffled].sort()).toEqual([...(order ?? [])].sort());
    expect((await sheet.service.getQueue()).map((track) => track.id)).toEqual(shuffled);
    expect(sheet.service.getSnapshot().index).toBe(0);

    await sheet.user.press(shuffle());
    expect(sheet.service.getSnapshot().shuffle).toBe(false);
    expect(iconColour(shuffle())).toBe(colors.controlsIconColor);
    expect(sheet.service.getSnapshot().queue.map((track) => track.id)).toEqual(order);
    // Back in list order, the index follows the playing song from 0 to its own place, 1.
    expect(sheet.service.getSnapshot().index).toBe(1);
  });
});

describe('the play and pause button', () => {
  test.each([
    {
      state: 'paused',
      setup: async (sheet: ReturnType<typeof renderPlayerSheet>) => {
        await sheet.start();
        // Paused through the player's handler, so the button under test has not been pressed
        // before its own check.
        await act(() => sheet.player().pauseTrackHandler());
      },
      label: 'Play',
      press: 'play',
    },
    {
      state: 'playing',
      setup: (sheet: ReturnType<typeof renderPlayerSheet>) => sheet.start(),
      label: 'Pause',
      press: 'pause',
    },
  ] as const)(
    'while $state it shows $label and its press tells the service to $press',
    async ({ setup, label, press }) => {
      const sheet = renderPlayerSheet();
      await setup(sheet);
      const button = screen.getByRole('button', { name: label });
      expect(within(button).queryByRole('progressbar')).toBeNull();
      // Setup may already have made calls of this kind, so only the increase by one is attributed
      // to the press.
      const before = sheet.engine.count(press);

      await sheet.user.press(button);

      await waitFor(() => expect(sheet.engine.count(press)).toBe(before + 1));
    },
  );

  test('while the service buffers it shows the spinner and takes no presses', async () => {
    const sheet = renderPlayerSheet();
    await sheet.start();
    act(() => sheet.engine.setBuffering(true));

    // Found by its busy state rather than by a name, which the test leaves open while loading.
    const button = await screen.findByRole('button', { busy: true });
    expect(button).toBeDisabled();
    expect(within(button).getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    // Counts engine calls of every kind, so the press must not reach the engine as play, pause or
    // anything else.
    const calls = sheet.engine.calls.length;
    await sheet.user.press(button);
    expect(sheet.engine.calls).toHaveLength(calls);

    act(() => sheet.engine.setBuffering(false));
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull());
  });
});

describe('the track actions', () => {
  // Lyrics opens the lyrics view (sheet/LyricsView.test.tsx).
  test('More options and To Playlist open their panels and change nothing else', async () => {
    const dismiss = jest.spyOn(BottomSheetModal.prototype, 'dismiss');
    // The toast host's animations do not run under the test renderer; the call is the boundary.
    const shown = jest.spyOn(toast, 'info').mockImplementation(() => 'toast-id');
    const sheet = renderPlayerSheet();
    await sheet.start();
    // Kept to be compared by identity below: a reducer that changed anything would have put a new
    // state object in its place.
    const before = sheet.store.getState();
    const calls = sheet.engine.calls.length;

    for (const name of ['More options', 'To Playlist']) {
      const button = screen.getByRole('button', { name });
      expect(button).toBeEnabled();
      await sheet.user.press(button);
    }

    // Nothing says "coming soon" any more.
    expect(shown).not.toHaveBeenCalled();
    expect(screen.getByTestId('add-to-playlist')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'To Playlist' })).toBeExpanded();
    expect(sheet.store.getState()).toBe(before);
    expect(sheet.engine.calls).toHaveLength(calls);
    expect(dismiss).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
    dismiss.mockRestore();
    shown.mockRestore();
  });

  test('like fills the heart, keeps the song in the library and takes it back', async () => {
    const sheet = renderPlayerSheet();
    await sheet.start('Summer Music', 1);
    const like = screen.getByRole('switch', { name: 'Like' });
    expect(like).not.toBeChecked();

    await sheet.user.press(like);
    expect(like).toBeChecked();
    // `toMatchObject` ignores further fields of the saved song but not further songs, so exactly
    // one like is stored.
    expect(sheet.store.getState().library.liked).toMatchObject([{ id: 's1', title: 's song 1' }]);
    expect(iconColour(like)).toBe(colors.sunGlow);

    await sheet.user.press(like);
    expect(like).not.toBeChecked();
    expect(sheet.store.getState().library.liked).toEqual([]);
  });

  test('the queue lists the store queue with the current track marked, jumps and removes', async () => {
    const sheet = renderPlayerSheet();
    await sheet.start('Featured for You', 1);
    await sheet.user.press(screen.getByRole('button', { name: 'Queue' }));
    // Queries are confined to the queue panel, because the sheet around it shows the current
    // song's title too.
    const queue = within(screen.getByTestId('player-queue'));
    expect(queue.getByText('Shuffle off · Repeat off')).toBeOnTheScreen();
    expect(queue.getAllByTestId('queue-row')).toHaveLength(6);
    expect(queue.getByRole('button', { name: 'f song 1, Now playing · f artist' })).toBeSelected();

    // Tapping a row jumps within the same queue, so "f song 4" lands on index 4 and takes over the
    // "Now playing" mark in its name.
    await sheet.user.press(queue.getByRole('button', { name: 'f song 4, f artist' }));
    await waitFor(() => expect(sheet.service.getSnapshot().index).toBe(4));
    expect(await sheet.service.getActiveTrackIndex()).toBe(4);
    expect(
      queue.getByRole('button', { name: 'f song 4, Now playing · f artist' }),
    ).toBeOnTheScreen();

    // The removed song stands before the playing one, so that one slides from index 4 to 3 while
    // remaining current. Both the snapshot and the service's own queue must agree on this, or a
    // later skip would start from the wrong place.
    await sheet.user.press(queue.getByRole('button', { name: 'Remove f song 0 from the queue' }));
    await waitFor(() => expect(sheet.service.getSnapshot().queue).toHaveLength(5));
    const ids = (await sheet.service.getQueue()).map((track) => track.id);
    expect(ids).toEqual(['f1', 'f2', 'f3', 'f4', 'f5']);
    expect(sheet.service.getSnapshot().queue.map((track) => track.id)).toEqual(ids);
    expect(sheet.service.getSnapshot().index).toBe(3);
    expect(await sheet.service.getActiveTrackIndex()).toBe(3);
    // The current track has no remove button.
    expect(queue.queryByRole('button', { name: 'Remove f song 4 from the queue' })).toBeNull();

    // The same button closes the panel again.
    await sheet.user.press(screen.getByRole('button', { name: 'Queue' }));
    expect(screen.queryByTestId('player-queue')).toBeNull();
  });
});

test('every icon button of the sheet has a name', async () => {
  const sheet = renderPlayerSheet();
  await sheet.start();
  // Waits until the first progress has reached the slider, so the names are collected from a sheet
  // that shows its track.
  await waitFor(
    () => expect(slider()).toHaveAccessibilityValue({ text: '0:00 of 3:00' }),
    PROGRESS_WAIT,
  );
  // Switches are gathered as well, since like and shuffle have that role and would be missed among
  // the buttons.
  const unnamed = [...screen.getAllByRole('button'), ...screen.getAllByRole('switch')].filter(
    (button) => !button.props.accessibilityLabel,
  );
  // Comparing with an empty list, rather than counting, makes a failure print the controls that
  // lack a name.
  expect(unnamed).toEqual([]);
});
