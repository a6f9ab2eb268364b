/*
 * Checks how the launch takes over a home request that the page has already sent, over real HTTP
 * to a server on the loopback interface. pageStarted() sends the request and leaves it on a fake
 * window; askHome() then either adopts that answer or sends a request through http. The server
 * notes each URL in asked before it answers, so the length of that list tells which of the two
 * happened, and a test changes the outcome by replacing answer.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { askHome, makeContentStore } from '@/test-utils/contentStore';

import { HOME_PATH } from './contentApi';
import { selectHomeView } from './contentState';
import { http } from './http';
import { PAGE_HOME_REQUEST } from './pageHomeRequest.web';

// The web page's copy: this project runs without a platform, whose copy never finds one.
jest.mock('./pageHomeRequest', () =>
  jest.requireActual<typeof import('./pageHomeRequest.web')>('./pageHomeRequest.web'),
);
jest.mock('./contentBaseUrl', () => ({
  CONTENT_BASE_URL: { ok: true, url: 'http://127.0.0.1:9' },
}));

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

const HOME = { songs: { 'New Releases': [{ id: 1, name: 'Kept' }] } };
const answerHome: Handler = (_request, response) => {
  response.writeHead(200, { 'content-type': 'application/json' });
  response.end(JSON.stringify(HOME));
};

let server: Server;
let origin = '';
let answer: Handler = answerHome;
let asked: string[] = [];
const held = new Set<ServerResponse>();

beforeAll(async () => {
  server = createServer((request, response) => {
    asked.push(request.url ?? '');
    answer(request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The port is picked by the system and known only after listen, so the base URL is set here,
  // before a test builds its store.
  http.defaults.baseURL = origin;
});

beforeEach(() => {
  asked = [];
  answer = answerHome;
});

afterEach(() => {
  // Responses a test left open are cut here, and the fake window goes too, so no test finds the
  // page request of the one before.
  held.forEach((response) => response.destroy());
  held.clear();
  delete (globalThis as { window?: unknown }).window;
});

afterAll(async () => {
  // close() calls back only once the connections have ended, so those kept alive are closed first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/** The page as index.html leaves it: its home request on its way to `url`. */
function pageStarted(url: string): void {
  const response = fetch(new URL(url, origin));
  // The request may fail before the app looks at it, and Node would report an unhandled rejection.
  // The handler sits on a derived promise, so response itself still rejects for the app.
  response.catch(() => undefined);
  (globalThis as { window?: unknown }).window = {
    location: { href: `${origin}/` },
    [PAGE_HOME_REQUEST]: { url, response },
  };
}

const makeStore = () => makeContentStore(http);

describe("the launch's home request, started by the page", () => {
  test('its answer is the launch request: the server is asked once', async () => {
    pageStarted(HOME_PATH);
    const store = makeStore();
    await store.dispatch(askHome()).unwrap();
    expect(selectHomeView(store.getState()).records).toEqual(HOME.songs);
    expect(asked).toEqual([HOME_PATH]);

    // Taken once: the next request asks anew.
    await store.dispatch(askHome()).unwrap();
    expect(asked).toEqual([HOME_PATH, HOME_PATH]);
  });

  test('its failure is the launch failure, and "Try again" asks anew', async () => {
    // The socket is cut after the URL was noted, so a count of 1 shows that the app sent no second
    // request of its own on failure.
    answer = (request) => request.socket.destroy();
    pageStarted(HOME_PATH);
    const store = makeStore();
    await expect(store.dispatch(askHome()).unwrap()).rejects.toMatchObject({
      kind: 'network',
    });
    expect(asked).toHaveLength(1);

    answer = answerHome;
    await store.dispatch(askHome()).unwrap();
    expect(selectHomeView(store.getState())).toMatchObject({
      loading: 'fulfilled',
      records: HOME.songs,
    });
    expect(asked).toHaveLength(2);
  });

  // The wait of about 6 s is longer than Jest's default limit of 5 s for a test, hence the 15 s
  // given at its end.
  test('an answer that never comes fails as a timeout, 6 s after the app asked', async () => {
    answer = (_request, response) => held.add(response);
    pageStarted(HOME_PATH);
    const store = makeStore();
    const startedAt = Date.now();
    await expect(store.dispatch(askHome()).unwrap()).rejects.toMatchObject({
      kind: 'timeout',
    });
    // The lower bound leaves 100 ms of slack for timers and the clock.
    expect(Date.now() - startedAt).toBeGreaterThanOrEqual(5900);
    expect(asked).toHaveLength(1);
  }, 15000);

  test('a request the page sent elsewhere is not taken: the app asks its own server', async () => {
    pageStarted('/somewhere/else');
    const store = makeStore();
    await store.dispatch(askHome()).unwrap();
    // The two requests race to the server, so they are sorted before the comparison.
    expect([...asked].sort()).toEqual([HOME_PATH, '/somewhere/else']);
  });
});
