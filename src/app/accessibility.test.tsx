/*
 * Renders the real app stack over fake services and walks its screens, collecting the controls
 * that lack a role or a label. The first test goes through the tabs, the pages behind them and the
 * player sheet; the second covers the screens a new user meets. Each walk sees only what is drawn
 * at that moment, so the order of presses matters. A last test checks the walker itself against a
 * small tree with known gaps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { LIBRARY_PERSIST_VERSION, LIBRARY_STORAGE_KEY } from '@/player';
import { AudioPlaybackService } from '@/player/audio';
import { TrackNormalizer } from '@/player/model/trackModel';
import type { HomeRecords } from '@/services/types';
import {
  contentResponse,
  createMemoryKeyValueStore,
  fakeServices,
  persistedEntry,
  renderWithProviders,
  STORAGE_KEY,
} from '@/test-utils';
import { findUnlabelledControls, type UnlabelledControl } from '@/test-utils/accessibilityWalker';

import { AppStack } from './AppStack';
import type { UserState } from '@/core/store/userSlice';
import { loadLateParts } from './loadLateParts';

/**
 * The artist follows from the id: song 11 is by "Artist 11" with the url "artist-11". Ids must
 * therefore differ if the artists are to differ.
 */
function song(id: number, name: string, sectionName: string) {
  return {
    id,
    name,
    artists: [{ name: `Artist ${id}`, url: `artist-${id}` }],
    coverUrl: `https://content.test/covers/${id}.svg`,
    previewUrl: `https://content.test/audio/${id}.wav`,
    genre: 'Pop',
    url: `artist-${id}`,
    screenName: 'Home',
    sectionName,
  };
}

/**
 * The position in this list sets the song ids below, and the tests look up songs by these section
 * names.
 */
const SECTIONS = [
  'Featured for You',
  'New Releases',
  'Radios For You',
  'Summer Music',
  'Artists based on your taste',
];
/**
 * Ten ids are set aside per section, so none collide: the first section gets 1 and 2, the second
 * 11 and 12, the fifth 41 and 42. The number in the name is the place within the section, as in
 * "Radios For You 1".
 */
const RECORDS: HomeRecords = Object.fromEntries(
  SECTIONS.map((section, place) => [
    section,
    [1, 2].map((n) => song(place * 10 + n, `${section} ${n}`, section)),
  ]),
);
/**
 * Ids 101 to 103 stay clear of the home records, which end at 42.
 */
const ARTIST = { songs: [1, 2, 3].map((n) => song(100 + n, `Track ${n}`, 'x')), featured: [] };
const CURRENT = TrackNormalizer.fromApi(RECORDS['Featured for You']?.[0]);

// A track stands ready in the player, as after a tap, so the mini player and the sheet are drawn.
beforeEach(() => AudioPlaybackService.cue([CURRENT], 0, CURRENT.source));

// My Music with both its lists filled, so its rows and their hearts are walked too.
const LIBRARY_ENTRY = JSON.stringify({
  liked: JSON.stringify([{ ...TrackNormalizer.toPlayer(CURRENT), id: 1, likedAt: 1 }]),
  recent: JSON.stringify([{ ...TrackNormalizer.toPlayer(CURRENT), id: 2 }]),
  _persist: JSON.stringify({ version: LIBRARY_PERSIST_VERSION, rehydrated: true }),
});

/**
 * The user decides where the app starts. With undefined the storage is empty and the language
 * choice comes first; otherwise the given fields are stored as a saved session, along with the
 * filled library.
 */
function renderApp(user: Partial<UserState> | undefined) {
  const keyValueStore = createMemoryKeyValueStore(
    user ? { [STORAGE_KEY]: persistedEntry(user), [LIBRARY_STORAGE_KEY]: LIBRARY_ENTRY } : {},
  );
  // Home is both preloaded and served with the same records, so its rows are there from the first
  // render and a later fetch would not change them.
  return renderWithProviders(<AppStack />, {
    keyValueStore,
    services: fakeServices({
      home: () => Promise.resolve(contentResponse({ songs: RECORDS })),
      artist: () => Promise.resolve(contentResponse(ARTIST)),
    }),
    preloadedState: {
      home: { loading: 'fulfilled', error: null, records: RECORDS },
    },
  });
}

/**
 * The zero timeout inside act lets pending promises and the updates they cause finish before the
 * next query; without it a walk could see the screen from before the press.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Reads the tree at the time of the call, so it has to run while the wanted screen is showing.
 */
function unlabelled(): UnlabelledControl[] {
  return findUnlabelledControls(screen.root);
}

// The screens other than home arrive with the late parts, as in the app; loaded once up front so
// that a cold transform cache does not count against a screen's wait.
beforeAll(() => loadLateParts());

