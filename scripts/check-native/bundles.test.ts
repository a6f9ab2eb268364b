/*
 * Writes small fake exports into a temporary folder and checks what phoneBundleProblems says about
 * the bundles readPhoneBundles finds there. No real export is run.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { phoneBundleProblems, readPhoneBundles, type PhonePlatform } from './bundles';

/**
 * The first eight bytes are the magic number the reader compares; the two after it show that only
 * the prefix counts.
 */
const HERMES_HEAD = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f, 0x60, 0x00]);

let out: string;
beforeEach(() => {
  out = mkdtempSync(path.join(os.tmpdir(), 'orvel-phone-bundle-'));
});
afterEach(() => rmSync(out, { recursive: true, force: true }));

/**
 * The platform picks the folder, so an ios bundle lies where the android reader never looks.
 */
function writeBundle(platform: PhonePlatform, name: string, content: Buffer | string): void {
  const dir = path.join(out, '_expo', 'static', 'js', platform);
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, name), content);
}

describe('phone bundle check', () => {
  it.each<[string, () => void, string[]]>([
    ['Hermes bytecode', () => writeBundle('android', 'index-1.hbc', HERMES_HEAD), []],
    [
      'plain JavaScript (Hermes off)',
      () => writeBundle('android', 'index-1.js', 'var __BUNDLE_START_TIME__=0;'),
      ['index-1.js is not Hermes bytecode'],
    ],
    ['no bundle at all', () => undefined, ['the android export wrote no bundle']],
    [
      'only a bundle of the other platform',
      () => writeBundle('ios', 'index-1.hbc', HERMES_HEAD),
      ['the android export wrote no bundle'],
    ],
  ])('an android export holding %s', (_what, write, problems) => {
    // Has to come first: reading takes a snapshot of the folder. The "no bundle" case leaves even
    // the folder missing.
    write();
    expect(phoneBundleProblems('android', readPhoneBundles(out, 'android'))).toEqual(problems);
  });
});
