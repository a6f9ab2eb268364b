/*
 * Checks what leaves the app when a song is shared, first in the builders that need no platform
 * call (songLink, shareLinkOf, shareContentOf) and then through shareTrack itself. The link shapes
 * the text: with one, the message gains a second sentence; without one, it ends after the song.
 * The platform tests put spies on Share, toast and console.warn or change Platform.OS, which would
 * outlast a single test, so whatever a group replaces it also puts back.
 */
import { Platform, Share } from 'react-native';
import { toast } from 'sonner-native';

import { TrackNormalizer } from '../model/trackModel';
import { setMediaSigner } from '@/core/mediaSigner';

import { shareContentOf, shareLinkOf, shareTrack, songLink } from './shareTrack';

const TRACK = TrackNormalizer.fromApi({
  id: 7,
  name: 'Velvet Static',
  artists: [{ name: 'Kaito Verde', url: 'kaito' }],
  previewUrl: 'https://cdn/7.mp3',
});
const LINK = 'https://music.example/';

describe('the shared text', () => {
  test('names the song and its artist, and says what the link opens', () => {
    const content = shareContentOf(TRACK, LINK);
    expect(content.url).toBe(LINK);
    expect(content.message).toBe(
      `Listening to "Velvet Static" by Kaito Verde on Orvel Music. This link opens the song in Orvel Music: ${LINK}`,
    );
  });

  // A missing artist picks the wording without "by", and a missing link drops the second sentence
  // together with the space before it.
  test('a song without title or artist, and no known server, still gives a sentence', () => {
    const content = shareContentOf(TrackNormalizer.fromApi({ id: 1 }), undefined);
    expect(content).toEqual({
      title: 'Orvel Music',
      message: 'Listening to "Untitled" on Orvel Music.',
      url: undefined,
    });
  });
});

describe("the song's own address", () => {
  test.each([
    [7, 'https://music.example/song/7'],
    ['s-12', 'https://music.example/song/s-12'],
    // An id's own "/", "?", "#" and blanks stay inside the one segment.
    ['a/b?c#d e', 'https://music.example/song/a%2Fb%3Fc%23d%20e'],
    ['', 'https://music.example/'],
  ])('song %j is shared as %s', (id, link) => {
    expect(songLink({ id }, 'https://music.example')).toBe(link);
  });

  test('is none without a trusted server, and the text then carries no link', () => {
    // An explicit undefined makes the default parameter apply, so the base is then read from
    // CONTENT_BASE_URL; these expectations hold while that is not ok in the test run.
    expect(songLink(TRACK, undefined)).toBeUndefined();
    expect(shareContentOf(TRACK, songLink(TRACK, undefined)).message).not.toMatch(/https?:/);
  });
});

describe("a song of the listener's own music server", () => {
  const OURS = 'https://music.example';
  const MINE = 'https://mine.example';
  const stream = `${MINE}/rest/stream.view?id=so-1&u=ann&t=0a1b&s=c2d3&p=enc:707764`;
  // Two checks in turn decide a row. A /rest/ path gets no link, whatever the flag or the host,
  // which covers both stream rows and our own /rest/ address. Other addresses are linked if the
  // flag is false or the url starts with our base and a slash: /media/audio/7.mp3 on our host
  // does, the radio address does not.
  test.each<[string, string, boolean, string | undefined]>([
    ['one of ours, with our server in use', `${OURS}/media/audio/7.mp3`, false, `${OURS}/song/7`],
    [
      'one of ours, heard while theirs is in use',
      `${OURS}/media/audio/7.mp3`,
      true,
      `${OURS}/song/7`,
    ],
    ['streamed from theirs', stream, true, undefined],
    ['streamed from theirs, left in the lists after a switch back', stream, false, undefined],
    ["from our server's own music-server face", `${OURS}/rest/stream.view?id=7`, true, undefined],
    ['a radio station of theirs', 'https://radio.example/live', true, undefined],
  ])('%s', (_case, url, fromMusicServer, link) => {
    expect(shareLinkOf({ id: 7, url }, OURS, fromMusicServer)).toBe(link);
  });

  test('is shared by name and artist, with no link and nothing of the sign-in', async () => {
    setMediaSigner((address) => `${address}&u=ann&t=0a1b`);
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    try {
      const song = TrackNormalizer.fromApi({
        id: 'so-1',
        name: 'Velvet Static',
        artists: [{ name: 'Kaito Verde', url: 'ar-1' }],
        previewUrl: stream,
      });
      const content = shareContentOf(song);
      expect(content).toEqual({
        title: 'Orvel Music',
        message: 'Listening to "Velvet Static" by Kaito Verde on Orvel Music.',
        url: undefined,
      });
      await shareTrack(song);
      // The whole call becomes one string, so a leaked host, sign-in value or song link is found
      // in whichever field it sits.
      const sent = JSON.stringify(share.mock.calls[0]);
      for (const secret of ['mine.example', 'ann', '0a1b', 'enc:', '/song/'])
        expect(sent).not.toContain(secret);
    } finally {
      // Done in finally, so that a failed expectation above does not leave the signer installed
      // for the tests that follow.
      setMediaSigner(undefined);
      jest.restoreAllMocks();
    }
  });
});