describe('every control a screen reader reaches has a role and a label', () => {
  test('on the tabs, the artist page and the player sheet', async () => {
    renderApp({ isOnBoarded: true, language: 'EN' });
    await screen.findByRole('tab', { name: 'Home' });
    // Results are gathered under a name for each screen and compared once at the end, so a single
    // failure shows the gaps of all screens together.
    const found: Record<string, UnlabelledControl[]> = { home: unlabelled() };

    for (const [route, tab] of [
      ['search', 'Search'],
      ['my_music', 'My Music'],
      ['radio', 'Radio'],
      ['more', 'More'],
    ] as const) {
      await press(screen.getByRole('tab', { name: tab }));
      found[route] = unlabelled();
    }
    // The walk would pass an empty screen: the new tabs must show what they list.
    await press(screen.getByRole('tab', { name: 'My Music' }));
    // Two hearts at the least: one from the liked row and one from the recent row of the stored
    // library.
    expect(screen.getAllByRole('switch', { name: 'Like' }).length).toBeGreaterThanOrEqual(2);
    await press(screen.getByRole('tab', { name: 'Radio' }));
    expect(screen.getByRole('button', { name: /Radios For You 1/ })).toBeOnTheScreen();
    await press(screen.getByRole('tab', { name: 'More' }));
    // Only the start of the label is matched, so whatever follows the title in it does not matter.
    await press(screen.getByRole('button', { name: /^App language/ }));
    await screen.findByText('Select Language');
    found['the language screen from More'] = unlabelled();
    // Continue leads back to More, where the next press finds the preferences row.
    await press(screen.getByRole('button', { name: 'Continue' }));
    await press(screen.getByRole('button', { name: /^Listening preferences/ }));
    await screen.findAllByRole('checkbox');
    found['the preferences screen from More'] = unlabelled();
    // Leaves the preferences page, so that the tabs can be pressed again.
    await press(screen.getByRole('button', { name: 'Back' }));

    await press(screen.getByRole('tab', { name: 'Home' }));
    await press(screen.getByLabelText('Open player'));
    // Proves that the sheet did open; a walk over home alone would pass just as well.
    expect(screen.getByLabelText('Close player')).toBeOnTheScreen();
    found['home with the player sheet open'] = unlabelled();
    await press(screen.getByRole('button', { name: 'Queue' }));
    expect(screen.getByTestId('player-queue')).toBeOnTheScreen();
    found['the player sheet with its queue'] = unlabelled();
    // The same button closes the queue, so the sheet is back in its first state before the test
    // moves on.
    await press(screen.getByRole('button', { name: 'Queue' }));

    // More than one control can carry this name, so the first match is taken; the press opens the
    // artist's page.
    await press(screen.getAllByRole('button', { name: /Artists based on your taste 1/ })[0]!);
    await screen.findByTestId('media-collection-screen');
    found.media_collection_screen = unlabelled();

    // The exact comparison also checks the keys: a screen that was never walked fails the test
    // just as an unlabelled control does.
    expect(found).toEqual({
      home: [],
      search: [],
      my_music: [],
      radio: [],
      more: [],
      'the language screen from More': [],
      'the preferences screen from More': [],
      'home with the player sheet open': [],
      'the player sheet with its queue': [],
      media_collection_screen: [],
    });
  });

  test('on the language, introduction and preferences screens', async () => {
    const found: Record<string, UnlabelledControl[]> = {};

    // This tree is unmounted before the next render, since the second half needs a fresh app that
    // starts from other stored data.
    const first = renderApp(undefined);
    await screen.findByText('Select Language');
    found.select_language = unlabelled();
    first.unmount();

    // A language is stored but isOnBoarded is not, so the app skips the language choice and opens
    // on the introduction. Continue then leads to the preferences.
    renderApp({ language: 'EN' });
    const next = await screen.findByRole('button', { name: 'Continue' });
    found.on_boarding = unlabelled();
    await press(next);
    await screen.findAllByRole('checkbox');
    found.vibe_selection = unlabelled();

    expect(found).toEqual({ select_language: [], on_boarding: [], vibe_selection: [] });
  });
});

// Guards the tests above: a walker that found nothing would let them all pass.
describe('the walker', () => {
  test('names each control without a role or a label, and passes the others', () => {
    const found = findUnlabelledControls(
      render(
        <View>
          <Pressable onPress={() => undefined} accessibilityRole="button">
            <Text>Play</Text>
          </Pressable>
          <Pressable onPress={() => undefined} accessibilityRole="button" accessibilityLabel="Like">
            <View />
          </Pressable>
          <Pressable onPress={() => undefined} accessibilityRole="button">
            <View />
          </Pressable>
          <Pressable onPress={() => undefined}>
            <Text>Shuffle</Text>
          </Pressable>
          <Pressable onPress={() => undefined}>
            <View />
          </Pressable>
          <View accessibilityElementsHidden>
            <Pressable onPress={() => undefined} />
          </View>
        </View>,
      ).root,
    );
    // The results follow the order of the tree. The first two buttons pass, one labelled by its
    // text and the other by its accessibilityLabel. The next three fail in turn: a role without a
    // label, text without a role, and neither. The last one is left out because its parent hides
    // it from screen readers.
    expect(found.map(({ reason, role }) => ({ reason, role }))).toEqual([
      { reason: 'no label', role: 'button' },
      { reason: 'no role', role: undefined },
      { reason: 'no role and no label', role: undefined },
    ]);
  });
});
