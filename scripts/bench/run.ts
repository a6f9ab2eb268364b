/**
 * `npm run bench`: every figure beside its baseline, measured in turns in the same run.
 * Options: --samples=N (at least 20), --only=P1,LH (a subset of the ids below). Results go to
 * bench-results/.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from '@playwright/test';

import { launchBrowser } from './browser';
import { createBlankApp, exportWeb, REPO_ROOT } from './builds';
import {
  bundleFigure,
  rendersFigure,
  scrollFigure,
  serverFigure,
  startFigure,
  tapFigure,
  type BenchContext,
  type FigureResult,
  type Row,
} from './figures';
import { albumPageFigure } from './albumPage';
import { lighthouseFigure } from './lighthouse';
import { libraryListsLoadFigure, libraryLoadFigure, libraryScanFigure } from './library';
import { libraryScrollFigure } from './libraryScroll';
import { demoMemoryFigure, scanMemoryFigure } from './memory';
import { subsonicFigure } from './subsonic';
import { writeBaselinePages } from './pages';
import { startContentServer, type ChildServer } from './servers';
import { ratio } from './stats';

/**
 * Both the default for --samples and its lower bound, so the option can only raise the count.
 */
const MIN_SAMPLES = 20;
const LARGE_CATALOGUE = '40x100';
/**
 * Counts rounds, not launches: each round runs Lighthouse on the blank app, as a new listener and
 * as a returning one, so 3 rounds make 9 runs. --samples does not change it.
 */
const LIGHTHOUSE_RUNS = 3;

/** What a figure needs started before it runs, beside the app and the blank app. */
type Need = 'browser' | 'large catalogue' | 'unminified app';

/**
 * One entry of FIGURES. The id is what --only matches and also the key of the figure's results, so
 * it must be unique, and in capitals because readOptions upper-cases the names it is given.
 */
interface FigureSpec {
  id: string;
  what: string;
  /**
   * The needs of all chosen figures are merged, and each is started once, before the first figure
   * runs.
   */
  needs: readonly Need[];
  /** Starts all it measures itself: needs neither the exports nor the shared servers. */
  alone?: boolean;
  run: (ctx: BenchContext) => Promise<FigureResult>;
}

/** Stands in for what no chosen figure needs; using it is a mistake. */
function unavailable<T extends object>(why: string): T {
  return new Proxy({} as T, {
    get: () => {
      throw new Error(why);
    },
  });
}

const noBrowser = () =>
  unavailable<Browser>('This figure drives a browser: list "browser" in its needs');

/**
 * Every figure, in the order they run. A new figure is one more entry (its module exports the
 * measuring function); the ones that drive a browser run after the rest.
 */
const FIGURES: readonly FigureSpec[] = [
  {
    id: 'P1',
    what: 'JavaScript before the first screen',
    needs: [],
    // Wrapped so that a result computed without waiting still fits the promise type of `run`.
    run: (ctx) => Promise.resolve(bundleFigure(ctx.appDist, ctx.blankDist)),
  },
  { id: 'P6', what: 'loading /api/home_screen', needs: [], run: (ctx) => serverFigure(ctx) },
  {
    id: 'P7',
    what: 'scanning a 20,000-file music folder',
    needs: [],
    run: (ctx) => libraryScanFigure(ctx),
  },
  {
    id: 'P8',
    what: 'home and search over a 20,000-song library',
    needs: [],
    run: (ctx) => libraryLoadFigure(ctx),
  },
  {
    id: 'P6L',
    what: 'the albums and songs lists over a 20,000-song library',
    needs: [],
    alone: true,
    run: (ctx) => libraryListsLoadFigure(ctx),
  },
  {
    id: 'P11',
    what: 'the Subsonic face over a 20,000-song library',
    needs: [],
    run: (ctx) => subsonicFigure(ctx),
  },
  {
    id: 'M1',
    what: "the demo server's memory after a first start",
    needs: [],
    alone: true,
    // Reads only workDir from the context and starts its own demo servers, which is why it can be
    // marked alone.
    run: (ctx) => demoMemoryFigure(ctx),
  },
  {
    id: 'M2',
    what: "a scan's peak memory with 50 MB pictures",
    needs: [],
    alone: true,
    run: (ctx) => scanMemoryFigure(ctx),
  },
  {
    id: 'LH',
    what: `Lighthouse, ${LIGHTHOUSE_RUNS} runs each`,
    needs: [],
    // Lists no browser because runLighthouse launches a fresh Chrome for each run. It still needs
    // the shared servers for their two addresses, so it is not alone.
    run: (ctx) => lighthouseFigure(ctx.app.url, ctx.base.url, LIGHTHOUSE_RUNS),
  },
  { id: 'P2', what: 'start-up', needs: ['browser'], run: (ctx) => startFigure(ctx) },
  {
    id: 'P4',
    what: 'tap to sound (1x and 4x CPU)',
    needs: ['browser'],
    run: (ctx) => tapFigure(ctx),
  },
  {
    id: 'P4A',
    what: 'opening an album page',
    needs: ['browser'],
    run: (ctx) => albumPageFigure(ctx),
  },
  {
    id: 'P5',
    what: 'renders',
    needs: ['browser', 'unminified app'],
    run: (ctx) => rendersFigure(ctx),
  },
  {
    id: 'P3',
    what: 'scrolling (1x and 4x CPU)',
    needs: ['browser', 'large catalogue'],
    run: (ctx) => scrollFigure(ctx),
  },
  {
    id: 'P3L',
    what: "scrolling the library's albums, songs and artists (1x and 4x CPU)",
    needs: ['browser'],
    // Starts its own server over the large library, but that server serves ctx.appDist, so the
    // export has to exist first.
    run: (ctx) => libraryScrollFigure(ctx),
  },
];
const FIGURE_IDS = FIGURES.map((figure) => figure.id);

