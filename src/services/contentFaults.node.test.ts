/*
 * Runs the shared client and a content store against a local Node server to check what the store
 * keeps when answers fail, come late, overlap or are aborted. One server lives for the whole run,
 * and each test decides its behaviour by assigning `answer` before it sends a request. Stores are
 * made anew in each test that needs one, so no cached answer passes from one test to the next.
 * Delayed answers go through `later`, which lets the clean-up after each test cancel those still
 * waiting.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { askArtist, askHome, makeContentStore as makeStoreOver } from '@/test-utils/contentStore';

import type { ContentError } from './contentError';
import { selectArtistView, selectHomeView } from './contentState';
import { http } from './http';

// The base URL comes from the build settings, which need the phone runtime; the tests point the
// shared client at their own server instead.
jest.mock('./contentBaseUrl', () => ({
  CONTENT_BASE_URL: { ok: true, url: 'http://127.0.0.1:9' },
}));

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

const GOOD_HOME = { songs: { 'New Releases': [{ id: 1, name: 'Kept' }] } };
const GOOD_ARTIST = { songs: [{ id: 1, name: 'Kept' }], featured: [] };

let server: Server;
/**
 * Read afresh on each request, so assigning it changes the next answer without restarting the
 * server.
 */
let answer: Handler;
const timers = new Set<NodeJS.Timeout>();

/** Runs `then` after a delay, unless the test is over by then. */
function later(ms: number, then: () => void): void {
  // The timer is registered so that `afterEach` can cancel it; one that has fired takes itself out
  // of the set first.
  const timer = setTimeout(() => {
    timers.delete(timer);
    then();
  }, ms);
  timers.add(timer);
}

/**
 * Serialises whatever it is given, so `null` goes out as the valid JSON text `null`, not as an
 * empty body.
 */
function json(status: number, body: unknown): Handler {
  return (_request, response) => {
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(JSON.stringify(body));
  };
}

/**
 * Sends the body untouched, which lets a case claim JSON while sending HTML, nothing or a cut-off
 * object.
 */
function text(status: number, contentType: string, body: string): Handler {
  return (_request, response) => {
    response.writeHead(status, { 'content-type': contentType });
    response.end(body);
  };
}

beforeAll(async () => {
  server = createServer((request, response) => answer(request, response));
  // Port 0 asks the system for a free port, so the base URL can only be set once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  http.defaults.baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(() => {
  timers.forEach(clearTimeout);
  timers.clear();
});

afterAll(async () => {
  // `close` calls back only when the open connections have ended, so kept-alive sockets and the
  // request left unanswered are cut here rather than waited for.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

function makeContentStore() {
  return makeStoreOver(http);
}

/** A store that already holds one good answer of each kind, which a failure must not lose. */
async function storeWithGoodAnswers() {
  const store = makeContentStore();
  // This leaves `answer` serving good content, so a test must assign its own handler after calling
  // this helper, not before.
  answer = (request, response) =>
    json(200, request.url?.startsWith('/api/artist') ? GOOD_ARTIST : GOOD_HOME)(request, response);
  await store.dispatch(askHome()).unwrap();
  await store.dispatch(askArtist('someone')).unwrap();
  return store;
}

/**
 * Turns an expected failure into a value to inspect. The throw for a success stands outside the
 * `try`, otherwise the `catch` would return it as if it were the request's error.
 */
async function rejectionOf(promise: Promise<unknown>): Promise<ContentError> {
  try {
    await promise;
  } catch (error) {
    return error as ContentError;
  }
  throw new Error('The request succeeded');
}

const HTML = '<!doctype html><html><body><h1>Welcome</h1></body></html>';

// Each row runs both tests below. An error status wins over the body, so the 500 carrying a
// `songs` object still counts as `http`, while a 200 whose body is not an object is `bad-body`.
// The destroyed socket gives no status at all, hence `network`.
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
      const error = await rejectionOf(store.dispatch(askHome()).unwrap());
      // `toEqual` also rejects extra fields, so a `bad-body` or `network` error that carried a
      // status would fail here.
      expect(error).toEqual({ message: expect.any(String) as unknown, ...expected });
      // The home view exposes only the failure's text, whereas the artist view below holds the
      // whole error record.
      expect(selectHomeView(store.getState())).toEqual({
        loading: 'rejected',
        error: expect.any(String) as unknown,
        records: GOOD_HOME.songs,
      });
    });

    test('fails the artist request, keeping the last good artist', async () => {
      const store = await storeWithGoodAnswers();
      answer = handler;
      const error = await rejectionOf(store.dispatch(askArtist('someone')).unwrap());
      expect(error).toMatchObject(expected);
      // A failed ask keeps the artist's last good answer, beside the client's error.
      expect(selectArtistView(store.getState(), 'someone')).toEqual({
        loading: 'rejected',
        error: { message: expect.any(String) as unknown, ...expected },
        records: GOOD_ARTIST,
      });
    });
  },
);

