/*
 * Runs a table of key presses through shortcutOf, a pure function, so no page or key events are
 * needed. Each row gives a name, the press, whether the page reads right to left, and the action
 * expected, with undefined where the key is left to the browser or the focused control.
 */
import { shortcutOf, type ShortcutKey } from './keyboardShortcuts';

/**
 * A plain press outside any control; the overrides are spread last, so a row names only what
 * differs.
 */
const press = (key: string, more: Partial<ShortcutKey> = {}): ShortcutKey => ({
  key,
  shiftKey: false,
  ctrlKey: false,
  metaKey: false,
  altKey: false,
  target: 'other',
  ...more,
});

describe('keyboard shortcuts', () => {
  // Direction comes from comparing the key with the reading order: the left arrow in a
  // right-to-left page moves on, hence +10 seconds. Shift is looked at before the slider, which is
  // why a slider gives up Shift and an arrow but keeps the plain arrow.
  test.each([
    ['Space plays and pauses', press(' '), false, { kind: 'play-pause' }],
    ['"/" opens Search', press('/'), false, { kind: 'search' }],
    ['right seeks on', press('ArrowRight'), false, { kind: 'seek', seconds: 10 }],
    ['left seeks back', press('ArrowLeft'), false, { kind: 'seek', seconds: -10 }],
    ['right to left: left seeks on', press('ArrowLeft'), true, { kind: 'seek', seconds: 10 }],
    [
      'Shift and right skips on',
      press('ArrowRight', { shiftKey: true }),
      false,
      { kind: 'skip', direction: 'next' },
    ],
    [
      'right to left: Shift and right goes back',
      press('ArrowRight', { shiftKey: true }),
      true,
      { kind: 'skip', direction: 'previous' },
    ],
    [
      'a slider keeps its arrows, but Shift still skips',
      press('ArrowLeft', { target: 'slider', shiftKey: true }),
      false,
      { kind: 'skip', direction: 'previous' },
    ],
    ['a slider keeps its plain arrows', press('ArrowLeft', { target: 'slider' }), false, undefined],
    ['typing in a field keeps its Space', press(' ', { target: 'text' }), false, undefined],
    [
      'a control the keyboard moved to keeps its Space',
      press(' ', { target: 'control' }),
      false,
      undefined,
    ],
    [
      'arrows still seek from a control',
      press('ArrowRight', { target: 'control' }),
      false,
      { kind: 'seek', seconds: 10 },
    ],
    ['typing in a field keeps its "/"', press('/', { target: 'text' }), false, undefined],
    [
      'the browser keeps Ctrl and an arrow',
      press('ArrowLeft', { ctrlKey: true }),
      false,
      undefined,
    ],
    ['the system keeps Cmd and Space', press(' ', { metaKey: true }), false, undefined],
    ['up and down scroll the page', press('ArrowDown'), false, undefined],
    ['other keys mean nothing', press('k'), false, undefined],
  ])('%s', (_case, key, rightToLeft, expected) => {
    expect(shortcutOf(key, rightToLeft)).toEqual(expected);
  });
});
