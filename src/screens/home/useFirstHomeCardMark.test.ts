import { renderHook } from '@testing-library/react-native';
import * as React from 'react';

type Hook = typeof import('./useFirstHomeCardMark');

const realPerformance = globalThis.performance;

/** A fresh copy of the module (its once-per-run flag) over the given `performance`. */
function load(timing: Partial<Performance> | undefined): Hook {
  Object.defineProperty(globalThis, 'performance', { configurable: true, value: timing });
  let hook: Hook | undefined;
  jest.isolateModules(() => {
    // The same React as the renderer, only the module itself afresh.
    jest.doMock('react', () => React);
    hook = jest.requireActual<Hook>('./useFirstHomeCardMark');
  });
  return hook as Hook;
}

const realFrame = globalThis.requestAnimationFrame;
let frames: FrameRequestCallback[] = [];

/** Runs the frame callbacks asked for so far, as the browser does just before it draws. */
function drawFrame(): void {
  const due = frames;
  frames = [];
  due.forEach((callback) => callback(0));
}

beforeEach(() => {
  jest.useFakeTimers();
  frames = [];
  globalThis.requestAnimationFrame = (callback) => frames.push(callback);
});

afterEach(() => {
  jest.useRealTimers();
  globalThis.requestAnimationFrame = realFrame;
  Object.defineProperty(globalThis, 'performance', { configurable: true, value: realPerformance });
});

describe('the first home card mark', () => {
  test('is set once, when cards first show, however often they come and go', () => {
    const mark = jest.fn();
    const { useFirstHomeCardMark, FIRST_HOME_CARD_MARK } = load({ mark });
    const { rerender } = renderHook((shows: boolean) => useFirstHomeCardMark(shows), {
      initialProps: false,
    });
    expect(mark).not.toHaveBeenCalled();
    rerender(true);
    // Not at the commit: only once the frame that shows the cards has been drawn.
    expect(mark).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(mark).not.toHaveBeenCalled();
    drawFrame();
    expect(mark).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(mark.mock.calls).toEqual([[FIRST_HOME_CARD_MARK]]);
    rerender(false);
    rerender(true);
    // A second home screen in the same run does not set it again either.
    renderHook(() => useFirstHomeCardMark(true));
    drawFrame();
    jest.runAllTimers();
    expect(mark.mock.calls).toEqual([[FIRST_HOME_CARD_MARK]]);
  });

  test.each([
    ['no performance object', undefined],
    ['a performance object without mark', { now: () => 0 }],
  ])('%s: the cards show all the same', (_name, timing) => {
    const { useFirstHomeCardMark } = load(timing);
    expect(() => renderHook(() => useFirstHomeCardMark(true))).not.toThrow();
  });
});
