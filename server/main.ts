import { closeOnSignals, readServerSettings, readSetting, startContentServer } from './serve';

async function main(): Promise<void> {
  const { app, url } = await startContentServer({
    settings: readServerSettings(),
    serveWebApp: true,
    logger: { level: readSetting(process.env, 'LOG_LEVEL') ?? 'info' },
  });
  console.log(`Content server listening at ${url}`);
  closeOnSignals(() => app.close());
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
