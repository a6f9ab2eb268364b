/*
 * Checks how home's featured songs are ordered and how section titles are translated. The first
 * group gives one fixed list to orderFeatured with different choices, then draws HomeScreen and
 * changes the choices in the store to see the cards move. The second group passes sectionTitle a
 * small lookup over the real language resources, so a missing or misnamed text fails here.
 */
import { act, screen, within } from '@testing-library/react-native';

import { setPreferences } from '@/core/store/userSlice';
import { sectionTitle } from '@/i18n';
import ar from '@/i18n/resources/ar';
import { en } from '@/i18n/resources/en';
import fr from '@/i18n/resources/fr';
import it from '@/i18n/resources/it';
import nl from '@/i18n/resources/nl';
import pr from '@/i18n/resources/pr';
import tr from '@/i18n/resources/tr';
import { renderWithProviders } from '@/test-utils';
import { song } from '@/test-utils/homeFixtures';

import { orderFeatured } from './featuredOrder';
import { HomeScreen } from './HomeScreen';

const RESOURCES: Record<string, object> = {
  EN: en,
  AR: ar,
  IT: it,
  NL: nl,
  FR: fr,
  TR: tr,
  PR: pr,
};

/**
 * No choices at all: the three lengths add up to zero, so orderFeatured returns a copy in the
 * given order without scoring. The other cases spread it and fill in one field.
 */
const NONE = { vibes: [], categories: [], preferred_languages: [] };
/**
 * The ids rise in list order, so an expected order of 1 to 5 means nothing moved. The genres are
 * picked for the words they hold: "Surf Rock" answers drive and party, "Ambient" answers relax,
 * and "Talk" counts as a podcast.
 */
const FEATURED = [
  song(1, 'Glass Harbour', { genre: 'Surf Rock' }),
  song(2, 'Amber Nights', { genre: 'Tarab Pop' }),
  song(3, 'قمر الليل', { genre: 'Desert Blues' }),
  song(4, 'Slow Tide', { genre: 'Ambient' }),
  song(5, 'Night Talk', { genre: 'Talk' }),
];

describe('Featured for You in the order of the choices', () => {
  // In the last case songs 2 and 3 both score 3: song 2 has 2 for its vibe and 1 for music, song 3
  // has 1 for music and 2 for its Arabic title. Songs 1 and 4 score 1 and song 5 scores 0, which
  // gives 2, 3, 1, 4, 5.
  test.each([
    ['no choices: the server order', NONE, [1, 2, 3, 4, 5]],
    ['a vibe', { ...NONE, vibes: ['relax'] }, [4, 1, 2, 3, 5]],
    [
      'songs that answer as well keep their order',
      { ...NONE, vibes: ['relax', 'party'] },
      [1, 2, 4, 3, 5],
    ],
    ['a category', { ...NONE, categories: ['podcasts'] }, [5, 1, 2, 3, 4]],
    ['a language by its script', { ...NONE, preferred_languages: ['arabic'] }, [3, 1, 2, 4, 5]],
    [
      'all at once, the best answer first',
      { vibes: ['classic-arabic'], categories: ['music'], preferred_languages: ['arabic'] },
      [2, 3, 1, 4, 5],
    ],
  ])('%s', (_case, preferences, order) => {
    expect(orderFeatured(FEATURED, preferences).map((record) => record.id)).toEqual(order);
  });

  test('home redraws the section when the choices change', async () => {
    const { store } = renderWithProviders(<HomeScreen />, {
      player: true,
      navigation: true,
      content: { home: { songs: { 'Featured for You': FEATURED } } },
      preloadedState: { user: { language: 'EN', preferences: NONE, isOnBoarded: true } },
    });
    const section = await screen.findByTestId('home-section-Featured for You');
    // A function, not a stored element, so each check looks up the first button again after the
    // redraw.
    const firstCard = () => within(section).getAllByRole('button')[0];
    expect(firstCard()).toHaveProp('accessibilityLabel', expect.stringContaining('Glass Harbour'));
    act(() => {
      // Only "Night Talk" is a podcast, so it scores 1 against 0 for the rest and moves from last
      // to first.
      store.dispatch(setPreferences({ ...NONE, categories: ['podcasts'] }));
    });
    expect(firstCard()).toHaveProp('accessibilityLabel', expect.stringContaining('Night Talk'));
  });
});

describe('section titles', () => {
  // "constructor" is a name that plain objects inherit, so its row checks that such a title comes
  // back as text and not as an inherited member.
  test.each([
    ['EN', 'Featured for You', 'Featured for You'],
    ['IT', 'Featured for You', 'In evidenza per te'],
    ['AR', 'Radios For You', 'إذاعات لك'],
    ['NL', 'Artists based on your taste', 'Artiesten naar jouw smaak'],
    ['FR', 'Summer Music', 'Musique d\u2019été'],
    ['TR', 'New Releases', 'Yeni çıkanlar'],
    ['PR', 'New Releases', 'Lançamentos'],
    // The server's other titles stay as it wrote them, in every language.
    ['IT', 'Podcasts Picked for You', 'Podcasts Picked for You'],
    ['AR', 'Recently added albums', 'Recently added albums'],
    ['IT', 'featured for you', 'featured for you'],
    ['IT', 'constructor', 'constructor'],
  ])('%s: %s reads %s', (language, title, shown) => {
    const tree = RESOURCES[language] ?? en;
    // Walks a dotted key down the resource tree, one part at a time, and throws unless it ends at
    // a string.
    const t = (key: string) => {
      const text = key
        .split('.')
        .reduce<unknown>((node, part) => (node as Record<string, unknown>)[part], tree);
      if (typeof text !== 'string') throw new Error(`no text ${key} in ${language}`);
      return text;
    };
    expect(sectionTitle(title, t)).toBe(shown);
  });
});
