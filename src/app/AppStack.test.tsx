/*
 * Renders the whole app stack against an in-memory key-value store and checks which header title
 * and which tabs go with each route. Screens covered elsewhere are swapped for views that show a
 * name and at most one button, while the navigator stays real and the header and tab bar are real
 * components wrapped to log their renders. A test seeds the stored user state through `renderApp`,
 * waits for the first screen's text, moves by button, tab or address, and reads the result with
 * `expectChrome`. The render log belongs to the module, so the test that reads it empties it
 * first.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { ActivityIndicator, Linking, Text, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { UserState } from '@/core/store/userSlice';
import { Button } from '@/ui/Button';
import {
  createMemoryKeyValueStore,
  persistedEntry,
  renderWithProviders,
  STORAGE_KEY,
  TEST_WINDOW_METRICS,
} from '@/test-utils';

import { AppStack } from './AppStack';
import { useAppNavigation, type AppNavigation } from '@/navigation/useAppNavigation';
import { loadLateParts } from './loadLateParts';

// Screens that have their own tests stand here as named views with the one move each one makes.
function mockStandIn(name: string, action?: { label: string; run: (nav: AppNavigation) => void }) {
  // The navigation hook has to run inside a rendered component, under the navigator, so the helper
  // returns a component and hands `navigation` to `run` only when the button is pressed.
  return function StandIn() {
    const navigation = useAppNavigation();
    return (
      <View>
        <Text>{`${name} screen`}</Text>
        {action ? <Button onPress={() => action.run(navigation)}>{action.label}</Button> : null}
      </View>
    );
  };
}

// Jest lifts these calls above the imports, and their factories may refer to outside names only
// when those begin with `mock`. `mockStandIn` is a function declaration, so it can already be
// called when a factory runs.
jest.mock('@/screens/home/HomeScreen', () => ({
  HomeScreen: mockStandIn('home', {
    label: 'Open artist',
    run: (nav) => nav.navigate('media_collection_screen', { id: 'artist-1' }),
  }),
}));
jest.mock('@/screens/media-collection/MediaCollectionScreen', () => ({
  MediaCollectionScreen: mockStandIn('media collection', {
    label: 'Back',
    run: (nav) => nav.goBack(),
  }),
}));
jest.mock('@/screens/tabs/SearchScreen', () => ({ SearchScreen: mockStandIn('search') }));
jest.mock('@/screens/whats-new/WhatsNewScreen', () => ({
  WhatsNewScreen: mockStandIn('whats new', { label: 'Back', run: (nav) => nav.goBack() }),
}));
jest.mock('@/screens/more/ProfileScreen', () => ({
  ProfileScreen: mockStandIn('profile', { label: 'Back', run: (nav) => nav.goBack() }),
}));
jest.mock('@/screens/onboarding/SelectLanguageScreen', () => ({
  SelectLanguageScreen: mockStandIn('select language', {
    label: 'Confirm language',
    run: (nav) => nav.navigate('on_boarding'),
  }),
}));
jest.mock('@/screens/onboarding/OnBoardingScreen', () => ({
  OnBoardingScreen: mockStandIn('onboarding', {
    label: 'Start',
    run: (nav) => nav.navigate('vibe_selection'),
  }),
}));
jest.mock('@/screens/onboarding/VibeSelectionScreen', () => ({
  VibeSelectionScreen: mockStandIn('vibe selection', {
    label: 'Finish',
    run: (nav) => nav.reset({ index: 0, routes: [{ name: 'home' }] }),
  }),
}));

// Every time the header or the tab bar is drawn, from the first commit on.
const mockChromeRenders: string[] = [];
/** The real component, counted in `mockChromeRenders` under `label` each time it renders. */
function mockCounted<Props extends object>(Component: ComponentType<Props>, label: string) {
  // Logs a render each time the stack draws the wrapper. A re-render that starts inside the
  // wrapped component, from its own state or a selector, adds no entry.
  return function Counted(props: Props) {
    // The array is touched only while rendering, after the module body has run. A factory may run
    // earlier, during the imports, when this `const` has no value yet.
    mockChromeRenders.push(label);
    return <Component {...props} />;
  };
}
jest.mock('./MainStackHeader', () => {
  // `requireActual` goes past the mock being defined here; a plain `require` would ask for the
  // mock again.
  const actual: typeof import('./MainStackHeader') = jest.requireActual('./MainStackHeader');
  return { MainStackHeader: mockCounted(actual.MainStackHeader, 'header') };
});
jest.mock('./BottomNavigator', () => {
  const actual: typeof import('./BottomNavigator') = jest.requireActual('./BottomNavigator');
  return { BottomNavigator: mockCounted(actual.BottomNavigator, 'tab bar') };
});

