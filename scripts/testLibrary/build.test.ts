/*
 * Tests the padded JPEGs first by calling bigPicture directly, then by running the command that
 * writes a whole library. The direct tests pin exact length, the JPEG start marker, whether sharp
 * can decode the result, and that the seed alone decides the bytes. The last test works on real
 * files: it picks out the pictured ones by their size on disk and reads one back with
 * music-metadata.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { parseFile } from 'music-metadata';
import sharp from 'sharp';

import { bigPicture } from './build';

describe('big pictures for the memory bench', () => {
  // Sizes around the 64 KiB a comment segment holds, where the padding has to split.
  it.each([
    [300_000, true],
    [65_533 + 4 + 2_000, true],
    [1_000_003, true],
    [300_000, false],
  ])('a %d-byte picture (decodable: %s) is exactly that long', async (size, decodable) => {
    const picture = await bigPicture(`seed:${size}`, size, decodable);
    expect(picture.length).toBe(size);
    expect([...picture.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    const decoded = sharp(picture).raw().toBuffer({ resolveWithObject: true });
    // 400 is the width at which bigPicture draws its real cover, so this shows the padding left
    // that picture readable.
    if (decodable) await expect(decoded).resolves.toMatchObject({ info: { width: 400 } });
    else await expect(decoded).rejects.toThrow();
  });

  it('the same seed gives the same bytes, another seed others', async () => {
    const [a, b, c] = await Promise.all([
      bigPicture('one', 200_000, false),
      bigPicture('one', 200_000, false),
      bigPicture('two', 200_000, false),
    ]);
    expect(a.equals(b)).toBe(true);
    expect(a.equals(c)).toBe(false);
  });

  // Through the command, which loads the encoder as an ES module (jest here cannot).
  it('make:test-library --large --big-pictures embeds them in as many files, side by side', async () => {
    const root = mkdtempSync(path.join(os.tmpdir(), 'orvel-big-pictures-'));
    try {
      execFileSync(
        process.execPath,
        ['--import', 'tsx', path.join(__dirname, '..', 'makeTestLibrary.ts'), '--out', root].concat(
          ['--large', '30', '--big-pictures', '3', '--picture-mb', '0.25'],
        ),
        { stdio: 'pipe' },
      );
      const files = readdirSync(root, { recursive: true, encoding: 'utf8' })
        .filter((name) => name.endsWith('.mp3'))
        .map((name) => path.join(root, name));
      expect(files).toHaveLength(30);
      // The picture alone is 250,000 bytes, so its tag and audio push such a file over the limit,
      // while 0.3 seconds of audio stays far below it.
      const big = files.filter((file) => statSync(file).size > 250_000);
      // For 30 files the start is min(floor(30 / 20) * 10, 30 - 3) = 10, so files 10 to 12 of the
      // zero-based count are chosen.
      expect(big).toHaveLength(3);
      // Side by side in the middle album of three (ten to an album), tracks 1 to 3.
      expect(big.map((file) => path.basename(path.dirname(file)))).toEqual(
        Array(3).fill('Hidden Album 2'),
      );
      expect(big.map((file) => path.basename(file).slice(0, 2)).sort()).toEqual(['01', '02', '03']);
      // Whichever of the three comes first will do, since decodable and undecodable pictures have
      // the same length.
      const { common } = await parseFile(big[0] ?? '', { skipCovers: false });
      expect(common.picture?.[0]?.data.length).toBe(250_000);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