describe('slow answers', () => {
  test('an answer within the time limit is taken', async () => {
    const store = makeContentStore();
    answer = (request, response) => later(1500, () => json(200, GOOD_HOME)(request, response));
    await store.dispatch(askHome()).unwrap();
    expect(selectHomeView(store.getState()).records).toEqual(GOOD_HOME.songs);
  });

  test('an answer slower than 6000 ms fails as a timeout', async () => {
    const store = await storeWithGoodAnswers();
    // 6500 ms is past the client's 6000 ms limit, so the client gives up first and `afterEach`
    // cancels the answer still due. The test has its own 15000 ms limit because Jest's default of
    // 5000 ms would end it before the timeout came.
    answer = (request, response) => later(6500, () => json(200, GOOD_HOME)(request, response));
    const error = await rejectionOf(store.dispatch(askHome()).unwrap());
    expect(error.kind).toBe('timeout');
    expect(selectHomeView(store.getState())).toMatchObject({
      loading: 'rejected',
      records: GOOD_HOME.songs,
    });
  }, 15000);
});

describe('the artist url', () => {
  // Each value holds characters that mean something in a URL or are easily lost. Sent unescaped,
  // `a&url=b` would arrive as two `url` parameters, `a` and `b`, and `#` would cut off the rest.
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
    await makeContentStore().dispatch(askArtist(url)).unwrap();
    expect(seen).toHaveLength(1);
    // The server sees only the path and query, so a placeholder host is needed to parse them.
    const received = new URL(seen[0] ?? '', 'http://any.host');
    expect(received.pathname).toBe('/api/artist');
    // Comparing the full list of pairs proves both that the value survived decoding and that no
    // second parameter appeared.
    expect([...received.searchParams]).toEqual([['url', url]]);
  });
});

describe('two artist requests in flight', () => {
  // Delays and bodies are looked up by the requested artist: one without a delay is answered on
  // the next timer turn, and one without a body gets a 404.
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

  test('each answer is kept under its own artist, though the first asked answers last', async () => {
    const store = makeContentStore();
    answer = artistAfter({ first: 400, second: 50 }, { first: FIRST, second: SECOND });
    // The dispatches are not unwrapped, so a failed request still resolves and `Promise.all` waits
    // for both. The second answer comes at about 50 ms, the first at about 400 ms.
    await Promise.all([store.dispatch(askArtist('first')), store.dispatch(askArtist('second'))]);
    expect(selectArtistView(store.getState(), 'second')).toMatchObject({
      loading: 'fulfilled',
      records: SECOND,
    });
    expect(selectArtistView(store.getState(), 'first')).toMatchObject({
      loading: 'fulfilled',
      records: FIRST,
    });
  });

  test('a failure arriving last fails its own artist and leaves the other as it was', async () => {
    const store = makeContentStore();
    // `first` has no body here, so its 404 arrives some 350 ms after `second` has been stored.
    answer = artistAfter({ first: 400, second: 50 }, { second: SECOND });
    await Promise.all([store.dispatch(askArtist('first')), store.dispatch(askArtist('second'))]);
    expect(selectArtistView(store.getState(), 'first')).toMatchObject({
      loading: 'rejected',
      records: null,
    });
    expect(selectArtistView(store.getState(), 'second')).toMatchObject({
      loading: 'fulfilled',
      records: SECOND,
    });
  });
});

describe('a search the listener has moved past', () => {
  test('aborting its signal ends the request at once, and the server sees the socket close', async () => {
    let closed = false;
    answer = (request) => {
      request.socket.on('close', () => {
        closed = true;
      });
      // Never answers: only the abort can end it.
    };
    const controller = new AbortController();
    const request = http.get('/api/search', { params: { q: 'glass' }, signal: controller.signal });
    // The delay gives the request time to reach the server; aborted sooner, the handler might
    // never attach its `close` listener.
    later(50, () => controller.abort());
    // An abort shares the code `network` with a broken connection, so callers cannot tell the two
    // apart by code.
    await expect(request).rejects.toMatchObject({ name: 'HttpError', code: 'network' });
    // The client rejects before the server has necessarily noticed the closed socket, so the check
    // waits a little.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(closed).toBe(true);
  });

  test('a signal aborted before the request sends nothing', async () => {
    let asked = 0;
    answer = json(200, { songs: [], artists: [] });
    // The handler is held in its own constant because `answer` is reassigned next; calling
    // `answer` from inside the wrapper would recurse without end.
    const counting = answer;
    answer = (request, response) => {
      asked += 1;
      counting(request, response);
    };
    const controller = new AbortController();
    controller.abort();
    await expect(
      http.get('/api/search', { params: { q: 'glass' }, signal: controller.signal }),
    ).rejects.toMatchObject({
      code: 'network',
    });
    expect(asked).toBe(0);
  });
});
