/** `npm run live-stream`: the endless test stream on LIVE_STREAM_PORT (4139 by default). */
import { startLiveStream } from './testLibrary/liveStream';

async function main(): Promise<void> {
  const port = Number(process.env.LIVE_STREAM_PORT ?? 4139);
  const { url, close } = await startLiveStream(port);
  console.log(`Live stream at ${url}; Ctrl-C stops it.`);
  // The process exits with 0 only after close() has resolved; SIGINT and SIGTERM share the
  // handler, so Ctrl-C and a plain kill end the stream the same way.
  const stop = () => void close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
