/*
 * Pins how readServerSettings turns environment variables into settings: the defaults, the
 * cleaning of lists and blanks, and the refusal of malformed values. Each test passes its own
 * small record, so the variables of the machine running it play no part.
 */
import path from 'node:path';

import { DEFAULT_DATA_DIR } from './accounts/open';
import { DEFAULT_MEDIA_CACHE_DIR } from './app';
import { readServerSettings, REPO_ROOT } from './serve';

describe('server settings', () => {
  test('default to loopback port 4000, the exported app in dist and the cache beside the server', () => {
    // toEqual treats an undefined field like a missing one, so those entries only say that nothing
    // was set.
    expect(readServerSettings({})).toEqual({
      port: 4000,
      host: '127.0.0.1',
      publicUrl: undefined,
      webRoot: path.join(REPO_ROOT, 'dist'),
      mediaCacheDir: DEFAULT_MEDIA_CACHE_DIR,
      largeCatalogue: undefined,
      allowedOrigins: [],
      allowedHosts: [],
      dataDir: DEFAULT_DATA_DIR,
      keyFile: undefined,
    });
  });

  test('list the origins and host names to allow, comma-separated', () => {
    // The trailing comma adds no empty entry, the origin loses its final slash, host names become
    // lower case, and the IPv6 brackets stay.
    expect(
      readServerSettings({
        ALLOWED_ORIGINS: 'https://app.example.test, http://127.0.0.1:8081/,',
        ALLOWED_HOSTS: 'Music.Example.Test, [::1] ,192.168.1.20',
      }),
    ).toMatchObject({
      allowedOrigins: ['https://app.example.test', 'http://127.0.0.1:8081'],
      allowedHosts: ['music.example.test', '[::1]', '192.168.1.20'],
    });
  });

  test('are read from the environment, blanks counting as unset', () => {
    // The padded port becomes the number 8080, and the WEB_ROOT of three spaces falls back to
    // dist.
    expect(
      readServerSettings({
        PORT: ' 8080 ',
        HOST: '0.0.0.0',
        PUBLIC_URL: 'https://music.example.test',
        WEB_ROOT: '   ',
      }),
    ).toMatchObject({
      port: 8080,
      host: '0.0.0.0',
      publicUrl: 'https://music.example.test',
      webRoot: path.join(REPO_ROOT, 'dist'),
    });
  });

  // 70000 lies above 65535, the highest port. Origins need a scheme and no path; hosts take
  // neither scheme nor port.
  test.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ PORT: '-1' }, /PORT/],
    [{ PUBLIC_URL: 'music.example.test' }, /PUBLIC_URL/],
    [{ PUBLIC_URL: 'ftp://music.example.test' }, /PUBLIC_URL/],
    [{ ALLOWED_ORIGINS: 'app.example.test' }, /ALLOWED_ORIGINS/],
    [{ ALLOWED_ORIGINS: 'https://app.example.test/page' }, /ALLOWED_ORIGINS/],
    [{ ALLOWED_ORIGINS: '*' }, /ALLOWED_ORIGINS/],
    [{ ALLOWED_HOSTS: 'music.example.test:4000' }, /ALLOWED_HOSTS/],
    [{ ALLOWED_HOSTS: 'https://music.example.test' }, /ALLOWED_HOSTS/],
  ])('%o is refused with a message naming the setting', (env, message) => {
    expect(() => readServerSettings(env)).toThrow(message);
  });
});
