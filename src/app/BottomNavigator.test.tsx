/*
 * Exercises the bottom navigator inside a real stack navigator and a real player service that
 * drives a fake audio engine. `renderNavigator` builds the set and returns its handles, so a test
 * can press the interface, cue a track or change the engine's state, and then compare the screen
 * with the route, the store and the engine's call counts. Window size is global state, so the
 * wide-window tests resize it and put it back afterwards.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AudioQueueService } from '@/player/audio/AudioQueueService';
import { FakeAudioEngine } from '@/test-utils/FakeAudioEngine';
import { PlayerProvider } from '@/player/PlayerProvider';
import type { Track } from '@/player/model/types';
import { renderWithProviders } from '@/test-utils';

import { BottomNavigator } from './BottomNavigator';
import type { RootStackParamList, RouteName, TabRouteName } from '@/navigation/routeNames';
import { changeBottomNavigatorHeight } from '@/core/store/themeSlice';

// PlayerProvider's default service plays through expo-audio, which has no native side here.
jest.mock('@/player/audio', () => ({}));

const Stack = createNativeStackNavigator<RootStackParamList>();
const TABS: TabRouteName[] = ['home', 'search', 'my_music', 'radio', 'more'];

/**
 * One screen serves all the routes, because these tests identify the current page by route name
 * and not by content.
 */
function TabScreen() {
  return <Text>tab</Text>;
}

const track: Track = {
  id: 7,
  title: 'A very long title that will not fit on one line of the mini player bar',
  artist: 'Lumen Quay',
  artwork: 'http://127.0.0.1/covers/7.png',
  url: 'http://127.0.0.1/audio/7.mp3',
  duration: 30,
  source: { screenName: 'Home', sectionName: 'Featured for You' },
};

/**
 * `activeRoute` is both the starting route and a fixed prop. The mocked `changeActiveRoute` does
 * not feed a new value back, so the bar keeps marking the first tab even after the navigator has
 * moved.
 */
function renderNavigator(activeRoute: TabRouteName) {
  const engine = new FakeAudioEngine();
  const service = new AudioQueueService(() => engine);
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  const onStateChange = jest.fn();
  const routeWhenChanged: (RouteName | undefined)[] = [];
  const changeActiveRoute = jest.fn((name: RouteName) => {
    // Notes where the navigator stands at the moment of the call, which is how the order of the
    // two steps becomes visible.
    routeWhenChanged.push(navigationRef.getCurrentRoute()?.name);
    return name;
  });
  const rendered = renderWithProviders(
    <PlayerProvider service={service}>
      <NavigationContainer ref={navigationRef} onStateChange={onStateChange}>
        <Stack.Navigator initialRouteName={activeRoute} screenOptions={{ headerShown: false }}>
          {TABS.map((name) => (
            <Stack.Screen key={name} name={name} component={TabScreen} />
          ))}
        </Stack.Navigator>
        <BottomNavigator activeRoute={activeRoute} changeActiveRoute={changeActiveRoute} />
      </NavigationContainer>
    </PlayerProvider>,
  );
  return {
    ...rendered,
    engine,
    service,
    navigationRef,
    onStateChange,
    changeActiveRoute,
    routeWhenChanged,
  };
}

async function flush() {
  // A zero timeout runs after the promise callbacks already queued, so chained async work from a
  // press gets done inside `act`.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('tabs', () => {
  test('the active tab is disabled: pressing it neither changes the route nor navigates', async () => {
    const { changeActiveRoute, onStateChange, navigationRef } = renderNavigator('radio');
    await flush();

    const radio = screen.getByRole('tab', { name: 'Radio' });
    expect(radio).toBeDisabled();
    expect(radio).toBeSelected();
    fireEvent.press(radio);
    // Waiting before the negative checks gives an unwanted navigation time to show itself.
    await flush();

    expect(changeActiveRoute).not.toHaveBeenCalled();
    expect(onStateChange).not.toHaveBeenCalled();
    expect(navigationRef.getCurrentRoute()?.name).toBe('radio');
  });

  test('another tab changes the active route first, then navigates to it', async () => {
    const { changeActiveRoute, routeWhenChanged, navigationRef } = renderNavigator('home');
    await flush();

    fireEvent.press(screen.getByRole('tab', { name: 'My Music' }));
    await flush();

    expect(changeActiveRoute).toHaveBeenCalledWith('my_music');
    // One entry, still `home`: the callback ran once and before the navigation. In the opposite
    // order this would read `my_music`.
    expect(routeWhenChanged).toEqual(['home']);
    expect(navigationRef.getCurrentRoute()?.name).toBe('my_music');
  });
});

