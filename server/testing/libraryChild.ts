/**
 * Opens and scans a library in a process of its own, for tests that need another user (a
 * read-only folder means nothing to root); prints the warnings and the status as JSON.
 */
import { MusicLibrary } from '../sources/folder/library';

async function main(): Promise<void> {
  const [folder = '', cacheDir = ''] = process.argv.slice(2);
  const warnings: string[] = [];
  const library = new MusicLibrary({ folder, cacheDir, onWarning: (text) => warnings.push(text) });
  await library.scan();
  process.stdout.write(JSON.stringify({ warnings, status: library.status() }));
  await library.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
