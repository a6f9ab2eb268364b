import { renderHook } from '@testing-library/react-native';
import * as React from 'react';

type Scheduler = typeof import('./afterFirstScreen');

/** A fresh copy of the module: its "first screen shown" state is once per run. */
function load(): Scheduler {
  let scheduler: Scheduler | undefined;
  jest.isolateModules(() => {
    jest.doMock('react', () => React);
    scheduler = jest.requireActual<Scheduler>('./afterFirstScreen');
  });
  return scheduler as Scheduler;
}

const realFrame = globalThis.requestAnimationFrame;
const realIdle = globalThis.requestIdleCallback;
let frames: FrameRequestCallback[] = [];
let idles: IdleRequestCallback[] = [];

/** Runs the frame callbacks asked for so far, as the browser does just before it draws. */
function drawFrame(): void {
  const due = frames;
  frames = [];
  due.forEach((callback) => callback(0));
}

/** The browser has a quiet moment. */
function goIdle(): void {
  const due = idles;
  idles = [];
  due.forEach((callback) => callback({ didTimeout: false, timeRemaining: () => 50 }));
}

/** The frame that shows the first screen is drawn, then the browser has nothing to do. */
function drawAndIdle(): void {
  drawFrame();
  jest.runOnlyPendingTimers();
  goIdle();
}

beforeEach(() => {
  jest.useFakeTimers();
  frames = [];
  idles = [];
  globalThis.requestAnimationFrame = (callback) => frames.push(callback);
  globalThis.requestIdleCallback = (callback) => idles.push(callback);
});

afterEach(() => {
  jest.useRealTimers();
  globalThis.requestAnimationFrame = realFrame;
  globalThis.requestIdleCallback = realIdle;
});

describe('work that waits for the first screen', () => {
  test('runs only once the first screen is drawn and the browser is idle, each job once', () => {
    const { afterFirstScreen, markFirstScreenShown } = load();
    const fonts = jest.fn();
    const lateParts = jest.fn();
    afterFirstScreen(fonts);
    afterFirstScreen(lateParts);

    // Neither time nor frames alone start it: the first screen has not said it is there.
    drawFrame();
    jest.runAllTimers();
    goIdle();
    expect(fonts).not.toHaveBeenCalled();

    markFirstScreenShown();
    drawFrame();
    expect(fonts).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    // Drawn, but the browser is still busy.
    expect(fonts).not.toHaveBeenCalled();
    goIdle();
    expect(fonts).toHaveBeenCalledTimes(1);
    expect(lateParts).toHaveBeenCalledTimes(1);

    // Said again (another screen, a re-render): nothing runs twice.
    markFirstScreenShown();
    drawAndIdle();
    expect(fonts).toHaveBeenCalledTimes(1);
  });

  test('a job asked for after that moment runs at once; one taken back never runs', () => {
    const { afterFirstScreen, markFirstScreenShown } = load();
    const takenBack = jest.fn();
    const cancel = afterFirstScreen(takenBack);
    cancel();
    markFirstScreenShown();
    drawAndIdle();
    expect(takenBack).not.toHaveBeenCalled();

    const late = jest.fn();
    afterFirstScreen(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  test('a job that throws does not keep the others from running', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { afterFirstScreen, markFirstScreenShown } = load();
    afterFirstScreen(() => {
      throw new Error('no network');
    });
    const next = jest.fn();
    afterFirstScreen(next);
    markFirstScreenShown();
    drawAndIdle();
    expect(next).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('Deferred start-up work failed:', expect.any(Error));
    warn.mockRestore();
  });

  test('without an idle callback (Safari) it runs in a task after the frame', () => {
    globalThis.requestIdleCallback = undefined as unknown as typeof requestIdleCallback;
    const { afterFirstScreen, markFirstScreenShown } = load();
    const job = jest.fn();
    afterFirstScreen(job);
    markFirstScreenShown();
    drawFrame();
    jest.runAllTimers();
    expect(job).toHaveBeenCalledTimes(1);
  });

  test('the hook marks the screen only once it says it is shown', () => {
    const { afterFirstScreen, useFirstScreenShown } = load();
    const job = jest.fn();
    afterFirstScreen(job);
    const { rerender } = renderHook((shown: boolean) => useFirstScreenShown(shown), {
      initialProps: false,
    });
    drawAndIdle();
    expect(job).not.toHaveBeenCalled();
    rerender(true);
    drawAndIdle();
    expect(job).toHaveBeenCalledTimes(1);
  });
});
