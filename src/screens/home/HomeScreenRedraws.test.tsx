import { act, screen } from '@testing-library/react-native';

import { changeBottomNavigatorHeight } from '@/core/store/themeSlice';
import { actGetHomeData } from '@/services/contentActions';
import type { HomeRecords } from '@/services/types';

import { artist, song } from '@/test-utils/homeFixtures';
import { HomeScreen } from './HomeScreen';
import { renderWithPlayer } from '@/test-utils/renderWithPlayer';

// Each song card calls usePlayCard once per draw, each artist card useAppNavigation: counting
// the calls counts the cards' draws.
const mockDraws = { song: 0, artist: 0 };
jest.mock('./cards/usePlayCard', () => {
  const actual = jest.requireActual<typeof import('./cards/usePlayCard')>('./cards/usePlayCard');
  return {
    usePlayCard: (...args: Parameters<typeof actual.usePlayCard>) => {
      mockDraws.song += 1;
      return actual.usePlayCard(...args);
    },
  };
});
jest.mock('@/navigation/useAppNavigation', () => {
  const actual = jest.requireActual<typeof import('@/navigation/useAppNavigation')>(
    '@/navigation/useAppNavigation',
  );
  return {
    useAppNavigation: () => {
      mockDraws.artist += 1;
      return actual.useAppNavigation();
    },
  };
});

const records: HomeRecords = {
  'Featured for You': [song(1, 'Morning'), song(2, 'Noon')],
  'New Releases': [song(3, 'Fresh'), song(4, 'Newer')],
  'Artists based on your taste': [artist(5, 'Mira')],
};

test('a new current track, play state, progress or navigator height does not redraw the cards', async () => {
  const { store, service, user, engine } = renderWithPlayer(<HomeScreen />, { records });
  const afterMount = { ...mockDraws };
  expect(afterMount).toEqual({ song: 4, artist: 1 });

  await user.press(screen.getByRole('button', { name: 'Noon, Genre 2' }));
  expect(service.getSnapshot().track?.id).toBe(2);
  await act(async () => {
    engine.advance(5);
    engine.setBuffering(true);
    engine.setBuffering(false);
    await Promise.resolve();
  });
  await user.press(screen.getByRole('button', { name: 'Fresh, Genre 3' }));
  act(() => {
    store.dispatch(changeBottomNavigatorHeight(120));
  });
  expect(mockDraws).toEqual(afterMount);

  // The counters do see a draw: new home content redraws the cards.
  act(() => {
    store.dispatch(
      actGetHomeData.fulfilled({ songs: { 'Featured for You': [song(9, 'Later')] } }, 'request'),
    );
  });
  expect(mockDraws.song).toBe(afterMount.song + 1);
});