/**
 * The order counts: `expectChrome` compares the whole list, so a moved, missing or extra tab
 * fails.
 */
const TAB_LABELS = ['Home', 'Search', 'My Music', 'Radio', 'More'];

function renderApp(stored?: Partial<UserState>) {
  // Each call builds its own store, so nothing saved by one test reaches the next. Without an
  // argument no entry exists at all, which is different from an entry holding an empty state.
  const keyValueStore = createMemoryKeyValueStore(
    stored ? { [STORAGE_KEY]: persistedEntry(stored) } : {},
  );
  return renderWithProviders(<AppStack />, { keyValueStore });
}

/** The app header's title, or null when there is no header. Screens have headings of their own. */
function headerTitle(): string | null {
  const bar = screen.queryByTestId('app-header');
  if (!bar) return null;
  const header = within(bar).getByRole('header');
  // `getByText(/.+/)` throws unless exactly one non-empty text sits in the heading, so a second
  // line there would fail the test rather than be ignored.
  return within(header).getByText(/.+/).props.children as string;
}

/**
 * Header and tabs are checked as a pair: null demands that both are gone, a string demands that
 * title together with the full set of tabs.
 */
function expectChrome(title: string | null) {
  expect(headerTitle()).toBe(title);
  if (title === null) {
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  } else {
    expect(
      screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel as unknown),
    ).toEqual(TAB_LABELS);
  }
}

/** The bar of tabs (a container, so not itself a query target). */
function tabBar(): ReactTestInstance {
  let node: ReactTestInstance | null = screen.getByRole('tab', { name: 'Home' });
  // Components pass `accessibilityRole` down as a prop, so several nodes can carry it. Requiring a
  // string `type` stops the climb at the host element, which is what `toHaveStyle` accepts.
  while (node && !(typeof node.type === 'string' && node.props.accessibilityRole === 'tablist')) {
    node = node.parent;
  }
  if (!node) throw new Error('No tab bar');
  return node;
}

async function press(label: string) {
  // The awaited promise inside the async `act` lets updates queued by the press settle before the
  // caller looks at the screen.
  await act(async () => {
    fireEvent.press(screen.getByText(label));
    await Promise.resolve();
  });
}

const onBoarded: Partial<UserState> = { isOnBoarded: true, language: 'EN' };

// The screens other than home arrive with the late parts, as in the app; loaded once up front so
// that a cold transform cache does not count against a screen's wait.
beforeAll(() => loadLateParts());

describe('first route', () => {
  test.each<{ label: string; stored: Partial<UserState> | undefined; name: string }>([
    { label: 'nothing stored', stored: undefined, name: 'select language' },
    { label: 'a language only', stored: { language: 'FR' }, name: 'onboarding' },
    { label: 'onboarded', stored: onBoarded, name: 'home' },
    {
      label: 'onboarded without a language',
      stored: { isOnBoarded: true, language: null },
      name: 'home',
    },
  ])('$label: opens $name', async ({ stored, name }) => {
    // Earlier tests have filled the log. Setting the length empties the same array the wrappers
    // push to, and it must happen before rendering so that the first commit is counted.
    mockChromeRenders.length = 0;
    renderApp(stored);
    expect(await screen.findByText(`${name} screen`)).toBeOnTheScreen();
    expectChrome(name === 'home' ? 'Explore' : null);
    // Not even for the first commit, before the navigator is ready: the browser may paint it.
    if (name !== 'home') expect(mockChromeRenders).toEqual([]);
  });
});

