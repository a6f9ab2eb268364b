/**
 * `npm run make:test-library -- [--out DIR] [--large N [--big-pictures K [--picture-mb MB]]]
 * [--stream URL]`: a music folder of our own for trying the library out and for tests; with
 * --large, N generated files for the bench, K of them with an embedded picture of MB megabytes
 * (50 unless set), every other one undecodable.
 */
import path from 'node:path';

import { BIG_PICTURE_BYTES, makeLargeLibrary, makeSmallLibrary } from './testLibrary/build';

export const DEFAULT_STREAM_URL = 'http://127.0.0.1:4139/live.wav';

function option(argv: string[], name: string): string | undefined {
  const index = argv.indexOf(`--${name}`);
  if (index >= 0) return argv[index + 1];
  return argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const large = option(argv, 'large');
  const out = path.resolve(
    option(argv, 'out') ??
      path.join(__dirname, '..', 'server', '.cache', large ? 'large-library' : 'test-library'),
  );
  if (large !== undefined) {
    const count = Number(large);
    if (!Number.isInteger(count) || count < 1) throw new Error('--large needs a number of files');
    const bigPictures = Number(option(argv, 'big-pictures') ?? 0);
    const megabytes = Number(option(argv, 'picture-mb') ?? BIG_PICTURE_BYTES / 1e6);
    if (!Number.isInteger(bigPictures) || bigPictures < 0 || bigPictures > count) {
      throw new Error('--big-pictures needs a number of files, at most --large');
    }
    if (!(megabytes >= 0.1 && megabytes <= 200)) {
      throw new Error('--picture-mb needs a size from 0.1 to 200');
    }
    await makeLargeLibrary(out, count, { bigPictures, pictureBytes: Math.round(megabytes * 1e6) });
    const pictures = bigPictures > 0 ? `, ${bigPictures} with a ${megabytes} MB picture` : '';
    console.log(`Made ${count} files${pictures} in ${out}`);
    return;
  }
  await makeSmallLibrary(out, option(argv, 'stream') ?? DEFAULT_STREAM_URL);
  console.log(`Made the test library in ${out}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
