// The web's own stack: the router of the native stack, every page kept and only the top one shown.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { createAppStackNavigator } from './appStackNavigator.web';

type Pages = { home: undefined; artist: { id: string } };

const Stack = createAppStackNavigator<Pages>();

function Home() {
  // State of its own: it must live on while a page is above it.
  const [presses, setPresses] = useState(0);
  return (
    <Pressable onPress={() => setPresses((n) => n + 1)}>
      <Text>{`home pressed ${presses}`}</Text>
    </Pressable>
  );
}

function Artist({ route }: { route: { params: { id: string } } }) {
  return <Text>artist {route.params.id}</Text>;
}

const byId = ({ params }: { params?: object }) => (params as { id?: string } | undefined)?.id;

function renderStack() {
  const ref = createNavigationContainerRef<Pages>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="home" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="home" component={Home} />
        <Stack.Screen name="artist" component={Artist} getId={byId} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

/** The page's frame: the scene's outermost view. */
const frameOf = (text: string) => {
  let node = screen.getByText(text, { includeHiddenElements: true }).parent;
  while (node?.parent && node.props['aria-hidden'] === undefined) node = node.parent;
  return node;
};

describe('the web stack', () => {
  it('keeps the pages underneath mounted and hidden, one page per artist, and goes back', () => {
    const ref = renderStack();
    fireEvent.press(screen.getByText('home pressed 0'));

    act(() => ref.navigate('artist', { id: 'lumen' }));
    act(() => ref.navigate('artist', { id: 'nova' }));
    expect(ref.getRootState()?.routes.map((route) => route.name)).toEqual([
      'home',
      'artist',
      'artist',
    ]);
    expect(frameOf('artist nova')?.props['aria-hidden']).toBe(false);
    for (const hidden of ['artist lumen', 'home pressed 1']) {
      const frame = frameOf(hidden);
      expect(frame?.props['aria-hidden']).toBe(true);
      expect(frame?.props.style).toEqual(
        expect.arrayContaining([expect.objectContaining({ display: 'none' })]),
      );
    }

    // An artist already in the stack comes to the top: its page, not a second one.
    act(() => ref.navigate('artist', { id: 'lumen' }));
    expect(ref.getRootState()?.routes.map((route) => route.params)).toEqual([
      undefined,
      { id: 'nova' },
      { id: 'lumen' },
    ]);

    act(() => ref.goBack());
    act(() => ref.goBack());
    expect(frameOf('home pressed 1')?.props['aria-hidden']).toBe(false);
    expect(screen.queryByText(/^artist/, { includeHiddenElements: true })).toBeNull();
  });
});
