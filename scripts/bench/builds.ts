import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { precompressWebApp } from '../precompress';
import { REPO_ROOT } from '../../server/serve';
import { writeWebPage } from '../web/page';
import { finishWebExport } from '../webBuild';

export { REPO_ROOT };

/** A set, non-blank environment value. */
export function setting(name: string): string | undefined {
  const value: unknown = process.env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** The environment of this process with some values added. */
export function environmentWith(values: Record<string, string>): NodeJS.ProcessEnv {
  return { ...(process.env as Record<string, string>), ...values } as NodeJS.ProcessEnv;
}

export interface ExportOptions {
  minify?: boolean;
  /** Finished as the app's own exports are (the app); left as Expo made it otherwise (the blank). */
  asTheApp?: boolean;
  /** Where the bundler's own output goes. */
  logFile: string;
}

/** `expo export --platform web` of a project, offline and without prompts. */
export async function exportWeb(
  projectDir: string,
  outDir: string,
  { minify = true, asTheApp = false, logFile }: ExportOptions,
): Promise<number> {
  const expo = path.join(REPO_ROOT, 'node_modules', 'expo', 'bin', 'cli');
  // The app's page is written from its sources before each export; the blank app has its own.
  if (path.resolve(projectDir) === REPO_ROOT) writeWebPage(projectDir);
  const args = [expo, 'export', '--platform', 'web', '--output-dir', outDir];
  if (!minify) args.push('--no-minify');
  const started = performance.now();
  const log: Buffer[] = [];
  await new Promise<void>((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: projectDir,
      env: environmentWith({ EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' }),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk: Buffer) => log.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => log.push(chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      writeFileSync(logFile, Buffer.concat(log));
      if (code === 0) resolve();
      else reject(new Error(`expo export in ${projectDir} failed (exit ${code}); see ${logFile}`));
    });
  });
  const took = performance.now() - started;
  // Served as `npm start` serves its build: with the compressed copies beside the files.
  if (asTheApp) await finishWebExport(outDir);
  else await precompressWebApp(outDir);
  return took;
}

const BLANK_CACHE_DIR = path.join(REPO_ROOT, '.expo', 'metro-cache', 'bench-blank');

type PackageJson = { dependencies?: Record<string, string> };

/**
 * A blank Expo app (the shape of the SDK's blank template) made from the packages installed here:
 * the same toolchain and versions as the app, nothing of the app itself.
 */
export function createBlankApp(dir: string): void {
  mkdirSync(dir, { recursive: true });
  symlinkSync(path.join(REPO_ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const own = JSON.parse(readFileSync(path.join(REPO_ROOT, 'package.json'), 'utf8')) as PackageJson;
  const names = [
    'expo',
    'expo-status-bar',
    'react',
    'react-dom',
    'react-native',
    'react-native-web',
    '@expo/metro-runtime',
  ];
  const dependencies = Object.fromEntries(
    names.map((name) => [name, own.dependencies?.[name] ?? '*']),
  );
  const files: Record<string, string> = {
    'package.json': JSON.stringify(
      { name: 'blank', version: '1.0.0', private: true, main: 'index.js', dependencies },
      null,
      2,
    ),
    'app.json': JSON.stringify({
      expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
    // The blank app's own transform cache, away from the machine-wide one in the temp folder.
    'metro.config.js': [
      "const path = require('node:path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      "const { FileStore } = require('@expo/metro-config/file-store');",
      'const config = getDefaultConfig(__dirname);',
      `config.cacheStores = [new FileStore({ root: ${JSON.stringify(BLANK_CACHE_DIR)} })];`,
      'module.exports = config;',
      '',
    ].join('\n'),
    'index.js': [
      "import { registerRootComponent } from 'expo';",
      "import App from './App';",
      'registerRootComponent(App);',
      '',
    ].join('\n'),
    'App.js': [
      "import { StatusBar } from 'expo-status-bar';",
      "import { StyleSheet, Text, View } from 'react-native';",
      '',
      'export default function App() {',
      '  return (',
      '    <View style={styles.container}>',
      '      <Text>Open up App.js to start working on your app!</Text>',
      '      <StatusBar style="auto" />',
      '    </View>',
      '  );',
      '}',
      '',
      'const styles = StyleSheet.create({',
      "  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },",
      '});',
      '',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
}

export interface BundleSize {
  files: number;
  bytes: number;
  gzipBytes: number;
}

function sizeOf(files: readonly string[]): BundleSize {
  let bytes = 0;
  let gzipBytes = 0;
  for (const file of files) {
    const content = readFileSync(file);
    bytes += content.length;
    gzipBytes += gzipSync(content, { level: 9 }).length;
  }
  return { files: files.length, bytes, gzipBytes };
}

/** Addresses of the scripts a page loads by itself: script tags and script preloads. */
export function pageScripts(html: string): string[] {
  const tags = html.match(/<(?:script|link)\b[^>]*>/gi) ?? [];
  const attribute = (tag: string, name: string) =>
    new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i')
      .exec(tag)
      ?.slice(1)
      .find((value) => value !== undefined);
  return tags.flatMap((tag) => {
    if (/^<script/i.test(tag)) return attribute(tag, 'src') ?? [];
    const rel = attribute(tag, 'rel')?.toLowerCase();
    const isScript =
      rel === 'modulepreload' || (rel === 'preload' && attribute(tag, 'as') === 'script');
    return isScript ? (attribute(tag, 'href') ?? []) : [];
  });
}

export interface StartupJavascript {
  /** What index.html loads before the first screen. */
  initial: BundleSize;
  /** Chunks loaded later, on demand. */
  lazy: BundleSize;
  initialFiles: string[];
}

/** Raw and gzip (level 9) bytes of an exported web app's JavaScript, at start and on demand. */
export function javascriptSize(distDir: string): StartupJavascript {
  const jsDir = path.join(distDir, '_expo', 'static', 'js', 'web');
  const all = readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(jsDir, name));
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const initial = pageScripts(html)
    .filter((src) => !/^[a-z]+:\/\//i.test(src))
    .map((src) => path.join(distDir, decodeURI(src.split(/[?#]/)[0] ?? '')));
  const missing = initial.filter((file) => !all.includes(file));
  if (missing.length > 0)
    throw new Error(`index.html loads scripts not in the export: ${missing.join(', ')}`);
  return {
    initial: sizeOf(initial),
    lazy: sizeOf(all.filter((file) => !initial.includes(file))),
    initialFiles: initial.map((file) => path.relative(distDir, file)),
  };
}