describe('sharing on the web', () => {
  // Read while the group is being set up, before beforeEach overwrites it, so afterEach can
  // restore the real value.
  const os = Platform.OS;
  let success: jest.SpyInstance;
  let error: jest.SpyInstance;
  let warn: jest.SpyInstance;
  beforeEach(() => {
    Platform.OS = 'web';
    success = jest.spyOn(toast, 'success').mockImplementation(() => 'id');
    error = jest.spyOn(toast, 'error').mockImplementation(() => 'id');
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    Platform.OS = os;
    jest.restoreAllMocks();
  });

  // shareOnWeb recognises a closed sheet by this error name; an error with another name is thrown
  // on and ends as 'failed'.
  const aborted = Object.assign(new Error('closed'), { name: 'AbortError' });
  // The last two columns count success and error toasts. The failing share is the one row that
  // reaches the catch in shareTrack, so it alone also warns; 'unavailable' shows the same error
  // toast without a warning.
  test.each([
    ['the Web Share API', () => ({ share: jest.fn(() => Promise.resolve()) }), 'shared', 0, 0],
    ['a closed share sheet', () => ({ share: () => Promise.reject(aborted) }), 'dismissed', 0, 0],
    ['a failing share', () => ({ share: () => Promise.reject(new Error('no')) }), 'failed', 0, 1],
    [
      'the clipboard',
      () => ({ clipboard: { writeText: jest.fn(() => Promise.resolve()) } }),
      'copied',
      1,
      0,
    ],
    ['neither', () => ({}), 'unavailable', 0, 1],
  ])('through %s', async (_name, makeNavigator, outcome, successes, errors) => {
    const web = makeNavigator();
    await expect(shareTrack(TRACK, web)).resolves.toBe(outcome);
    expect(success).toHaveBeenCalledTimes(successes);
    expect(error).toHaveBeenCalledTimes(errors);
    expect(warn).toHaveBeenCalledTimes(outcome === 'failed' ? 1 : 0);
  });

  test('hands the Web Share API the text and the link, and prefers it to the clipboard', async () => {
    const share = jest.fn((_data: { title?: string; text?: string; url?: string }) =>
      Promise.resolve(),
    );
    const writeText = jest.fn((_text: string) => Promise.resolve());
    await shareTrack(TRACK, { share, clipboard: { writeText } });
    expect(share).toHaveBeenCalledTimes(1);
    expect(share.mock.calls[0]?.[0].text).toContain('"Velvet Static" by Kaito Verde');
    expect(writeText).not.toHaveBeenCalled();
  });
});

describe('sharing on a phone', () => {
  afterEach(() => jest.restoreAllMocks());

  test('opens the system share with the text, and tells a dismissal apart', async () => {
    // The two answers are used up in call order. Only dismissedAction gives 'dismissed', and the
    // navigator plays no part in this branch.
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValueOnce({ action: Share.sharedAction })
      .mockResolvedValueOnce({ action: Share.dismissedAction });
    await expect(shareTrack(TRACK)).resolves.toBe('shared');
    await expect(shareTrack(TRACK)).resolves.toBe('dismissed');
    expect(share.mock.calls[0]?.[0]).toMatchObject({
      message: expect.stringContaining('"Velvet Static" by Kaito Verde') as unknown,
    });
  });
});
