/**
 * The server as it runs: the content face over one music source, the demo catalogue unless a
 * source is handed in. The source is chosen here (and in `serve.ts`), never below.
 */
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { AccountStore, SessionStore, UserDataStore } from './accounts/types';
import { Access, isLoopbackAddress } from './faces/content/access';
import { buildContentServer, listeningUrl, type ContentFaceOptions } from './faces/content/face';
import { gatedBy, registerSignIn, type GateOptions } from './faces/signin/gate';
import { SubsonicFace } from './faces/subsonic/face';
import { DEFAULT_CATALOGUE, type Catalogue } from './sources/demo/catalogue';
import { DemoSource } from './sources/demo/source';
import type { MusicSource } from './sources/source';

export { listeningUrl } from './faces/content/face';

export interface ServerOptions extends ContentFaceOptions {
  /** What the server serves; by default the demo catalogue. */
  source?: MusicSource;
  /** The demo's catalogue, when no source is handed in. */
  catalogue?: Catalogue;
  /** Where the demo's clips and covers are kept. */
  mediaCacheDir?: string;
  /** Render all the demo's clips and covers in the background once the server is ready. */
  warmMediaCache?: boolean;
  /** The accounts: with one, the content API and media need a credential. */
  accounts?: AccountStore & SessionStore;
  /** Listening where others reach it: credentials are needed even with no account. */
  offLoopback?: boolean;
  /** Each listener's stars, ratings, plays and playlists. */
  userData?: UserDataStore;
}

/** Both faces over one source, on one server. */
function buildFaces(source: MusicSource, options: ServerOptions): FastifyInstance {
  const built: {
    app?: FastifyInstance;
    access?: Access;
    loopback?: { is: boolean };
  } = {};
  const server = (): FastifyInstance => {
    if (!built.app) throw new Error('The server is not built yet');
    return built.app;
  };
  let publicUrl = options.publicUrl?.replace(/\/+$/, '');
  const subsonic = new SubsonicFace({
    source,
    baseUrl: () => (publicUrl ??= listeningUrl(server())),
    access: () => (built.access ??= new Access(server(), options)),
    listener: {
      // Asked on every request of a server with no account: a listener keeps its address.
      loopbackOnly: () => {
        if (options.offLoopback) return false;
        if (!built.loopback) {
          const address = server().server.address();
          if (typeof address !== 'object' || address === null) return false;
          built.loopback = { is: isLoopbackAddress(address.address) };
        }
        return built.loopback.is;
      },
    },
    accounts: options.accounts,
    userData: options.userData,
  });
  const app = buildContentServer(source, {
    ...options,
    quickAnswers: [
      ...(options.quickAnswers ?? []),
      (request, response) => subsonic.quickAnswer(server(), request, response),
    ],
  });
  built.app = app;
  subsonic.register(app);
  return app;
}

export const DEFAULT_MEDIA_CACHE_DIR = path.join(__dirname, '.cache');

/** The content server, ready to listen or to take injected requests. */
export function buildServer(options: ServerOptions = {}): FastifyInstance {
  if (!options.accounts) return buildFace(options);
  const gate: GateOptions = {
    accounts: options.accounts,
    offLoopback: options.offLoopback,
    secureCookies: options.publicUrl?.startsWith('https:'),
  };
  const app = buildFace({ ...options, gated: gatedBy(gate) });
  registerSignIn(app, gate);
  return app;
}

function buildFace(options: ServerOptions): FastifyInstance {
  if (options.source) return buildFaces(options.source, options);
  const built: { app?: FastifyInstance } = {};
  const demo = new DemoSource({
    catalogue: options.catalogue ?? DEFAULT_CATALOGUE,
    cacheDir: options.mediaCacheDir ?? DEFAULT_MEDIA_CACHE_DIR,
    log: () => built.app?.log,
  });
  const app = buildFaces(demo, options);
  built.app = app;
  app.addHook('onClose', () => demo.close());
  if (options.warmMediaCache) {
    app.addHook('onReady', (done) => {
      void demo.warm();
      done();
    });
  }
  return app;
}
