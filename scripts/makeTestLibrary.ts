/**
 * `npm run make:test-library -- [--out DIR] [--large N] [--stream URL]`: a music folder of our
 * own for trying the library out and for tests; with --large, N generated files for the bench.
 */
import path from 'node:path';

import { makeLargeLibrary, makeSmallLibrary } from './testLibrary/build';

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
    await makeLargeLibrary(out, count);
    console.log(`Made ${count} files in ${out}`);
    return;
  }
  await makeSmallLibrary(out, option(argv, 'stream') ?? DEFAULT_STREAM_URL);
  console.log(`Made the test library in ${out}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