describe('header and bottom navigator', () => {
  // Each row gives a tab's label and the header title it leads to. They are separate texts: My
  // Music is titled Music, and More is titled Settings.
  test.each([
    ['Search', 'Search'],
    ['My Music', 'Music'],
    ['Radio', 'Radio'],
    ['More', 'Settings'],
  ])('the %s tab is titled %s and shows its screen', async (tab, title) => {
    renderApp(onBoarded);
    await screen.findByText('home screen');

    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: tab }));
      await Promise.resolve();
    });

    expectChrome(title);
    expect(screen.getByRole('tab', { name: tab })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Home' })).not.toBeSelected();
    // The tabs' own content: My Music and More need no request, Radio waits for the home feed.
    if (tab === 'Search') {
      expect(screen.getByText('search screen')).toBeOnTheScreen();
    } else if (tab === 'My Music') {
      expect(screen.getByTestId('my-music-empty')).toBeOnTheScreen();
    } else if (tab === 'More') {
      expect(screen.getByTestId('more-screen')).toBeOnTheScreen();
    }
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(tab === 'Radio' ? 1 : 0);
  });

  test('going back to a tab returns to its entry instead of stacking another', async () => {
    renderApp(onBoarded);
    await screen.findByText('home screen');

    // If every press pushed a page, the stack would end as home, search, radio, home, search, and
    // the count below would find four matches instead of two.
    for (const tab of ['Search', 'Radio', 'Home', 'Search']) {
      await act(async () => {
        fireEvent.press(screen.getByRole('tab', { name: tab }));
        await Promise.resolve();
      });
    }

    expectChrome('Search');
    // Only home and search are left on the stack.
    expect(
      screen.getAllByText(/^(home|search) screen$/, { includeHiddenElements: true }).length,
    ).toBe(2);
    // This query also reaches screens hidden under the top one, so a Radio page left on the stack
    // would show up here through its spinner.
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
  });

  test('onboarding routes show neither; the end of onboarding brings both on home', async () => {
    renderApp();
    await screen.findByText('select language screen');
    expectChrome(null);

    await press('Confirm language');
    expect(screen.getByText('onboarding screen')).toBeOnTheScreen();
    expectChrome(null);

    await press('Start');
    expect(screen.getByText('vibe selection screen')).toBeOnTheScreen();
    expectChrome(null);

    await press('Finish');
    expect(screen.getByText('home screen')).toBeOnTheScreen();
    expectChrome('Explore');
  });

  test('the media collection screen hides both; going back shows them again', async () => {
    renderApp(onBoarded);
    await screen.findByText('home screen');

    await press('Open artist');
    expect(screen.getByText('media collection screen')).toBeOnTheScreen();
    expectChrome(null);

    await press('Back');
    expectChrome('Explore');
  });

  test.each([
    ['What\u2019s new', 'whats new screen'],
    ['Profile', 'profile screen'],
  ])('the header button "%s" opens its page, and back comes home', async (name, page) => {
    renderApp(onBoarded);
    await screen.findByText('home screen');

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name }));
      await Promise.resolve();
    });
    expect(await screen.findByText(page)).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      await Promise.resolve();
    });
    expect(await screen.findByText('home screen')).toBeOnTheScreen();
    expectChrome('Explore');
  });
});

describe('bottom navigator height', () => {
  type MeasureInWindow = (
    callback: (x: number, y: number, width: number, height: number) => void,
  ) => void;
  // The cast reaches the class prototype, which the `View` type does not expose. A spy there
  // covers any instance, including the new bar created after coming back.
  const viewPrototype = (View as unknown as { prototype: { measureInWindow: MeasureInWindow } })
    .prototype;

  test('is measured once per creation and kept in the store in between', async () => {
    // All the numbers differ on purpose: 99 for the first bar, 107 for the second, and 65 in the
    // layout event. The stored value therefore tells which measurement it came from, and 65 would
    // mean the event's own height was used.
    const heights = [99, 107];
    const measure = jest.spyOn(viewPrototype, 'measureInWindow').mockImplementation((callback) => {
      const height = heights.shift() ?? 0;
      // The y value puts the bar's lower edge exactly on the bottom of the window frame.
      callback(0, TEST_WINDOW_METRICS.frame.height - height, 390, height);
    });
    const { store } = renderApp(onBoarded);
    await screen.findByText('home screen');
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 65 } } };

    expect(store.getState().theme.bottomNavigatorHeight).toBe(0);
    fireEvent(tabBar(), 'layout', layout);
    // The second layout event reaches the same bar, so it must not lead to another measurement.
    fireEvent(tabBar(), 'layout', layout);
    expect(measure).toHaveBeenCalledTimes(1);
    expect(store.getState().theme.bottomNavigatorHeight).toBe(99);

    await press('Open artist');
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    // The bar is gone now, yet the height stays at 99 rather than falling back to 0.
    expect(store.getState().theme.bottomNavigatorHeight).toBe(99);

    await press('Back');
    fireEvent(tabBar(), 'layout', layout);
    // Two calls in total: one for the first bar and one for the bar created on return.
    expect(measure).toHaveBeenCalledTimes(2);
    expect(store.getState().theme.bottomNavigatorHeight).toBe(107);
    measure.mockRestore();
  });

  test('leaves the bottom safe-area inset below the tabs', async () => {
    renderApp(onBoarded);
    await screen.findByText('home screen');
    expect(tabBar()).toHaveStyle({
      paddingBottom: TEST_WINDOW_METRICS.insets.bottom,
    });
  });
});