describe('mini player bar', () => {
  function playButton(): ReactTestInstance {
    // The button's name switches between Play and Pause, so both are accepted. The anchors keep
    // out longer names such as Open player.
    return screen.getByRole('button', { name: /^(Play|Pause)$/ });
  }

  /** Whether the play button draws its icon (rather than the spinner). */
  function drawsIcon(): boolean {
    // The search stays inside the play button, so icons elsewhere in the bar do not count.
    return playButton().findAll((node) => (node.type as unknown) === 'RNSVGSvgView').length > 0;
  }

  function bar(): ReactTestInstance {
    let node = screen.getByRole('button', { name: 'Open player' }).parent;
    // Component nodes have a function or object as `type`. The loop skips them to reach the
    // nearest host element, the one whose style is checked.
    while (node && typeof node.type !== 'string') node = node.parent;
    if (!node) throw new Error('No mini player');
    return node;
  }

  test('is absent until a track is current', async () => {
    const { service } = renderNavigator('home');
    await flush();
    expect(screen.queryByRole('button', { name: 'Open player' })).toBeNull();

    // Cueing makes the track current without starting it: the play test below still finds the name
    // Play after the same call.
    await act(async () => {
      await service.cue([track], 0, track.source);
    });
    expect(screen.getByRole('button', { name: 'Open player' })).toBeOnTheScreen();
    expect(within(bar()).getByText(track.title ?? '')).toHaveProp('numberOfLines', 1);
    expect(within(bar()).getByText(track.artist ?? '')).toHaveProp('numberOfLines', 1);
    expect(screen.getByRole('switch', { name: 'Like' })).toBeEnabled();
  });

  test('sits the measured height of the bottom navigator above the bottom edge', async () => {
    const { store, service } = renderNavigator('home');
    await act(async () => {
      await service.cue([track], 0, track.source);
    });
    // No layout event has been fired, so the stored height is still 0 and the mini player rests on
    // the bottom edge.
    expect(bar()).toHaveStyle({ position: 'absolute', bottom: 0 });

    await act(async () => {
      store.dispatch(changeBottomNavigatorHeight(83));
      await Promise.resolve();
    });
    expect(bar()).toHaveStyle({ position: 'absolute', bottom: 83 });
  });

  test('play and pause follow the service, with a spinner and no presses while it loads', async () => {
    const { engine, service } = renderNavigator('home');
    await act(async () => {
      await service.cue([track], 0, track.source);
    });
    expect(playButton()).toHaveAccessibleName('Play');
    expect(playButton()).toBeEnabled();
    expect(drawsIcon()).toBe(true);

    fireEvent.press(playButton());
    await flush();
    expect(engine.count('play')).toBe(1);
    expect(playButton()).toHaveAccessibleName('Pause');

    await act(async () => {
      engine.setBuffering(true);
      await Promise.resolve();
    });
    expect(playButton()).toBeDisabled();
    expect(playButton()).toBeBusy();
    expect(drawsIcon()).toBe(false);
    // The press is tried although the button is disabled; the pause count of 0 below shows that it
    // never reached the engine.
    fireEvent.press(playButton());
    await flush();
    expect(engine.count('pause')).toBe(0);

    await act(async () => {
      engine.setBuffering(false);
      // No press is involved here: the fake engine itself reports that it is playing, and the
      // button must offer Pause again.
      engine.setPlayingFromOutside(true);
      await Promise.resolve();
    });
    expect(drawsIcon()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    await flush();
    expect(engine.count('pause')).toBe(1);
    expect(playButton()).toHaveAccessibleName('Play');
  });
});

describe('on a wide window', () => {
  // Read while the suite is being collected, before any test resizes the window, so it holds the
  // original size to go back to.
  const PHONE = Dimensions.get('window');
  // Setting the dimensions notifies their subscribers and re-renders them, hence `act`. Only the
  // width changes.
  function resizeTo(width: number) {
    act(() => {
      Dimensions.set({ window: { ...PHONE, width }, screen: { ...PHONE, width } });
    });
  }
  afterEach(() => resizeTo(PHONE.width));

  test('the tabs stand in a side rail, and the mini player sits at the foot of the column', async () => {
    const { store, service, changeActiveRoute, navigationRef } = renderNavigator('home');
    // The phone's bar was measured; then the window widens.
    await act(async () => {
      // Starting from 83 gives the later check for 0 its meaning: the rail must clear a height
      // that was really stored.
      store.dispatch(changeBottomNavigatorHeight(83));
      await service.cue([track], 0, track.source);
    });
    resizeTo(1280);

    const rail = screen.getByTestId('side-rail');
    // The container is not itself a target for role queries, so it is looked up by its prop.
    const tabs = within(rail).UNSAFE_getByProps({ accessibilityRole: 'tablist' });
    expect(tabs.props['aria-orientation']).toBe('vertical');
    expect(
      within(tabs)
        .getAllByRole('tab')
        .map((tab) => tab.props.accessibilityLabel as string),
    ).toEqual(['Home', 'Search', 'My Music', 'Radio', 'More']);
    // No bar under the screens: their spacers and the mini player drop its height.
    expect(store.getState().theme.bottomNavigatorHeight).toBe(0);
    let bar = screen.getByRole('button', { name: 'Open player' }).parent;
    while (bar && typeof bar.type !== 'string') bar = bar.parent;
    expect(bar).toHaveStyle({ position: 'absolute', bottom: 0 });

    fireEvent.press(within(rail).getByRole('tab', { name: 'Search' }));
    await flush();
    expect(changeActiveRoute).toHaveBeenCalledWith('search');
    expect(navigationRef.getCurrentRoute()?.name).toBe('search');
  });

  test('narrowed to a phone, the rail turns back into the bar', async () => {
    // Resizing before the render makes the rail the first layout drawn, so this test covers the
    // change in the opposite direction to the one above.
    resizeTo(1280);
    renderNavigator('home');
    await flush();
    expect(screen.getByTestId('side-rail')).toBeOnTheScreen();

    resizeTo(390);
    expect(screen.queryByTestId('side-rail')).toBeNull();
    // Exactly five tabs means that the bar replaced the rail and the two are not drawn together.
    expect(screen.getAllByRole('tab')).toHaveLength(TABS.length);
  });
});
