/*
 * Covers which music folder is used among the `--music` flag, MUSIC_DIR and neither, and how a
 * scan's progress becomes a bar 30 cells wide.
 */
import path from 'node:path';

import { readServerSettings } from '../../serve';

import { progressBar } from './terminal';

describe('the music folder setting', () => {
  it.each([
    ['nothing: the demo catalogue', {}, [], undefined],
    ['MUSIC_DIR', { MUSIC_DIR: '/srv/music' }, [], '/srv/music'],
    ['a blank MUSIC_DIR: the demo catalogue', { MUSIC_DIR: '  ' }, [], undefined],
    ['--music DIR', {}, ['--music', '/srv/flag'], '/srv/flag'],
    ['--music=DIR', {}, ['--music=/srv/flag'], '/srv/flag'],
    ['the flag over MUSIC_DIR', { MUSIC_DIR: '/srv/env' }, ['--music', '/srv/flag'], '/srv/flag'],
    ['a relative folder, made absolute', {}, ['--music', 'music'], path.resolve('music')],
  ])('reads %s', (_what, env, argv, expected) => {
    expect(readServerSettings(env, argv).musicDir).toBe(expected);
  });

  // The extra brackets make the whole inner array one argument, `argv`. The second row shows that
  // a following option is not taken for the folder's name.
  it.each([[['--music']], [['--music', '--other']]])('refuses %j without a folder', (argv) => {
    expect(() => readServerSettings({}, argv)).toThrow('--music needs a folder');
  });
});

describe('the scan progress bar', () => {
  // 0 of 0 files draws a full bar, because the share is taken as 1 there instead of dividing by
  // zero.
  it.each([
    [{ done: 0, found: 20000 }, '[..............................] 0 / 20000 files'],
    [{ done: 10000, found: 20000 }, '[###############...............] 10000 / 20000 files'],
    [{ done: 0, found: 0 }, '[##############################] 0 / 0 files'],
  ])('draws %j', (progress, expected) => {
    expect(progressBar(progress)).toBe(expected);
  });
});
