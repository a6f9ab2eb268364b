/*
 * Checks when the player sheet is presented and dismissed, using a runtime on a fake audio service
 * and a sheet that only records calls. The sheet counts as drawn once `sheetRef.current` is set;
 * an open asked for earlier is kept until then and comes in a timer, which is why the tests use
 * fake timers.
 */
import type { BottomSheetModal } from '@gorhom/bottom-sheet';

import { createFakeAudioService } from '@/test-utils/FakeAudioEngine';

import { createPlayerRuntime } from './playerRuntime';

function fakeSheet() {
  const sheet = { present: jest.fn(), dismiss: jest.fn() };
  // One object under two types: the tests read the mocks on `sheet`, and the runtime gets the same
  // object cast.
  return { sheet, asModal: sheet as unknown as BottomSheetModal };
}

function runtime() {
  const { service } = createFakeAudioService();
  return createPlayerRuntime(service);
}

describe('opening the player sheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a drawn sheet opens and closes at once', () => {
    const player = runtime();
    const { sheet, asModal } = fakeSheet();
    player.sheetRef.current = asModal;
    player.controls.openPlayer();
    expect(sheet.present).toHaveBeenCalledTimes(1);
    player.controls.closePlayer();
    expect(sheet.dismiss).toHaveBeenCalledTimes(1);
  });

  test.each<[string, (player: ReturnType<typeof runtime>) => void, number]>([
    ['an open asked before the sheet is drawn happens once it is', () => undefined, 1],
    ['a close in between drops the open', (player) => player.controls.closePlayer(), 0],
  ])('%s', (_case, between, opens) => {
    const player = runtime();
    player.controls.openPlayer();
    player.controls.openPlayer();
    between(player);
    const { sheet, asModal } = fakeSheet();
    player.sheetRef.current = asModal;
    // Setting the ref alone presents nothing; a waiting open runs with the timer, and two requests
    // give at most one `present`.
    expect(sheet.present).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(sheet.present).toHaveBeenCalledTimes(opens);

    // Drawn again later (a new mount), it does not open by itself.
    player.sheetRef.current = null;
    player.sheetRef.current = asModal;
    jest.runOnlyPendingTimers();
    expect(sheet.present).toHaveBeenCalledTimes(opens);
  });

  test('a sheet taken away before its open comes is not opened', () => {
    const player = runtime();
    player.controls.openPlayer();
    const { sheet, asModal } = fakeSheet();
    player.sheetRef.current = asModal;
    // Clearing the ref before the timer runs must leave the open without a sheet to act on.
    player.sheetRef.current = null;
    jest.runOnlyPendingTimers();
    expect(sheet.present).not.toHaveBeenCalled();
  });
});
