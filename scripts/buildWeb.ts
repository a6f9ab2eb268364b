/**
 * `npm run build:web`: exports the web app as `npm start` does (the start script in parts, the
 * compressed copies, the build stamp) into WEB_ROOT, `dist/` unless set.
 */
import path from 'node:path';

import { readServerSettings } from '../server/serve';

import { buildWebAppUntilSignal } from './webBuild';

const { webRoot } = readServerSettings();
buildWebAppUntilSignal(webRoot, process.env)
  .then(() => console.log(`The web app is in ${path.relative(process.cwd(), webRoot) || '.'}`))
  .catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
