/**
 * `npm run bench`: every figure beside its baseline, measured in turns in the same run.
 * Options: --samples=N (at least 20), --only=P1,P3 (a subset). Results go to bench-results/.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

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
import { libraryFigures } from './library';
import { writeBaselinePages } from './pages';
import { startContentServer, type ChildServer } from './servers';
import { ratio } from './stats';

const FIGURES = ['P1', 'P2', 'P3', 'P4', 'P5', 'P6', 'P7', 'P8'] as const;
type Figure = (typeof FIGURES)[number];
const MIN_SAMPLES = 20;
const LARGE_CATALOGUE = '40x100';

function readOptions(argv: string[]) {
  const value = (name: string) =>
    argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
  const samples = Number(value('samples') ?? MIN_SAMPLES);
  if (!Number.isInteger(samples) || samples < MIN_SAMPLES) {
    throw new Error(`--samples must be a whole number of at least ${MIN_SAMPLES}`);
  }
  const only = value('only')
    ?.split(',')
    .map((name) => name.trim().toUpperCase());
  const unknown = only?.filter((name) => !(FIGURES as readonly string[]).includes(name));
  if (unknown?.length) throw new Error(`Unknown figures: ${unknown.join(', ')}`);
  const figures = new Set<Figure>((only as Figure[] | undefined) ?? FIGURES);
  return { samples, figures };
}

const format = (value: number): string =>
  !Number.isFinite(value)
    ? '-'
    : Math.abs(value) >= 100
      ? value.toFixed(0)
      : Math.abs(value) >= 10
        ? value.toFixed(1)
        : value.toFixed(2);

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
  const widths = lines[0]?.map((_, i) => Math.max(...lines.map((line) => (line[i] ?? '').length)));
  return lines
    .map((line) => line.map((text, i) => text.padEnd(widths?.[i] ?? 0)).join('  '))
    .join('\n');
}

async function main(): Promise<void> {
  const { samples, figures } = readOptions(process.argv.slice(2));
  const started = Date.now();
  const workDir = mkdtempSync(path.join(os.tmpdir(), 'orvel-bench-'));
  const log = (text: string) =>
    console.log(`[${((Date.now() - started) / 1000).toFixed(0).padStart(4)} s] ${text}`);
  const servers: ChildServer[] = [];
  const results: Partial<Record<Figure, FigureResult>> = {};
  try {
    const needsBrowser = ['P2', 'P3', 'P4', 'P5'].some((f) => figures.has(f as Figure));
    const appDist = path.join(workDir, 'app-dist');
    const blankDir = path.join(workDir, 'blank');
    const blankDist = path.join(workDir, 'blank-dist');
    const namedDist = path.join(workDir, 'app-dist-unminified');

    log('Exporting the app and a blank Expo app for the web…');
    createBlankApp(blankDir);
    await Promise.all([
      exportWeb(REPO_ROOT, appDist, { logFile: path.join(workDir, 'export-app.log') }),
      exportWeb(blankDir, blankDist, { logFile: path.join(workDir, 'export-blank.log') }),
    ]);
    if (figures.has('P5')) {
      log('Exporting the app once more without minifying, for component names…');
      await exportWeb(REPO_ROOT, namedDist, {
        minify: false,
        logFile: path.join(workDir, 'export-unminified.log'),
      });
    }
    if (figures.has('P1')) results.P1 = bundleFigure(appDist, blankDist);
    writeBaselinePages(blankDist);

    log('Starting the content servers…');
    const app = await startContentServer({ webRoot: appDist });
    servers.push(app);
    const base = await startContentServer({ webRoot: blankDist });
    servers.push(base);
    await Promise.all([app.clipsReady, base.clipsReady]);
    const large = figures.has('P3')
      ? await startContentServer({ webRoot: appDist, largeCatalogue: LARGE_CATALOGUE })
      : app;
    if (large !== app) servers.push(large);
    const named = figures.has('P5') ? await startContentServer({ webRoot: namedDist }) : app;
    if (named !== app) servers.push(named);
    await named.clipsReady;

    if (figures.has('P6')) {
      log('P6: loading /api/home_screen…');
      results.P6 = await serverFigure({ app, samples, workDir });
    }
    if (figures.has('P7') || figures.has('P8')) {
      log(`P7, P8: the music library (${figures.has('P7') ? 'scans, ' : ''}server)…`);
      Object.assign(results, await libraryFigures({ samples, workDir, figures }));
    }
    if (needsBrowser) {
      const browser = await launchBrowser();
      const ctx: BenchContext = { browser, samples, workDir, app, base, large, named };
      try {
        const steps: [Figure, string, () => Promise<FigureResult>][] = [
          ['P2', 'start-up', () => startFigure(ctx)],
          ['P4', 'tap to sound', () => tapFigure(ctx)],
          ['P5', 'renders', () => rendersFigure(ctx)],
          ['P3', 'scrolling (1x and 4x CPU)', () => scrollFigure(ctx)],
        ];
        for (const [figure, what, run] of steps) {
          if (!figures.has(figure)) continue;
          log(`${figure}: ${what}…`);
          results[figure] = await run();
        }
      } finally {
        await browser.close();
      }
    }
  } finally {
    await Promise.all(servers.map((server) => server.stop()));
    rmSync(workDir, { recursive: true, force: true });
  }

  const rows = FIGURES.flatMap((figure) => results[figure]?.rows ?? []);
  const outDir = path.join(REPO_ROOT, 'bench-results');
  mkdirSync(outDir, { recursive: true });
  const report = {
    date: new Date().toISOString(),
    seconds: Math.round((Date.now() - started) / 1000),
    samples,
    machine: { cpus: os.cpus().length, model: os.cpus()[0]?.model, node: process.version },
    rows: rows.map((r) => ({ ...r, ratio: ratio(r.app.median, r.baseline.median) })),
    details: Object.fromEntries(
      Object.entries(results).map(([figure, result]) => [figure, result.details ?? {}]),
    ),
  };
  const stamp = report.date.replace(/[:.]/g, '-');
  const json = `${JSON.stringify(report, null, 2)}\n`;
  writeFileSync(path.join(outDir, `bench-${stamp}.json`), json);
  writeFileSync(path.join(outDir, 'latest.json'), json);
  console.log(`\n${table(rows)}\n`);
  log(`Done. Results: ${path.relative(process.cwd(), path.join(outDir, 'latest.json'))}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
