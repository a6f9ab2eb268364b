/*
 * Runs the real content actions, services and HTTP client against a local server that misbehaves
 * on demand. One server serves all the tests, and each test assigns `answer` to decide what the
 * next requests get. A request travels from a store's dispatch through the client to that handler,
 * and the test then checks both the rejection and the state left in the slices. Delayed answers go
 * through `later`, whose timers are cleared after each test.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { configureStore } from '@reduxjs/toolkit';

import { ArtistServices } from './ArtistService';
import { actGetArtistData, actGetHomeData } from './contentActions';
import type { ContentError } from './contentError';
import { homeReducer } from './homeSlice';
import { http } from './http';
import { mediaCollectionReducer } from './mediaCollectionSlice';
import { MusicServices } from './MusicService';
import { SearchServices } from './SearchService';

// The base URL comes from the build settings, which need the phone runtime; the tests point the
// shared client at their own server instead.
jest.mock('./contentBaseUrl', () => ({
  CONTENT_BASE_URL: { ok: true, url: 'http://127.0.0.1:9' },
}));

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

const GOOD_HOME = { songs: { 'New Releases': [{ id: 1, name: 'Kept' }] } };
const GOOD_ARTIST = { songs: [{ id: 1, name: 'Kept' }], featured: [] };

let server: Server;
let answer: Handler;
/**
 * Holds the delayed answers still waiting, so that none of them fires during a later test.
 */
const timers = new Set<NodeJS.Timeout>();

/** Runs `then` after a delay, unless the test is over by then. */
function later(ms: number, then: () => void): void {
  const timer = setTimeout(() => {
    timers.delete(timer);
    then();
  }, ms);
  timers.add(timer);
}

function json(status: number, body: unknown): Handler {
  return (_request, response) => {
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(JSON.stringify(body));
  };
}

function text(status: number, contentType: string, body: string): Handler {
  return (_request, response) => {
    response.writeHead(status, { 'content-type': contentType });
    response.end(body);
  };
}

