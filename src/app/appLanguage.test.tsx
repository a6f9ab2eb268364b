import { act, fireEvent, screen } from '@testing-library/react-native';
import { DevSettings } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { setLanguage, type UserState } from '@/core/store/userSlice';
import { applyAppLanguage, useAppLanguage, type AppLanguageCode } from '@/i18n';
import { AudioPlaybackService } from '@/player/audio';
import { TrackNormalizer } from '@/player/model/trackModel';
import type { ResourceTree } from '@/i18n/resources/types';
import type { HomeRecords } from '@/services/types';
import { renderWithProviders } from '@/test-utils';

import { AppStack } from './AppStack';

// jest runs no bundler to split the languages into chunks: the loader reads the files directly.
jest.mock('@/i18n/loadResource', () => {
  // Each entry is a function, so a language file is read only when its code is asked for. English
  // is a named export, the others are default exports.
  const files: Record<string, () => ResourceTree> = {
    EN: () => jest.requireActual<typeof import('@/i18n/resources/en')>('@/i18n/resources/en').en,
    AR: () =>
      jest.requireActual<typeof import('@/i18n/resources/ar')>('@/i18n/resources/ar').default,
    IT: () =>
      jest.requireActual<typeof import('@/i18n/resources/it')>('@/i18n/resources/it').default,
  };
  return {
    loadResource: jest.fn((code: string) => {
      const file = files[code];
      // An unknown code rejects, so it shows up as a failed load and not as an empty language.
      return file ? Promise.resolve(file()) : Promise.reject(new Error(`no file for ${code}`));
    }),
  };
});

const SECTION = 'Featured for You';
const RECORDS: HomeRecords = {
  [SECTION]: [1, 2].map((id) => ({
    id,
    name: `Song ${id}`,
    artists: [{ name: `Artist ${id}`, url: `artist-${id}` }],
    coverUrl: `https://content.test/covers/${id}.svg`,
    previewUrl: `https://content.test/audio/${id}.mp3`,
    genre: 'Pop',
    url: `artist-${id}`,
    screenName: 'Home',
    sectionName: SECTION,
  })),
};
// Song, artist, genre and section names come from the server; times are digits.
const SERVER_OR_TIME = /^(Song \d|Artist \d|Pop|Featured for You|[\d:]+)$/;
const isServerOrTime = (text: string) =>
  text
    .trim()
    .split(', ')
    .every((part) => SERVER_OR_TIME.test(part));
const CURRENT = TrackNormalizer.fromApi(RECORDS[SECTION]?.[0]);

// A track stands ready in the player, as after a tap, so the mini player and the sheet are drawn.
beforeEach(() => AudioPlaybackService.cue([CURRENT], 0, CURRENT.source));
const USER: UserState = {
  language: 'EN',
  preferences: { vibes: ['relax'], categories: ['music'], preferred_languages: ['english'] },
  isOnBoarded: true,
};

/**
 * Draws nothing until the hook says the language is ready, so no text appears in the wrong
 * language first.
 */
function Shell() {
  return useAppLanguage() ? <AppStack /> : null;
}

function renderShell() {
  return renderWithProviders(<Shell />, {
    content: { home: { songs: RECORDS } },
    preloadedState: {
      user: USER,
    },
  });
}

/** Every text and screen-reader label the app draws, in tree order. */
function drawnTexts(): string[] {
  const texts: string[] = [];
  const visit = (node: ReactTestInstance | string) => {
    // Plain strings are skipped here because the Text that holds them has already read them.
    if (typeof node === 'string') return;
    const hostType: unknown = node.type;
    // Host elements have a string as their type. Components that pass the same label down are left
    // out, or one label would be listed several times.
    if (typeof hostType === 'string') {
      const label: unknown = node.props.accessibilityLabel;
      if (typeof label === 'string' && label !== '') texts.push(label);
      if (hostType === 'Text') {
        // Text with a value in it arrives as separate children, such as "Song " and "1"; joined,
        // they read as on screen. A nested Text is visited on its own.
        const own = node.children.filter((child): child is string => typeof child === 'string');
        if (own.length > 0) texts.push(own.join(''));
      }
    }
    node.children.forEach(visit);
  };
  visit(screen.UNSAFE_root);
  return texts;
}

async function switchTo(store: ReturnType<typeof renderShell>['store'], code: AppLanguageCode) {
  await act(async () => {
    store.dispatch(setLanguage(code));
    // The language's file loads, then the library switches.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

// The library's language is shared by the whole module, so a test that stops halfway would
// otherwise hand its language to the next one.
afterEach(async () => {
  await applyAppLanguage('EN');
  jest.restoreAllMocks();
});

test('a change of the stored language redraws the shell and the player at once, and back', async () => {
  jest.spyOn(DevSettings, 'reload').mockImplementation(() => undefined);
  const { store } = renderShell();
  expect(await screen.findByRole('header', { name: 'Explore' })).toBeOnTheScreen();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Open player' }));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  // The sheet comes with the late module, which may still be on its way at the press.
  expect(await screen.findByText('PLAYING FROM Home')).toBeOnTheScreen();
  const english = drawnTexts();
  expect(english).toEqual(
    expect.arrayContaining([
      'Home',
      'My Music',
      'What\u2019s new',
      'Like',
      'Next track',
      'Shuffle',
    ]),
  );

  await switchTo(store, 'IT');
  expect(screen.getByRole('header', { name: 'Esplora' })).toBeOnTheScreen();
  expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel as unknown)).toEqual([
    'Home',
    'Cerca',
    'La mia musica',
    'Radio',
    'Altro',
  ]);
  expect(screen.getByRole('button', { name: 'Apri il player' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Brano successivo' })).toBeOnTheScreen();
  expect(screen.getByText('IN RIPRODUZIONE DA Home')).toBeOnTheScreen();
  // Content from the server stays as it came.
  expect(screen.getAllByText('Song 1').length).toBeGreaterThan(0);

  await switchTo(store, 'AR');
  expect(screen.getByRole('header', { name: 'استكشف' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'فتح المشغّل' })).toBeOnTheScreen();
  expect(screen.getByText('يُشغَّل من الرئيسية')).toBeOnTheScreen();
  const arabic = drawnTexts();
  // Nothing the app writes itself is left in English: what stays is the server's and the times.
  const leftOver = english.filter((text) => arabic.includes(text) && !isServerOrTime(text));
  expect(leftOver).toEqual([]);

  await switchTo(store, 'EN');
  expect(drawnTexts()).toEqual(english);
});
