import { writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from '@playwright/test';

import {
  entryTime,
  forwardEntries,
  freshContext,
  mainThreadMeter,
  markFirstPaintOf,
  onboardedContext,
  since,
  throttleCpu,
  VIEWPORT,
  type MainThreadTime,
} from './browser';
import { javascriptSize } from './builds';
import { pickLoadGenerator, type LoadWindow } from './loadGenerators';
import {
  BARE_AUDIO_PAGE,
  PLAIN_SCROLL_PAGE,
  pickScroller,
  scrollPass,
  watchTapToSound,
  type ScrollPass,
} from './pages';
import { commitsBetween, componentCounts, watchCommits, type Commit } from './renderWatch';
import { startBareServer, type ChildServer } from './servers';
import { alternate, intervals, quantile, summarize, type Summary } from './stats';

/** One figure of the app beside the same figure of its baseline. */
export interface Row {
  /**
   * Names the group of rows a reading belongs to; several rows share a figure and differ by
   * metric.
   */
  figure: string;
  metric: string;
  unit: string;
  app: Summary;
  baseline: Summary;
  /** Lower is better, except where said. */
  higherIsBetter?: boolean;
}

/**
 * The rows are the comparison itself; details carry the settings and side readings needed to
 * interpret them, and may be absent.
 */
export interface FigureResult {
  rows: Row[];
  details?: Record<string, unknown>;
}

/**
 * What the figures share. The functions here use the browser and these servers without stopping
 * them, so they stay the caller's to close; each figure closes just the browser contexts it
 * opened.
 */
export interface BenchContext {
  browser: Browser;
  samples: number;
  workDir: string;
  /** The exports of the app and of the blank app. */
  appDist: string;
  blankDist: string;
  /** The exported app with the default catalogue. */
  app: ChildServer;
  /** The blank app and the baseline pages, with the default catalogue behind them. */
  base: ChildServer;
  /** The exported app with the generated large catalogue. */
  large: ChildServer;
  /** The app exported without minifying, so component names survive, default catalogue. */
  named: ChildServer;
}

const FIRST_HOME_CARD_MARK = 'orvel:first-home-card';
const NEW_RELEASES = '[data-testid="home-section-New Releases"]';
/** A card's press target: a button element on the web's feeds, a view with the role elsewhere. */
const BUTTON = ':is(button, [role="button"])';

/**
 * Takes raw samples and summarises both sides the same way, so callers pass plain number lists in
 * the row's unit.
 */
const row = (
  figure: string,
  metric: string,
  unit: string,
  app: number[],
  baseline: number[],
  higherIsBetter = false,
): Row => ({
  figure,
  metric,
  unit,
  app: summarize(app),
  baseline: summarize(baseline),
  higherIsBetter,
});

/**
 * An exact size has no spread, so one value fills every quantile and the row keeps the same shape
 * as a sampled one.
 */
const sizeSummary = (value: number): Summary => ({
  samples: 1,
  median: value,
  p25: value,
  p75: value,
  min: value,
  max: value,
});

/**
 * P1: the JavaScript of the two exports, gzipped: what index.html loads before the first screen,
 * and on its own line the chunks loaded later. Sizes are exact, so one reading each.
 */
export function bundleFigure(appDist: string, blankDist: string): FigureResult {
  const app = javascriptSize(appDist);
  const blank = javascriptSize(blankDist);
  // Bytes become KiB here: 524,288 bytes give 512. The details keep the unconverted byte counts.
  const size = (figure: string, metric: string, a: number, b: number): Row => ({
    figure,
    metric,
    unit: 'KiB',
    app: sizeSummary(a / 1024),
    baseline: sizeSummary(b / 1024),
  });
  return {
    rows: [
      size(
        'P1 bundle',
        'JS before first screen, gzip',
        app.initial.gzipBytes,
        blank.initial.gzipBytes,
      ),
      size('P1 bundle', 'JS before first screen, raw', app.initial.bytes, blank.initial.bytes),
      size('P1 lazy chunks', 'JS loaded later, gzip', app.lazy.gzipBytes, blank.lazy.gzipBytes),
    ],
    details: { app, blank },
  };
}

/**
 * Polls for the mark rather than for a card element, since the mark stands for the card being
 * drawn and not just present in the document.
 */
async function waitForHome(page: Page): Promise<void> {
  await page.waitForFunction(
    (mark) => performance.getEntriesByName(mark).length > 0,
    FIRST_HOME_CARD_MARK,
    { timeout: 60_000 },
  );
}

/**
 * Its own name keeps the bench's mark apart from those the app sets.
 */
const FIRST_LANGUAGE_ROW_MARK = 'bench:first-language-row';
const LANGUAGE_ROW = '[role="radio"]';

/**
 * P2: navigation start to the first screen drawn: home's first card for a returning listener
 * (the app's own mark), the language list for a new one (the bench's mark, set the same way).
 * The baseline is the blank app's first paint with one home request started with its page, as
 * the app's launch request is: whichever of the two ends later. The bench waits for the entries
 * through the page's console and runs nothing in a page before its entry is there.
 */
export async function startFigure(ctx: BenchContext): Promise<FigureResult> {
  const timeTo = async (
    context: BrowserContext,
    url: string,
    entry: string,
  ): Promise<{ page: Page; at: number }> => {
    await forwardEntries(context);
    const page = await context.newPage();
    const reported = entryTime(page, entry);
    await page.goto(url, { waitUntil: 'commit' });
    return { page, at: await reported };
  };
  const returning = async (): Promise<number> => {
    const context = await onboardedContext(ctx.browser);
    const { at } = await timeTo(context, `${ctx.app.url}/`, FIRST_HOME_CARD_MARK);
    await context.close();
    return at;
  };
  const newListener = async (): Promise<number> => {
    const context = await freshContext(ctx.browser);
    await markFirstPaintOf(context, LANGUAGE_ROW, FIRST_LANGUAGE_ROW_MARK);
    const { at } = await timeTo(context, `${ctx.app.url}/`, FIRST_LANGUAGE_ROW_MARK);
    await context.close();
    return at;
  };
  const paints: number[] = [];
  const requests: number[] = [];
  const blank = async (): Promise<number> => {
    const context = await freshContext(ctx.browser);
    await context.addInitScript(() => {
      const done = fetch('/api/home_screen')
        .then((response) => response.json())
        .then(() => performance.now());
      (window as unknown as { __homeRequest: Promise<number> }).__homeRequest = done;
    });
    const { page, at: paint } = await timeTo(context, `${ctx.base.url}/`, 'first-contentful-paint');
    const request = await page.evaluate(
      () => (window as unknown as { __homeRequest: Promise<number> }).__homeRequest,
    );
    await context.close();
    paints.push(paint);
    requests.push(request);
    return Math.max(paint, request);
  };
  // One round of each first, unrecorded: the first browser start-up costs more than the rest.
  await returning();
  await newListener();
  await blank();
  paints.length = 0;
  requests.length = 0;
  const home = await alternate(ctx.samples, returning, blank);
  const language = await alternate(ctx.samples, newListener, blank);
  return {
    rows: [
      row('P2 start returning listener', 'nav start → first home card drawn', 'ms', home.a, home.b),
      row('P2 start new listener', 'nav start → language list drawn', 'ms', language.a, language.b),
    ],
    details: {
      baseline:
        'blank app: max(first contentful paint, one /api/home_screen fetch from page start)',
      blankPaint: summarize(paints),
      blankHomeRequestDone: summarize(requests),
    },
  };
}

/**
 * One scroll pass reduced to numbers. All fields are numeric, which lets pick in scrollFigure read
 * any of them by key.
 */
interface ScrollSample {
  p50: number;
  p95: number;
  longTasks: number;
  longTaskMs: number;
  busyMs: number;
  scriptMs: number;
  scrolled: number;
}

/**
 * Frame figures come from the gaps between frame stamps, not the stamps themselves. Long tasks
 * give both a count and a sum: tasks of 60 and 90 ms become 2 and 150.
 */
function scrollSample(pass: ScrollPass, busy: MainThreadTime): ScrollSample {
  const frames = intervals(pass.stamps);
  return {
    p50: quantile(frames, 0.5),
    p95: quantile(frames, 0.95),
    longTasks: pass.longTasks.length,
    longTaskMs: pass.longTasks.reduce((sum, value) => sum + value, 0),
    busyMs: busy.taskMs,
    scriptMs: busy.scriptMs,
    scrolled: pass.scrolled,
  };
}

// A brisk fling: 40 frames of 80 px, 3,200 px in all.
const SCROLL_FRAMES = 40;
const SCROLL_STEP = 80;

/**
 * Leaves its context open for the caller, who closes it through page.context().
 */
async function openLargeHome(ctx: BenchContext): Promise<Page> {
  const context = await onboardedContext(ctx.browser);
  const page = await context.newPage();
  await page.goto(`${ctx.large.url}/`);
  await waitForHome(page);
  // The mark only says that a first card was drawn, so the section to be scrolled is awaited
  // separately.
  await page.locator(NEW_RELEASES).waitFor();
  return page;
}

/** A page to scroll, opened with its scroll area picked. */
export interface ScrollSurface {
  name: string;
  open: () => Promise<{ page: Page }>;
}

/** P3: scripted scrolls of the home feed and of the 1,000-track artist page, at 1x and 4x CPU. */
export async function scrollFigure(ctx: BenchContext): Promise<FigureResult> {
  const surfaces: ScrollSurface[] = [
    {
      name: 'home 40x100',
      open: async () => {
        const page = await openLargeHome(ctx);
        await pickScroller(page, NEW_RELEASES);
        return { page };
      },
    },
    {
      name: 'artist 1,000 tracks',
      open: async () => {
        const page = await openLargeHome(ctx);
        await page
          .getByRole('button', { name: /The Thousand Tracks Orchestra/ })
          .first()
          .click();
        await page.getByTestId('media-list').waitFor({ timeout: 60_000 });
        await page.waitForTimeout(500);
        await pickScroller(page, `[data-testid="media-list"] ${BUTTON}`).catch(() =>
          pickScroller(page, '[data-testid="media-list"]'),
        );
        return { page };
      },
    },
  ];
  return scrollSurfaces(ctx, surfaces);
}

/**
 * Each surface scrolled in passes at 1x and 4x CPU, in turns with a plain scroll view as tall
 * as the surface (served by the baseline server), each pass of the two alternating.
 */
export async function scrollSurfaces(
  ctx: BenchContext,
  surfaces: readonly ScrollSurface[],
): Promise<FigureResult> {
  const rows: Row[] = [];
  const details: Record<string, unknown> = {};
  for (const surface of surfaces) {
    const { page: appPage } = await surface.open();
    // A virtualised list grows as it is scrolled: take its height after a first pass.
    await scrollPass(appPage, SCROLL_FRAMES, SCROLL_STEP);
    const height = Math.max(
      await appPage.evaluate(() => window.__scroller?.scrollHeight ?? 0),
      SCROLL_FRAMES * SCROLL_STEP + VIEWPORT.height,
    );
    const plainContext = await freshContext(ctx.browser);
    const plainPage = await plainContext.newPage();
    await plainPage.goto(`${ctx.base.url}${PLAIN_SCROLL_PAGE}?height=${Math.round(height)}`);
    await pickScroller(plainPage, '#content');
    const meters = new Map([
      [appPage, await mainThreadMeter(appPage)],
      [plainPage, await mainThreadMeter(plainPage)],
    ]);
    for (const rate of [1, 4]) {
      await throttleCpu(appPage, rate);
      await throttleCpu(plainPage, rate);
      const pass = async (page: Page) => {
        await page.bringToFront();
        const meter = meters.get(page);
        if (!meter) throw new Error('No main-thread meter for the page');
        const before = await meter();
        const scrolled = await scrollPass(page, SCROLL_FRAMES, SCROLL_STEP);
        return scrollSample(scrolled, since(before, await meter()));
      };
      // A pass each to warm up, unrecorded.
      await pass(appPage);
      await pass(plainPage);
      const { a, b } = await alternate(
        ctx.samples,
        () => pass(appPage),
        () => pass(plainPage),
      );
      const label = `P3 scroll ${surface.name} ${rate}x`;
      const pick = (samples: ScrollSample[], key: keyof ScrollSample) => samples.map((s) => s[key]);
      rows.push(
        row(label, 'frame p50', 'ms', pick(a, 'p50'), pick(b, 'p50')),
        row(label, 'frame p95', 'ms', pick(a, 'p95'), pick(b, 'p95')),
        row(label, 'long tasks / pass', 'n', pick(a, 'longTasks'), pick(b, 'longTasks')),
        row(label, 'long task time / pass', 'ms', pick(a, 'longTaskMs'), pick(b, 'longTaskMs')),
        row(label, 'main-thread busy / pass', 'ms', pick(a, 'busyMs'), pick(b, 'busyMs')),
        row(label, 'script time / pass', 'ms', pick(a, 'scriptMs'), pick(b, 'scriptMs')),
      );
      details[label] = {
        scrollHeight: height,
        framesPerPass: SCROLL_FRAMES,
        pixelsPerFrame: SCROLL_STEP,
        scrolledApp: summarize(pick(a, 'scrolled')),
        scrolledBaseline: summarize(pick(b, 'scrolled')),
      };
    }
    await appPage.context().close();
    await plainContext.close();
  }
  return { rows, details };
}

interface HomeBody {
  songs?: Record<string, { previewUrl?: string }[]>;
}

async function newReleaseClips(url: string): Promise<string[]> {
  // Asked of the server directly, so the list comes in the feed's order without reading it from
  // the screen.
  const body = (await (await fetch(`${url}/api/home_screen`)).json()) as HomeBody;
  // Keeps just the path of each clip, so the bare page loads the same file path from its own
  // server. A feed without the section gives an empty list, which tapFigure rejects.
  return (body.songs?.['New Releases'] ?? []).map(
    (song) => new URL(song.previewUrl ?? '').pathname,
  );
}

/**
 * Read before a tap so that events already recorded can be told from those the tap causes. Counts
 * are 0 on a page without the watcher.
 */
const tapCount = (page: Page) =>
  page.evaluate(() => ({
    down: window.__tap?.down.length ?? 0,
    playing: window.__tap?.playing.length ?? 0,
  }));

/** Time from the last pointer press to the first `playing` after it. */
async function timeToSound(page: Page, playingBefore: number): Promise<number> {
  // Waits for the count to pass its old value, because a playing event from an earlier tap would
  // otherwise satisfy the wait at once.
  await page.waitForFunction((n) => (window.__tap?.playing.length ?? 0) > n, playingBefore, {
    timeout: 20_000,
  });
  return page.evaluate((n) => {
    const tap = window.__tap;
    if (!tap) return Number.NaN;
    // With 3 events before the tap, playing[3] is the first new one. If it came at 5,120 ms and
    // the last press at 5,000, the result is 120 ms.
    return (tap.playing[n] ?? Number.NaN) - (tap.down[tap.down.length - 1] ?? Number.NaN);
  }, playingBefore);
}

/**
 * Sound delay and main-thread cost of the same tap. The busy time is read after the sound is
 * noticed, so it can include a little work beyond it.
 */
interface TapSample {
  ms: number;
  busyMs: number;
  scriptMs: number;
}

/**
 * P4: a card tap to the audio element's `playing`, against a bare page playing the same file,
 * at 1x and 4x CPU, with the main thread's busy time from the press to the sound.
 */
export async function tapFigure(ctx: BenchContext): Promise<FigureResult> {
  const clips = await newReleaseClips(ctx.app.url);
  if (clips.length < 2) throw new Error('The home feed has too few New Releases to tap through');

  const appContext = await onboardedContext(ctx.browser);
  const appPage = await appContext.newPage();
  await watchTapToSound(appPage);
  await appPage.goto(`${ctx.app.url}/`);
  await waitForHome(appPage);
  const cards = appPage.locator(`${NEW_RELEASES} ${BUTTON}`);
  const appMeter = await mainThreadMeter(appPage);

  const bareContext = await freshContext(ctx.browser);
  const barePage = await bareContext.newPage();
  await watchTapToSound(barePage);
  await barePage.goto(`${ctx.base.url}${BARE_AUDIO_PAGE}`);
  const bareMeter = await mainThreadMeter(barePage);

  // Consecutive taps play different songs, as a listener going down the list would.
  let appRound = 0;
  let bareRound = 0;
  const appTap = async (): Promise<TapSample> => {
    const round = appRound++;
    await appPage.bringToFront();
    const before = await tapCount(appPage);
    const busyBefore = await appMeter();
    await cards.nth(round % clips.length).click();
    const ms = await timeToSound(appPage, before.playing);
    const busy = since(busyBefore, await appMeter());
    return { ms, busyMs: busy.taskMs, scriptMs: busy.scriptMs };
  };
  const bareTap = async (): Promise<TapSample> => {
    const round = bareRound++;
    await barePage.bringToFront();
    await barePage.evaluate(
      (src) => {
        (window as unknown as { __nextSrc: string }).__nextSrc = src;
      },
      clips[round % clips.length] ?? '',
    );
    const before = await tapCount(barePage);
    const busyBefore = await bareMeter();
    await barePage.click('#play');
    const ms = await timeToSound(barePage, before.playing);
    const busy = since(busyBefore, await bareMeter());
    return { ms, busyMs: busy.taskMs, scriptMs: busy.scriptMs };
  };
  const rows: Row[] = [];
  for (const rate of [1, 4]) {
    await throttleCpu(appPage, rate);
    await throttleCpu(barePage, rate);
    // A tap each to warm up, unrecorded.
    await appTap();
    await bareTap();
    const { a, b } = await alternate(ctx.samples, appTap, bareTap);
    const pick = (samples: TapSample[], key: keyof TapSample) => samples.map((t) => t[key]);
    const label = `P4 tap to sound ${rate}x`;
    rows.push(
      row(label, 'pointerdown → playing', 'ms', pick(a, 'ms'), pick(b, 'ms')),
      row(label, 'main-thread busy / tap', 'ms', pick(a, 'busyMs'), pick(b, 'busyMs')),
      row(label, 'script time / tap', 'ms', pick(a, 'scriptMs'), pick(b, 'scriptMs')),
    );
  }
  await appContext.close();
  await bareContext.close();
  return { rows };
}

/**
 * Used only to divide window counts into ticks; it does not drive the app. If the app's progress
 * interval differs, the per-tick figures are off by that ratio.
 */
const TICK_MS = 250;
const TICK_WINDOW_MS = 1000;
const TAP_WINDOW_MS = 1000;
const LIKE_WINDOW_MS = 600;

/**
 * Steps up from the Open player button to its parent and searches there, so Like switches on song
 * rows elsewhere on the page do not match.
 */
const miniPlayerLike = (page: Page) =>
  page
    .getByRole('button', { name: 'Open player' })
    .locator('xpath=..')
    .getByRole('switch', { name: 'Like' });

/**
 * Window limits must be on the page's clock, as commits are recorded in the page and Node's clock
 * starts at another moment.
 */
const pageNow = (page: Page) => page.evaluate(() => performance.now());

/** Clicks the one Play or Pause control that is not covered by something else. */
async function clickVisibleToggle(page: Page, name: 'Play' | 'Pause'): Promise<void> {
  // Without exact, a name matches as a case-insensitive substring, so Play would also find Open
  // player.
  const buttons = page.getByRole('button', { name, exact: true });
  const count = await buttons.count();
  for (let i = 0; i < count; i += 1) {
    const button = buttons.nth(i);
    const onTop = await button
      .evaluate((element) => {
        const box = element.getBoundingClientRect();
        // Asks what lies at the button's centre. The hit may be an icon inside the button, hence
        // contains; a centre outside the window gives null and counts as covered.
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return box.width > 0 && hit !== null && element.contains(hit);
      })
      .catch(() => false);
    if (onTop) {
      await button.click();
      return;
    }
  }
  // Also reached when the control currently shows the other name, which tickWindow relies on and
  // ignores.
  throw new Error(`No uncovered ${name} button`);
}

/**
 * Each inner list is one window holding divisor events. With 4 ticks to a window, 8 commits become
 * 2 per tick; renders adds up the components rendered in all those commits first.
 */
function perEvent(commits: Commit[][], divisor: number) {
  return {
    commits: commits.map((list) => list.length / divisor),
    renders: commits.map(
      (list) => list.reduce((sum, commit) => sum + commit.rendered.length, 0) / divisor,
    ),
  };
}

function topComponents(commits: Commit[][], divisor: number, limit = 15) {
  // Averages over every event of every window: 10 windows of 4 ticks are 40 events, so a component
  // rendered 30 times shows 0.75.
  const events = commits.length * divisor;
  return componentCounts(commits.flat())
    .slice(0, limit)
    .map(([name, count]) => ({ name, perEvent: Number((count / events).toFixed(2)) }));
}

/**
 * P5: React commits, and which components rendered, per card tap and per progress tick, in the
 * real app in the browser (an export without minifying, so components keep their names).
 */
export async function rendersFigure(ctx: BenchContext): Promise<FigureResult> {
  const context = await onboardedContext(ctx.browser);
  const page = await context.newPage();
  await watchCommits(page);
  await watchTapToSound(page);
  await page.goto(`${ctx.named.url}/`);
  await waitForHome(page);
  const cards = page.locator(`${NEW_RELEASES} ${BUTTON}`);
  const cardCount = await cards.count();
  if (cardCount < 2) throw new Error('Too few New Releases cards to tap through');

  // Taps: a new song each time, against a second tap on the song that is already playing.
  let next = 0;
  let current = -1;
  const tapWindow = async (index: number, waitForSound: boolean): Promise<Commit[]> => {
    const before = await tapCount(page);
    await cards.nth(index).click();
    const pressedAt = await page.evaluate(() => window.__tap?.down.at(-1) ?? performance.now());
    if (waitForSound) await timeToSound(page, before.playing);
    const wait = pressedAt + TAP_WINDOW_MS - (await pageNow(page));
    if (wait > 0) await page.waitForTimeout(wait);
    current = index;
    return commitsBetween(page, pressedAt - 50, pressedAt + TAP_WINDOW_MS);
  };
  await tapWindow(next++, true);
  const taps = await alternate(
    ctx.samples,
    () => tapWindow(next++ % cardCount, true),
    () => tapWindow(current, false),
  );

  // Ticks: the open player sheet while playing, against the same sheet paused.
  await page.getByRole('button', { name: 'Open player' }).click();
  await page.getByRole('button', { name: 'Close player' }).waitFor();
  const tickWindow = async (playing: boolean): Promise<Commit[]> => {
    await clickVisibleToggle(page, playing ? 'Play' : 'Pause').catch(() => undefined);
    await page.waitForTimeout(500);
    const from = await pageNow(page);
    await page.waitForTimeout(TICK_WINDOW_MS);
    return commitsBetween(page, from, from + TICK_WINDOW_MS);
  };
  const ticks = await alternate(
    ctx.samples,
    () => tickWindow(true),
    () => tickWindow(false),
  );

  // Like presses on the mini player with My Music shown, against the same press on home: the
  // heart and the My Music rows should be all that draws.
  await page.getByRole('button', { name: 'Close player' }).click();
  const likeWindow = async (tabName: 'My Music' | 'Home'): Promise<Commit[]> => {
    const tab = page.getByRole('tab', { name: tabName, exact: true });
    // The tab that is shown takes no press.
    if ((await tab.getAttribute('aria-selected')) !== 'true') await tab.click();
    await page.waitForTimeout(500);
    const from = await pageNow(page);
    await miniPlayerLike(page).click();
    await page.waitForTimeout(LIKE_WINDOW_MS);
    return commitsBetween(page, from, from + LIKE_WINDOW_MS);
  };
  const likes = await alternate(
    ctx.samples,
    () => likeWindow('My Music'),
    () => likeWindow('Home'),
  );
  await context.close();

  const ticksPerWindow = TICK_WINDOW_MS / TICK_MS;
  const tapA = perEvent(taps.a, 1);
  const tapB = perEvent(taps.b, 1);
  const tickA = perEvent(ticks.a, ticksPerWindow);
  const tickB = perEvent(ticks.b, ticksPerWindow);
  const likeA = perEvent(likes.a, 1);
  const likeB = perEvent(likes.b, 1);
  return {
    rows: [
      row(
        'P5 renders tap (vs tap on playing card)',
        'commits / tap',
        'n',
        tapA.commits,
        tapB.commits,
      ),
      row(
        'P5 renders tap (vs tap on playing card)',
        'renders / tap',
        'n',
        tapA.renders,
        tapB.renders,
      ),
      row('P5 renders tick (vs paused)', 'commits / tick', 'n', tickA.commits, tickB.commits),
      row('P5 renders tick (vs paused)', 'renders / tick', 'n', tickA.renders, tickB.renders),
      row(
        'P5 renders like (My Music vs home)',
        'commits / like',
        'n',
        likeA.commits,
        likeB.commits,
      ),
      row(
        'P5 renders like (My Music vs home)',
        'renders / like',
        'n',
        likeA.renders,
        likeB.renders,
      ),
    ],
    details: {
      tapWindowMs: TAP_WINDOW_MS,
      tickWindowMs: TICK_WINDOW_MS,
      tickMs: TICK_MS,
      componentsPerTap: topComponents(taps.a, 1),
      componentsPerRepeatedTap: topComponents(taps.b, 1),
      componentsPerTickPlaying: topComponents(ticks.a, ticksPerWindow),
      componentsPerTickPaused: topComponents(ticks.b, ticksPerWindow),
      componentsPerLikeOnMyMusic: topComponents(likes.a, 1, 40),
      componentsPerLikeOnHome: topComponents(likes.b, 1, 40),
    },
  };
}

/** P6: "/api/home_screen" under load, against node:http sending the same bytes. */
export async function serverFigure(
  ctx: Pick<BenchContext, 'app' | 'samples' | 'workDir'>,
  totalSecondsPerSide = 20,
): Promise<FigureResult> {
  const target = `${ctx.app.url}/api/home_screen`;
  const response = await fetch(target);
  const body = Buffer.from(await response.arrayBuffer());
  const bodyFile = path.join(ctx.workDir, 'home_screen.json');
  // The bare server is a separate process that takes its body from a file, so the response is
  // saved in the work folder before it starts.
  writeFileSync(bodyFile, body);
  const bare = await startBareServer(
    bodyFile,
    response.headers.get('content-type') ?? 'application/json',
  );
  const bareTarget = `${bare.url}/api/home_screen`;
  const generator = pickLoadGenerator();
  // Splits the time per side over the samples, with whole seconds and at least one: 20 s over 7
  // samples gives 3 s each. With more than 20 samples the floor of 1 s makes the total longer than
  // asked.
  const seconds = Math.max(1, Math.round(totalSecondsPerSide / ctx.samples));
  try {
    // A window each to warm up (the JIT, the sockets), unrecorded.
    await generator.run(target, 1);
    await generator.run(bareTarget, 1);
    const { a, b } = await alternate<LoadWindow>(
      ctx.samples,
      () => generator.run(target, seconds),
      () => generator.run(bareTarget, seconds),
    );
    // Divides all requests by all seconds instead of averaging the windows' rates, so a longer
    // window weighs more: 1,000 in 1 s and 5,000 in 3 s give 1,500 a second, not 1,333.
    const pooled = (results: LoadWindow[]) => {
      const requests = results.reduce((sum, result) => sum + result.requests, 0);
      const elapsed = results.reduce((sum, result) => sum + result.seconds, 0);
      return {
        requests,
        errors: results.reduce((sum, result) => sum + result.errors, 0),
        seconds: elapsed,
        requestsPerSecond: requests / elapsed,
      };
    };
    return {
      rows: [
        row(
          'P6 server',
          'requests / s',
          'req/s',
          a.map((r) => r.requestsPerSecond),
          b.map((r) => r.requestsPerSecond),
          true,
        ),
        row(
          'P6 server',
          'latency p99',
          'ms',
          a.map((r) => r.latencyP99Ms),
          b.map((r) => r.latencyP99Ms),
        ),
      ],
      details: {
        loadGenerator: generator.name,
        threads: generator.threads,
        connections: generator.connections,
        bodyBytes: body.length,
        windowSeconds: seconds,
        pooledApp: pooled(a),
        pooledBaseline: pooled(b),
      },
    };
  } finally {
    // Runs when a load window throws as well, so a failed run does not leave the child server
    // behind.
    await bare.stop();
  }
}
