/*
 * Runs the lyrics view inside the whole player sheet, with a fake lyrics service and an engine
 * whose position the tests move by hand. openLyrics scripts the answers, starts playback and
 * presses the Lyrics button; the tests then read the lines through their labels, selected state
 * and styles. Answers arrive asynchronously and the position reaches the view with a delay, so
 * expectations on either wait with findBy or waitFor before anything is read directly.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { HttpError } from '@/services/httpError';
import { colors } from '@/ui/theme';
import { contentResponse, fakeServices } from '@/test-utils/contentResponse';
import { PROGRESS_WAIT, renderPlayerSheet } from '@/test-utils/playerSheetTestKit';

// The first featured song of the sheet kit is "f0".
const SYNCED = {
  synced: true,
  lines: [
    { start: 1000, text: 'First line' },
    { start: 5000, text: 'Second line' },
    { start: 9000, text: '' },
    { start: 12000, text: 'Last line' },
  ],
};

/**
 * Answers requests in order and repeats the last answer when they run out: with two answers,
 * requests one, two and three get the first, the second and the second again. The ids asked for
 * are recorded in the same order.
 */
function lyricsAnswers(...answers: (() => Promise<unknown>)[]) {
  const asked: string[] = [];
  const services = fakeServices({
    lyrics: (id) => {
      asked.push(id);
      // The id is pushed first, so the first request has index 0. With no answers the index is -1,
      // which finds nothing, and the request then stays pending for good.
      const answer = answers[Math.min(asked.length - 1, answers.length - 1)];
      return answer ? (answer() as never) : new Promise(() => undefined);
    },
  });
  return { asked, services };
}

/**
 * Returns a function rather than a promise, so a response is built only when a request asks for
 * it.
 */
const answer = (body: unknown) => () => Promise.resolve(contentResponse(body));
/**
 * No status stands for a request that never got a reply; a number stands for a server that replied
 * with that status.
 */
const failure = (status?: number) => () =>
  Promise.reject(
    status === undefined
      ? new HttpError('network', 'offline')
      : new HttpError('status', `status ${status}`, status),
  );

/**
 * Playback starts before the press, so there is a current song to ask for. The asked array is
 * returned live and goes on filling with later requests.
 */
async function openLyrics(...answers: (() => Promise<unknown>)[]) {
  const { asked, services } = lyricsAnswers(...answers);
  const sheet = renderPlayerSheet({ services });
  await sheet.start();
  await sheet.user.press(screen.getByRole('button', { name: 'Lyrics' }));
  return { ...sheet, asked };
}

const lines = () => screen.getAllByTestId('lyrics-line');
const labels = () => lines().map((line) => String(line.props.accessibilityLabel));
/**
 * Gives a list rather than one label, so a test can tell no current line, exactly one and several
 * apart.
 */
const currentLine = () =>
  lines()
    .filter((line) => (line.props.accessibilityState as { selected?: boolean })?.selected === true)
    .map((line) => String(line.props.accessibilityLabel));
/**
 * Flattening merges nested style arrays into the values that win. getByText throws if the text is
 * missing or appears twice, so the lines under test need different texts.
 */
const styleOf = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style as StyleProp<TextStyle>);

