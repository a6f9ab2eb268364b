import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { CheckResult } from './expectations';

export const PHONE_PLATFORMS = ['android', 'ios'] as const;
export type PhonePlatform = (typeof PHONE_PLATFORMS)[number];

// Every Hermes bytecode file starts with this magic number (little-endian 0x1F1903C103BC1FC6).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

export interface PhoneBundle {
  platform: PhonePlatform;
  file: string;
  bytes: number;
  gzipBytes: number;
  hermes: boolean;
}

/** The bundles an `expo export` of one phone platform wrote into `outDir`. */
export function readPhoneBundles(outDir: string, platform: PhonePlatform): PhoneBundle[] {
  const jsDir = path.join(outDir, '_expo', 'static', 'js', platform);
  const names = statSync(jsDir, { throwIfNoEntry: false })?.isDirectory() ? readdirSync(jsDir) : [];
  return names
    .filter((name) => name.endsWith('.hbc') || name.endsWith('.js'))
    .map((name) => {
      const content = readFileSync(path.join(jsDir, name));
      return {
        platform,
        file: name,
        bytes: content.length,
        gzipBytes: gzipSync(content, { level: 9 }).length,
        hermes: content.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC),
      };
    });
}

/** What is wrong with a phone export: no bundle, or one that is not Hermes bytecode. */
export function phoneBundleProblems(platform: PhonePlatform, bundles: PhoneBundle[]): string[] {
  if (bundles.length === 0) return [`the ${platform} export wrote no bundle`];
  return bundles
    .filter((bundle) => !bundle.hermes)
    .map((bundle) => `${bundle.file} is not Hermes bytecode`);
}

/**
 * `expo export` for one phone platform: bundles the app as a phone build would (Hermes bytecode),
 * which finds an import that only fails off the web. The target keys a Metro cache of its own.
 */
export function exportPhoneBundle(
  projectRoot: string,
  platform: PhonePlatform,
  outDir: string,
): Promise<{ ok: boolean; output: string }> {
  const expo = path.join(projectRoot, 'node_modules', 'expo', 'bin', 'cli');
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [expo, 'export', '--platform', platform, '--output-dir', outDir],
      {
        cwd: projectRoot,
        env: { ...process.env, ORVEL_BUILD_TARGET: platform, EXPO_OFFLINE: '1', CI: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    const keep = (chunk: Buffer) => (output = (output + chunk.toString()).slice(-6000));
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('exit', (code) => resolve({ ok: code === 0, output }));
  });
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

/** Exports both phone bundles into `workDir` and checks them; prints their sizes. */
export async function checkPhoneBundles(
  projectRoot: string,
  workDir: string,
): Promise<CheckResult[]> {
  const results: CheckResult[] = [];
  for (const platform of PHONE_PLATFORMS) {
    const outDir = path.join(workDir, `export-${platform}`);
    const started = Date.now();
    const { ok, output } = await exportPhoneBundle(projectRoot, platform, outDir);
    const name = `${platform} bundle exports as Hermes bytecode`;
    if (!ok) {
      results.push({ name, problems: [`expo export --platform ${platform} failed:`, output] });
      continue;
    }
    const bundles = readPhoneBundles(outDir, platform);
    for (const bundle of bundles) {
      console.log(
        `  ${platform} bundle ${bundle.file}: ${kib(bundle.bytes)} (gzip ${kib(bundle.gzipBytes)}), ` +
          `exported in ${((Date.now() - started) / 1000).toFixed(0)} s`,
      );
    }
    results.push({ name, problems: phoneBundleProblems(platform, bundles) });
  }
  return results;
}