function readOptions(argv: string[]) {
  // The 3 covers the two dashes and the equals sign: for `--samples=30` the name has 7 characters,
  // and slicing at 10 leaves `30`. The first matching argument wins.
  const value = (name: string) =>
    argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
  const samples = Number(value('samples') ?? MIN_SAMPLES);
  // Text that is no number becomes NaN and fails the whole-number test, so it is refused along
  // with 19 or 20.5.
  if (!Number.isInteger(samples) || samples < MIN_SAMPLES) {
    throw new Error(`--samples must be a whole number of at least ${MIN_SAMPLES}`);
  }
  const only = value('only')
    ?.split(',')
    .map((name) => name.trim().toUpperCase());
  // Checked before anything is exported or started, so a mistyped id fails at once.
  const unknown = only?.filter((name) => !FIGURE_IDS.includes(name));
  if (unknown?.length) throw new Error(`Unknown figures: ${unknown.join(', ')}`);
  // Filtering FIGURES keeps its order whatever order was typed: `--only=lh,p1` runs P1, then LH.
  // Without --only, the `?? true` keeps every figure.
  return { samples, figures: FIGURES.filter((figure) => only?.includes(figure.id) ?? true) };
}

/**
 * Fewer decimals as values grow: 3.14159 gives 3.14, 12.34 gives 12.3 and 123.4 gives 123. NaN and
 * infinities print as a dash.
 */
const format = (value: number): string =>
  !Number.isFinite(value)
    ? '-'
    : Math.abs(value) >= 100
      ? value.toFixed(0)
      : Math.abs(value) >= 10
        ? value.toFixed(1)
        : value.toFixed(2);

/**
 * A single reading has no spread to show, so its quartiles are left out.
 */
const cell = ({ median, p25, p75, samples }: Row['app']): string =>
  samples <= 1 ? format(median) : `${format(median)} [${format(p25)}–${format(p75)}]`;

function table(rows: Row[]): string {
  const lines = [
    ['figure', 'metric', 'app median [IQR]', 'baseline median [IQR]', 'app/base', 'n'],
    ...rows.map((r) => [
      r.figure,
      `${r.metric} (${r.unit})`,
      cell(r.app),
      cell(r.baseline),
      format(ratio(r.app.median, r.baseline.median) ?? Number.NaN),
      String(r.app.samples),
    ]),
  ];
  // Each column is as wide as its longest text, header included; the header row sets the number of
  // columns.
  const widths = lines[0]?.map((_, i) => Math.max(...lines.map((line) => (line[i] ?? '').length)));
  return lines
    .map((line) => line.map((text, i) => text.padEnd(widths?.[i] ?? 0)).join('  '))
    .join('\n');
}