describe('synced lyrics', () => {
  test('the current line follows the position; the lines around it are dimmed', async () => {
    const sheet = await openLyrics(answer(SYNCED));
    expect(await screen.findByText('First line')).toBeOnTheScreen();
    expect(sheet.asked).toEqual(['f0']);
    // Before the first line's start, none is the current one.
    expect(currentLine()).toEqual([]);

    for (const [seconds, expected] of [
      [1, 'First line'],
      [4, 'First line'],
      [1, 'Second line'],
      [4, '♪'],
      [3, 'Last line'],
    ] as const) {
      act(() => sheet.engine.advance(seconds));
      // The position reaches the view through progress updates, not at the moment the engine
      // moves, hence the wait.
      await waitFor(() => expect(currentLine()).toEqual([expected]), PROGRESS_WAIT);
    }
    // Once the last line is current, the lines already passed must have gone back to the dimmed
    // colour.
    expect(styleOf('Last line').color).toBe(colors.sunGlow);
    for (const text of ['First line', 'Second line']) {
      expect(styleOf(text).color).toBe(colors.spanishGray);
    }
  });

  test('a tap on a line seeks to its start, and it becomes the current line', async () => {
    const sheet = await openLyrics(answer(SYNCED));
    await sheet.user.press(await screen.findByRole('button', { name: 'Second line' }));
    // Lines carry their start in milliseconds and the engine takes seconds, so 5000 becomes 5.
    // Only the last seek counts, as others may come before it.
    expect(sheet.engine.calls.filter((call) => call.operation === 'seekTo').at(-1)).toEqual({
      operation: 'seekTo',
      argument: 5,
    });
    await waitFor(() => expect(currentLine()).toEqual(['Second line']), PROGRESS_WAIT);
    expect(screen.getByRole('button', { name: 'Second line' })).toHaveProp(
      'accessibilityHint',
      'Play from 0:05',
    );
  });

  test('Arabic lines read right to left, Latin lines left to right', async () => {
    await openLyrics(
      answer({
        synced: true,
        lines: [
          { start: 0, text: 'يا قمر الليل' },
          { start: 100, text: 'Qamar' },
        ],
      }),
    );
    const style = styleOf;
    expect(await screen.findByText('يا قمر الليل')).toBeOnTheScreen();
    expect(style('يا قمر الليل')).toMatchObject({ writingDirection: 'rtl', textAlign: 'right' });
    expect(style('Qamar')).toMatchObject({ writingDirection: 'ltr', textAlign: 'left' });
  });

  test('a received answer is read leniently: lines without a time left out, the rest in order', async () => {
    await openLyrics(
      answer({
        synced: true,
        lines: [{ start: 3000, text: 'later' }, { text: 'no time' }, 'junk', { start: 1000 }],
        extra: 'ignored',
      }),
    );
    await screen.findByText('later');
    // Of the four entries, the one without a time and the bare string are dropped. The entry at
    // 1000 has no text and shows as ♪, and it comes before the one at 3000 although it was
    // received after it.
    expect(labels()).toEqual(['♪', 'later']);
  });
});

describe('other answers', () => {
  test('plain lyrics are shown as text, with no line marked', async () => {
    await openLyrics(answer({ synced: false, text: 'One\nTwo' }));
    expect(await screen.findByText('One\nTwo')).toBeOnTheScreen();
    // queryAll gives an empty list where getAll would throw.
    expect(screen.queryAllByTestId('lyrics-line')).toEqual([]);
  });

  // A 404 is taken as a final answer that there are no lyrics, unlike the failures in the next
  // test, so no retry is offered.
  test('a song without lyrics says so, with nothing to try again', async () => {
    await openLyrics(failure(404));
    expect(await screen.findByText('No lyrics for this song')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  // The last row is a request that succeeds with a body of the wrong shape: lines is a string, not
  // a list. It must end in the same retry message as a real failure.
  test.each([
    ['a failed request', failure()],
    ['a server error', failure(500)],
    ['an answer that is not lyrics', answer({ lines: 'nope' })],
  ])('%s offers Try again, which asks once more', async (_what, first) => {
    const sheet = await openLyrics(first, answer(SYNCED));
    expect(await screen.findByText('The lyrics could not be loaded.')).toBeOnTheScreen();
    await sheet.user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('First line')).toBeOnTheScreen();
    // Exactly two requests for the same song: the first failed, the press caused the second, and
    // nothing was asked again on its own.
    expect(sheet.asked).toEqual(['f0', 'f0']);
  });

  test('the view closes, and the sheet is there below it', async () => {
    const sheet = await openLyrics(answer(SYNCED));
    const view = await screen.findByTestId('lyrics-view');
    // The search is limited to the lyrics view, so a button of the sheet beneath cannot match.
    await sheet.user.press(within(view).getByRole('button', { name: 'Close lyrics' }));
    expect(screen.queryByTestId('lyrics-view')).toBeNull();
    expect(screen.getByRole('button', { name: 'Lyrics' })).toBeOnTheScreen();
  });

  test('the next track brings its own lyrics', async () => {
    const sheet = await openLyrics(answer(SYNCED), answer({ synced: false, text: 'Next words' }));
    await screen.findByText('First line');
    // The view stays open while the track changes, so the second request, for f1, comes from the
    // change itself and not from another press.
    await act(() => sheet.player().playNext());
    expect(await screen.findByText('Next words')).toBeOnTheScreen();
    expect(sheet.asked).toEqual(['f0', 'f1']);
  });
});
