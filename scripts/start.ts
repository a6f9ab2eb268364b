/**
 * `npm start`: exports the web app when it is missing or older than its sources, then runs the
 * content server, which serves the API, the media and the app on one port. Ctrl-C stops it.
 */
import {
  closeOnSignals,
  exitOnStartFailure,
  readServerSettings,
  readSetting,
  startServer,
} from '../server/serve';
import { terminalLogger } from '../server/logLines';

import { buildWebAppUntilSignal, removeStaleExports, webBuildStaleReason } from './webBuild';

const REASONS = {
  missing: 'no web build yet',
  'sources changed': 'the sources changed since the last build',
  'settings changed': 'the EXPO_PUBLIC_ settings changed since the last build',
} as const;

async function main(): Promise<void> {
  const settings = readServerSettings();
  // Left by a build that was killed outright; removed whether or not this start builds.
  removeStaleExports();
  const reason = await webBuildStaleReason(settings.webRoot, process.env);
  if (reason) {
    console.log(`Building the web app (${REASONS[reason]}); this takes a minute or two…`);
    await buildWebAppUntilSignal(settings.webRoot, process.env);
  }
  const { url, close } = await startServer({
    settings,
    serveWebApp: true,
    logger: terminalLogger(readSetting(process.env, 'LOG_LEVEL') ?? 'info'),
  });
  closeOnSignals(close);
  console.log(`\nOrvel Music is running at ${url}\nOpen it in a browser; press Ctrl-C to stop.\n`);
}

main().catch(exitOnStartFailure);
