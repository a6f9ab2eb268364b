/*
 * Runs an account command given on the command line and exits with the status it returns, or with
 * 1 and the error's message when it throws.
 */
import { processTerminal, runUserCommand } from './accounts/cli';
import { openUserStores } from './accounts/open';
import { checkServerDataPlaces, readServerSettings } from './serve';

async function main(): Promise<number> {
  // The same settings as the server, so that both find the same accounts.
  const settings = readServerSettings(process.env, []);
  return runUserCommand(
    process.argv.slice(2),
    () => {
      // Checked before the stores open, and only once runUserCommand calls this function.
      checkServerDataPlaces(settings);
      return openUserStores({ dataDir: settings.dataDir, keyFile: settings.keyFile });
    },
    processTerminal,
  );
}

main().then(
  (status) => process.exit(status),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