describe('deep links', () => {
  const getInitialURL = jest.spyOn(Linking, 'getInitialURL');

  // A resolved value would carry over to the next test; null stands for a start without an
  // address.
  afterEach(() => getInitialURL.mockResolvedValue(null));

  test.each([
    ['orvel-music://home/radio', 'Radio'],
    ['orvel-music://home/more', 'Settings'],
    ['orvel-music://home', 'Explore'],
    // The navigator's own reading would take these to a tab or to nowhere; ours takes them home.
    ['orvel-music://home//search', 'Explore'],
    ['orvel-music://radio', 'Explore'],
    ['orvel-music://home/media_collection_screen', 'Explore'],
    ['orvel-music://home/on_boarding', 'Explore'],
  ])('%s opens the tab titled %s', async (url, title) => {
    getInitialURL.mockResolvedValue(url);
    renderApp(onBoarded);
    await screen.findAllByRole('tab');
    expectChrome(title);
    // These matter for the rows that name a route directly, `media_collection_screen` and
    // `on_boarding`: the address must not open either screen.
    expect(screen.queryByText('media collection screen')).toBeNull();
    expect(screen.queryByText('onboarding screen')).toBeNull();
  });

  test("an artist's address opens its page above home, and back goes home", async () => {
    getInitialURL.mockResolvedValue('orvel-music://home/artist/artist-2');
    renderApp(onBoarded);
    expect(await screen.findByText('media collection screen')).toBeTruthy();
    expectChrome(null);
    // `goBack` needs an entry underneath, so reaching home shows that the address built two
    // entries, home and the artist's page, and not the page alone.
    await press('Back');
    expect(await screen.findByText('home screen')).toBeTruthy();
    expectChrome('Explore');
  });

  test('an address that arrives while the app runs opens its tab, or home', async () => {
    // Subscribers are collected here so that the test can play the platform's part and deliver an
    // address whenever it likes.
    const listeners: ((event: { url: string }) => void)[] = [];
    jest
      .spyOn(Linking, 'addEventListener')
      .mockImplementation((_type, listener: (event: { url: string }) => void) => {
        listeners.push(listener);
        const remove = () => void listeners.splice(listeners.indexOf(listener), 1);
        return { remove } as unknown as ReturnType<typeof Linking.addEventListener>;
      });
    renderApp(onBoarded);
    await screen.findAllByRole('tab');

    const open = async (url: string) => {
      await act(async () => {
        listeners.forEach((listener) => listener({ url }));
        await Promise.resolve();
      });
    };
    // The address spells the tab with a hyphen, while the route is named `my_music`.
    await open('orvel-music://home/my-music');
    expectChrome('Music');
    // This arrives while Music is showing, so the Explore title proves a move to home and not
    // merely an ignored address.
    await open('orvel-music://home/../on_boarding');
    expectChrome('Explore');
  });

  test('an address does not skip onboarding', async () => {
    getInitialURL.mockResolvedValue('orvel-music://home/search');
    // A language without `isOnBoarded` starts at onboarding. The same address opens Search only
    // for a listener who has finished it.
    renderApp({ language: 'EN' });
    expect(await screen.findByText('onboarding screen')).toBeOnTheScreen();
    expectChrome(null);
  });
});
