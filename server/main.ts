/*
 * Starts the server with settings from the environment, prints its address and only then passes
 * close to closeOnSignals; a rejection on the way reaches exitOnStartFailure.
 */
import { terminalLogger } from './logLines';
import {
  closeOnSignals,
  exitOnStartFailure,
  readServerSettings,
  readSetting,
  startServer,
} from './serve';

async function main(): Promise<void> {
  const { url, close } = await startServer({
    settings: readServerSettings(),
    logger: terminalLogger(readSetting(process.env, 'LOG_LEVEL') ?? 'info'),
  });
  console.log(`Content server listening at ${url}`);
  closeOnSignals(close);
}

main().catch(exitOnStartFailure);