async function main(): Promise<void> {
  const { samples, figures } = readOptions(process.argv.slice(2));
  const started = Date.now();
  const loadAtStart = os.loadavg();
  const workDir = mkdtempSync(path.join(os.tmpdir(), 'orvel-bench-'));
  const log = (text: string) =>
    console.log(`[${((Date.now() - started) / 1000).toFixed(0).padStart(4)} s] ${text}`);
  // Filled as each server starts, so the finally block can stop those already running when a later
  // step throws.
  const servers: ChildServer[] = [];
  const results = new Map<string, FigureResult>();
  // The union over the chosen figures: one figure that needs the unminified app is enough to have
  // it exported.
  const needs = new Set(figures.flatMap((figure) => figure.needs));
  let browser: Browser | undefined;
  try {
    const appDist = path.join(workDir, 'app-dist');
    const blankDist = path.join(workDir, 'blank-dist');
    /** The exports, the servers over them and the browser, for the figures that share them. */
    const startShared = async (): Promise<BenchContext> => {
      const blankDir = path.join(workDir, 'blank');
      const namedDist = path.join(workDir, 'app-dist-unminified');

      log('Exporting the app and a blank Expo app for the web…');
      // Has to come before the exports below, since one of them reads this folder.
      createBlankApp(blankDir);
      await Promise.all([
        exportWeb(REPO_ROOT, appDist, {
          asTheApp: true,
          logFile: path.join(workDir, 'export-app.log'),
        }),
        exportWeb(blankDir, blankDist, { logFile: path.join(workDir, 'export-blank.log') }),
      ]);
      if (needs.has('unminified app')) {
        log('Exporting the app once more without minifying, for component names…');
        await exportWeb(REPO_ROOT, namedDist, {
          minify: false,
          asTheApp: true,
          logFile: path.join(workDir, 'export-unminified.log'),
        });
      }
      // Must follow the export, which makes the folder the pages are written into. The base server
      // then serves them beside the blank app.
      writeBaselinePages(blankDist);

      log('Starting the content servers…');
      const start = async (options: Parameters<typeof startContentServer>[0]) => {
        const server = await startContentServer(options);
        servers.push(server);
        return server;
      };
      const app = await start({ webRoot: appDist });
      const base = await start({ webRoot: blankDist });
      // Without a figure that needs them, `large` and `named` are simply the app's own server, so
      // every field of the context is filled without starting more processes.
      const large = needs.has('large catalogue')
        ? await start({ webRoot: appDist, largeCatalogue: LARGE_CATALOGUE })
        : app;
      const named = needs.has('unminified app') ? await start({ webRoot: namedDist }) : app;
      // No figure is measured until every server started here has reported its clips ready.
      await Promise.all(servers.map((server) => server.clipsReady));
      // Assigned to the variable outside the try, so the finally block can close it.
      if (needs.has('browser')) browser = await launchBrowser();

      return {
        browser: browser ?? noBrowser(),
        samples,
        workDir,
        appDist,
        blankDist,
        app,
        base,
        large,
        named,
      };
    };
    const noServer = unavailable<ChildServer>(
      'This figure uses the shared servers: it is not alone',
    );
    // The shared setup is skipped only when every chosen figure is alone: M1 with M2 skips it, M1
    // with P1 runs it for both.
    const ctx: BenchContext = figures.every((figure) => figure.alone)
      ? {
          browser: noBrowser(),
          samples,
          workDir,
          appDist,
          blankDist,
          app: noServer,
          base: noServer,
          large: noServer,
          named: noServer,
        }
      : await startShared();
    // One at a time, so figures do not compete for the machine. If one throws, the cleanup still
    // runs but no report is written, not even for the figures already done.
    for (const figure of figures) {
      log(`${figure.id}: ${figure.what}…`);
      results.set(figure.id, await figure.run(ctx));
    }
  } finally {
    await browser?.close();
    // The servers serve folders inside workDir, so they are stopped before it is removed.
    await Promise.all(servers.map((server) => server.stop()));
    rmSync(workDir, { recursive: true, force: true });
  }

  // Goes by FIGURES and skips those without a result, so the table keeps the same order in every
  // run.
  const rows = FIGURES.flatMap((figure) => results.get(figure.id)?.rows ?? []);
  const outDir = path.join(REPO_ROOT, 'bench-results');
  mkdirSync(outDir, { recursive: true });
  const report = {
    date: new Date().toISOString(),
    seconds: Math.round((Date.now() - started) / 1000),
    samples,
    machine: {
      cpus: os.cpus().length,
      model: os.cpus()[0]?.model,
      node: process.version,
      loadAverage: { atStart: loadAtStart, atEnd: os.loadavg() },
    },
    rows: rows.map((r) => ({ ...r, ratio: ratio(r.app.median, r.baseline.median) })),
    details: Object.fromEntries(
      [...results].map(([figure, result]) => [figure, result.details ?? {}]),
    ),
  };
  // Colons and dots are replaced to suit file names: `03:04:05.678Z` becomes `03-04-05-678Z`.
  const stamp = report.date.replace(/[:.]/g, '-');
  const json = `${JSON.stringify(report, null, 2)}\n`;
  writeFileSync(path.join(outDir, `bench-${stamp}.json`), json);
  // Overwritten by each completed run, while the stamped copy beside it stays.
  writeFileSync(path.join(outDir, 'latest.json'), json);
  console.log(`\n${table(rows)}\n`);
  log(`Done. Results: ${path.relative(process.cwd(), path.join(outDir, 'latest.json'))}`);
}

// By the time a failure in the measuring arrives here, main's finally block has run. The exit code
// of 1 lets a calling script see it.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
