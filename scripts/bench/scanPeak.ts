/**
 * One scan of a folder into a fresh index, alone in this process, then its peak resident memory
 * as a JSON line: `node --import tsx scanPeak.ts FOLDER CACHE_DIR`.
 */
import { MusicLibrary } from '../../server/sources/folder/library';

async function main(): Promise<void> {
  const [folder, cacheDir] = process.argv.slice(2);
  if (!folder || !cacheDir) throw new Error('Usage: scanPeak.ts FOLDER CACHE_DIR');
  const library = new MusicLibrary({ folder, cacheDir });
  try {
    const result = await library.scan();
    const { songs } = library.status();
    // maxRSS is the high-water mark of the whole process, in KiB.
    const peakMiB = process.resourceUsage().maxRSS / 1024;
    console.log(JSON.stringify({ peakMiB, songs, found: result.found, ms: result.ms }));
  } finally {
    await library.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
