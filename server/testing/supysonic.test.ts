/*
 * Starts a real supysonic over a generated music folder and checks what users of the harness rely
 * on: the signed query, the finished scan and the stop. Both tests share one server made in
 * beforeAll, and the second stops it, so a test that sends requests must come before that one.
 */
import { makeTestLibrary } from './testFolder';
import {
  SUPYSONIC_API_VERSION,
  startSupysonic,
  supysonicAvailability,
  type RunningSupysonic,
} from './supysonic';

const availability = supysonicAvailability();
const describeIfInstalled = availability.available ? describe : describe.skip;
if (!availability.available) {
  console.warn(`Skipping the supysonic harness test: ${availability.reason}`);
}

type Answer = {
  'subsonic-response': { status: string; error?: { code: number } } & Record<string, unknown>;
};

describeIfInstalled('supysonic over a generated folder', () => {
  let library: ReturnType<typeof makeTestLibrary>;
  let supysonic: RunningSupysonic;

  // Longer than the harness's own default of 60 s, because generating the folder comes on top.
  beforeAll(async () => {
    library = makeTestLibrary();
    const started = await startSupysonic({
      musicFolder: library.folder,
      port: Number(process.env.SUPYSONIC_PORT ?? 5550),
    });
    if (!started.available) throw new Error(started.reason);
    supysonic = started;
  }, 90_000);

  afterAll(async () => {
    // Either variable may be unset if beforeAll threw. After the last test this is a third stop,
    // which returns the same promise.
    await supysonic?.stop();
    library?.cleanUp();
  });

  const ask = async (name: string, query: Record<string, string>): Promise<Answer> => {
    const answer = await fetch(
      `${supysonic.url}/rest/${name}.view?${new URLSearchParams(query).toString()}`,
    );
    return (await answer.json()) as Answer;
  };

  test('answers a ping signed with p=enc:, refuses a wrong password, and has scanned the folder', async () => {
    expect(supysonic.auth.p).toMatch(/^enc:[0-9a-f]+$/);
    expect(await ask('ping', supysonic.auth)).toEqual({
      'subsonic-response': { status: 'ok', version: SUPYSONIC_API_VERSION },
    });
    // The later p replaces the valid one; enc:00 is well-formed hex for a single zero byte.
    const wrong = await ask('ping', { ...supysonic.auth, p: 'enc:00' });
    expect(wrong['subsonic-response']).toMatchObject({ status: 'failed', error: { code: 40 } });

    const albums = await ask('getAlbumList2', {
      ...supysonic.auth,
      type: 'alphabeticalByName',
      size: '500',
    });
    const list = albums['subsonic-response'].albumList2 as { album?: unknown[] };
    expect(list.album?.length).toBeGreaterThan(0);
  });

  test('stops: the port no longer answers, and a second stop is harmless', async () => {
    const { url } = supysonic;
    await supysonic.stop();
    await supysonic.stop();
    // fetch resolves on any HTTP status, even an error, so a rejection shows that no server
    // answered.
    await expect(fetch(`${url}/rest/ping.view`)).rejects.toThrow();
  });
});