beforeAll(async () => {
  // The arrow reads `answer` at each request, so a test can change the behaviour without
  // restarting the server. Passing `answer` itself would hand over a variable that is still unset
  // here.
  server = createServer((request, response) => answer(request, response));
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The client looks up `defaults.baseURL` on every request, so setting it after the import still
  // takes effect and replaces the mocked address.
  http.defaults.baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(() => {
  // In the timeout test the client gives up at 6000 ms while the answer is due at 6500 ms, so a
  // timer is still waiting when that test ends.
  timers.forEach(clearTimeout);
  timers.clear();
});

afterAll(async () => {
  // `close` waits for open connections to end, and kept-alive ones would hold it up, so they are
  // dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

function makeContentStore() {
  return configureStore({
    reducer: { home: homeReducer, mediaCollection: mediaCollectionReducer },
    // The thunks receive the real services through the extra argument, so nothing between the
    // dispatch and the socket is faked except the base address.
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        thunk: {
          extraArgument: {
            services: { music: MusicServices, artist: ArtistServices, search: SearchServices },
          },
        },
      }),
  });
}

/** A store that already holds one good answer of each kind, which a failure must not lose. */
async function storeWithGoodAnswers() {
  const store = makeContentStore();
  // Chooses by path: an address starting with /api/artist gets the artist body, any other the home
  // body.
  answer = (request, response) =>
    json(200, request.url?.startsWith('/api/artist') ? GOOD_ARTIST : GOOD_HOME)(request, response);
  // `unwrap` throws on a rejected action, so a broken setup stops the test here instead of
  // confusing the later assertions.
  await store.dispatch(actGetHomeData()).unwrap();
  await store.dispatch(actGetArtistData('someone')).unwrap();
  return store;
}

async function rejectionOf(promise: Promise<unknown>): Promise<ContentError> {
  try {
    await promise;
  } catch (error) {
    return error as ContentError;
  }
  // Stands after the try block, so this error is not caught above and mistaken for the rejection
  // being waited for.
  throw new Error('The request succeeded');
}

const HTML = '<!doctype html><html><body><h1>Welcome</h1></body></html>';

// Each row gives a name, the handler and the error fields expected from it. A status outside 2xx
// counts as `http` whatever the body holds, even one shaped like a real answer. The rows with
// status 200 pass the client as successes, because it returns a body it cannot parse as plain
// text, so those failures must be recognised from the shape of the data.
describe.each([
  ['404 with a JSON body', json(404, { message: 'No such thing' }), { kind: 'http', status: 404 }],
  ['500 with a JSON body', json(500, { songs: {} }), { kind: 'http', status: 500 }],
  ['502 with an HTML body', text(502, 'text/html', HTML), { kind: 'http', status: 502 }],
  ['200 with an HTML body', text(200, 'text/html', HTML), { kind: 'bad-body' }],
  ['200 with a JSON list', json(200, [GOOD_HOME]), { kind: 'bad-body' }],
  ['200 with a JSON text', json(200, 'songs'), { kind: 'bad-body' }],
  ['200 with JSON null', json(200, null), { kind: 'bad-body' }],
  ['200 with an empty body', text(200, 'application/json', ''), { kind: 'bad-body' }],
  ['200 with broken JSON', text(200, 'application/json', '{"songs": {'), { kind: 'bad-body' }],
  [
    'a connection reset',
    (request: IncomingMessage) => request.socket.destroy(),
    { kind: 'network' },
  ],
] as [string, Handler, Partial<ContentError>][])(
  'a server answering %s',
  (_case, handler, expected) => {
    test('fails the home request, keeping the last good records', async () => {
      const store = await storeWithGoodAnswers();
      answer = handler;
      const error = await rejectionOf(store.dispatch(actGetHomeData()).unwrap());
      // `toEqual` allows no further defined fields, so a `bad-body` or `network` error that
      // carried a status would fail here.
      expect(error).toEqual({ message: expect.any(String) as unknown, ...expected });
      // The records are those of the earlier good answer, while the loading status and the error
      // describe the failed request.
      expect(store.getState().home).toEqual({
        loading: 'rejected',
        error: expect.any(String) as unknown,
        records: GOOD_HOME.songs,
      });
    });

    test('fails the artist request, keeping the last good artist', async () => {
      const store = await storeWithGoodAnswers();
      answer = handler;
      const error = await rejectionOf(store.dispatch(actGetArtistData('someone')).unwrap());
      expect(error).toMatchObject(expected);
      // The rejection is the client's error, not a text, so `error` stays as it was.
      expect(store.getState().mediaCollection).toEqual({
        loading: 'rejected',
        error: null,
        records: GOOD_ARTIST,
      });
    });
  },
);

describe('slow answers', () => {
  test('an answer within the time limit is taken', async () => {
    const store = makeContentStore();
    // 1500 ms is well inside the client's limit of 6000 ms, so its timer is cleared before it can
    // abort the request.
    answer = (request, response) => later(1500, () => json(200, GOOD_HOME)(request, response));
    await store.dispatch(actGetHomeData()).unwrap();
    expect(store.getState().home.records).toEqual(GOOD_HOME.songs);
  });

  // The test needs its own limit of 15000 ms, because Jest's default of 5000 ms would end it
  // before the client gives up.
  test('an answer slower than 6000 ms fails as a timeout', async () => {
    const store = await storeWithGoodAnswers();
    answer = (request, response) => later(6500, () => json(200, GOOD_HOME)(request, response));
    const error = await rejectionOf(store.dispatch(actGetHomeData()).unwrap());
    expect(error.kind).toBe('timeout');
    expect(store.getState().home).toMatchObject({ loading: 'rejected', records: GOOD_HOME.songs });
  }, 15000);
});

describe('the artist url', () => {
  // Each text would be damaged if pasted into the address unescaped. For example, 'a&url=b' would
  // arrive as two `url` parameters, and everything from a '#' on would not be sent at all.
  test.each([
    'Nour & The Night? #1 live',
    'a&url=b',
    'what?#now',
    '  spaced   out  ',
    '100% + more',
    'ümlaut/ñ/日本',
    '#',
  ])('%j reaches the server whole, as the one url parameter', async (url) => {
    const seen: string[] = [];
    answer = (request, response) => {
      seen.push(request.url ?? '');
      json(200, GOOD_ARTIST)(request, response);
    };
    await makeContentStore().dispatch(actGetArtistData(url)).unwrap();
    expect(seen).toHaveLength(1);
    // `request.url` holds only the path and query, so the parser needs some host to complete it;
    // which one does not matter.
    const received = new URL(seen[0] ?? '', 'http://any.host');
    expect(received.pathname).toBe('/api/artist');
    // Spreading the parameters lists every pair, so a value that was split or sent twice shows up
    // as an extra entry.
    expect([...received.searchParams]).toEqual([['url', url]]);
  });
});

describe('two artist requests in flight', () => {
  // Builds a handler that looks up both the delay and the body by the requested `url`. One without
  // a delay is answered after 0 ms, and one without a body gets a 404.
  const artistAfter =
    (delays: Record<string, number>, bodies: Record<string, unknown>): Handler =>
    (request, response) => {
      const url = new URL(request.url ?? '', 'http://any.host').searchParams.get('url') ?? '';
      later(delays[url] ?? 0, () => {
        const body = bodies[url];
        if (body === undefined) json(404, { message: 'gone' })(request, response);
        else json(200, body)(request, response);
      });
    };
  const FIRST = { songs: [{ id: 'first' }], featured: [] };
  const SECOND = { songs: [{ id: 'second' }], featured: [] };

  test('the answer that arrives last is kept, though it was asked for first', async () => {
    const store = makeContentStore();
    // The second answer is stored at about 50 ms and the first replaces it at about 400 ms:
    // arrival order decides, not the order of asking.
    answer = artistAfter({ first: 400, second: 50 }, { first: FIRST, second: SECOND });
    await Promise.all([
      store.dispatch(actGetArtistData('first')),
      store.dispatch(actGetArtistData('second')),
    ]);
    expect(store.getState().mediaCollection).toMatchObject({
      loading: 'fulfilled',
      records: FIRST,
    });
  });

  test('a failure arriving last sets the status and keeps the earlier success', async () => {
    const store = makeContentStore();
    // 'first' has no body, so its 404 arrives at about 400 ms, long after the success of 'second'.
    answer = artistAfter({ first: 400, second: 50 }, { second: SECOND });
    // Without `unwrap` a dispatched thunk resolves even when it is rejected, so `Promise.all`
    // waits for both.
    await Promise.all([
      store.dispatch(actGetArtistData('first')),
      store.dispatch(actGetArtistData('second')),
    ]);
    expect(store.getState().mediaCollection).toMatchObject({
      loading: 'rejected',
      records: SECOND,
    });
  });
});
