/*
 * Drives the seek slider inside a rendered player sheet, over a fake engine whose clock moves only
 * when a test advances it. The tests compare what the slider and the times show with the seeks the
 * engine recorded, covering playback, dragging, screen reader actions and endless streams.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  PROGRESS_WAIT,
  renderPlayerSheet,
  shownTimes,
  slider,
  timesShow,
} from '@/test-utils/playerSheetTestKit';
import { SEEK_STEP_SECONDS } from './ProgressBar';

/**
 * Returns the target of each seek in call order, so an empty list means that the engine was never
 * asked to seek.
 */
function seeks(engine: ReturnType<typeof renderPlayerSheet>['engine']) {
  return engine.calls.filter((call) => call.operation === 'seekTo').map((call) => call.argument);
}

/**
 * Waits until the slider shows the position, because the screen picks up the engine's clock by
 * polling. Without the wait, a test could act on an older position.
 */
async function playingAt(seconds: number) {
  const sheet = renderPlayerSheet();
  await sheet.start('Summer Music', 0);
  act(() => sheet.engine.advance(seconds));
  await waitFor(() => expect(slider().props.value).toBe(seconds), PROGRESS_WAIT);
  return sheet;
}

test('the slider spans the duration and follows playback', async () => {
  await playingAt(30);
  expect(slider().props).toMatchObject({ minimumValue: 0, maximumValue: 180 });
  expect(slider()).toHaveAccessibilityValue({ text: '0:30 of 3:00' });
});

test('a drag moves the thumb and the elapsed time with it; release seeks once', async () => {
  const { engine } = await playingAt(10);

  fireEvent(slider(), 'slidingStart', 10);
  fireEvent(slider(), 'valueChange', 60);
  fireEvent(slider(), 'valueChange', 90);
  expect(slider().props.value).toBe(90);

  // The time label follows the dragged value: 90 seconds reads 1:30 although the engine is still
  // at 10.
  await timesShow('1:30', '3:00');
  act(() => engine.advance(5));
  // Real time must pass for polling to happen. The engine has moved from 10 to 15 by now, so a
  // thumb that followed playback would have left 90.
  await new Promise((resolve) => setTimeout(resolve, 600));
  // The polls went on meanwhile; the thumb and the time stay under the finger.
  await timesShow('1:30', '3:00');
  expect(slider().props.value).toBe(90);
  expect(seeks(engine)).toEqual([]);

  fireEvent(slider(), 'slidingComplete', 120);

  await waitFor(() => expect(seeks(engine)).toEqual([120]));
  await timesShow('2:00', '3:00');
  expect(slider().props.value).toBe(120);
  // Three seconds on from the released position gives 123, which shows that the slider follows
  // playback again after the drag.
  act(() => engine.advance(3));
  await waitFor(() => expect(slider().props.value).toBe(123), PROGRESS_WAIT);
});

// No slidingStart comes first, so the slider's handler ignores the value.
test('a value change that is not a drag does not seek or move the thumb', async () => {
  const { engine } = await playingAt(10);
  fireEvent(slider(), 'valueChange', 70);
  expect(slider().props.value).toBe(10);
  expect(seeks(engine)).toEqual([]);
});

// The step is 10 seconds and the result is clamped to the track: 175 + 10 = 185 becomes 180, and 4
// - 10 = -6 becomes 0.
describe('screen readers', () => {
  test.each([
    { at: 30, action: 'increment', to: 30 + SEEK_STEP_SECONDS },
    { at: 30, action: 'decrement', to: 30 - SEEK_STEP_SECONDS },
    { at: 175, action: 'increment', to: 180 },
    { at: 4, action: 'decrement', to: 0 },
  ])('$action at $at s seeks to $to s', async ({ at, action, to }) => {
    const { engine } = await playingAt(at);
    fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName: action } });
    await waitFor(() => expect(seeks(engine)).toEqual([to]));
  });

  // A duration of 0 makes the step return before it computes a target.
  test('before anything is known about the track, adjusting does nothing', async () => {
    const sheet = renderPlayerSheet({ duration: 0 });
    await sheet.start();
    fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(seeks(sheet.engine)).toEqual([]);
    expect(screen.getByRole('adjustable')).toHaveAccessibilityValue({ text: '0:00 of 0:00' });
  });
});

test('a live stream, whose length is endless, shows LIVE for its length and no slider to seek with', async () => {
  // What a browser reports for a radio stream.
  const sheet = renderPlayerSheet({ duration: Infinity });
  await sheet.start();
  act(() => sheet.engine.advance(5));
  // The elapsed time still counts; LIVE stands where the length would be.
  await waitFor(() => expect(shownTimes()).toEqual(['0:05']), PROGRESS_WAIT);
  expect(screen.getByLabelText('Live stream')).toBeOnTheScreen();
  expect(screen.queryByRole('adjustable', { name: 'Playback position' })).toBeNull();

  // A second advance shows that the elapsed time goes on counting, not just that it was drawn
  // once.
  act(() => sheet.engine.advance(1));
  await waitFor(() => expect(shownTimes()).toEqual(['0:06']), PROGRESS_WAIT);
  expect(seeks(sheet.engine)).toEqual([]);
});
