/*
 * Renders HomeScreenSection through renderWithPlayer and checks what reaches the screen for a
 * given variant, item list and renderItem. Drawn cards are counted by their button role and
 * recognised by their spoken label, so the long-list tests can tell how much of the data was drawn
 * and from which end.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { getMusicCardProps, type HomeListItem } from './getMusicCardProps';
import { song } from '@/test-utils/homeFixtures';
import { HomeScreenSection } from './HomeScreenSection';
import type { HomeScreenSectionVariant } from './homeSectionVariants';
import { renderWithPlayer } from '@/test-utils/renderWithPlayer';

/**
 * Numbers start at 1, so index 0 gives id 1 and "Song 1", and a label's number is the item's
 * position plus one.
 */
const items = (count: number): HomeListItem[] =>
  getMusicCardProps(Array.from({ length: count }, (_, i) => song(i + 1, `Song ${i + 1}`)));

const HORIZONTAL: HomeScreenSectionVariant = { orientation: 'HORIZONTAL', type: 'SQUARED' };
const VERTICAL: HomeScreenSectionVariant = { orientation: 'VERTICAL', type: 'VERTICAL' };

describe('HomeScreenSection', () => {
  test('absent list items show nothing, not even the heading', () => {
    renderWithPlayer(<HomeScreenSection title="New Releases" variant={VERTICAL} />);
    expect(screen.queryByText('New Releases')).toBeNull();
  });

  // Neither list branch matches these variants, so the three items are passed over while the
  // heading, drawn before that choice, stays.
  test.each<[string, HomeScreenSectionVariant | undefined]>([
    ['no variant', undefined],
    [
      'an unknown orientation',
      { orientation: 'DIAGONAL', type: 'SQUARED' } as unknown as HomeScreenSectionVariant,
    ],
  ])('%s: the heading and no cards', (_name, variant) => {
    renderWithPlayer(<HomeScreenSection title="Odd" listItems={items(3)} variant={variant} />);
    expect(screen.getByRole('header', { name: 'Odd' })).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  test('renderItem replaces the built-in card for every item, with its position', () => {
    const renderItem = (item: HomeListItem, index: number) => (
      <Text>{`${index}: ${item.songName ?? ''}`}</Text>
    );
    renderWithPlayer(
      <HomeScreenSection
        title="Featured for You"
        listItems={items(2)}
        variant={HORIZONTAL}
        renderItem={renderItem}
      />,
    );
    expect(screen.getByText('0: Song 1')).toBeTruthy();
    expect(screen.getByText('1: Song 2')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  test('a sideways row of 500 songs draws only the cards near the screen', () => {
    renderWithPlayer(
      <HomeScreenSection title="Summer Music" listItems={items(500)} variant={HORIZONTAL} />,
    );
    // The list starts with 4 cards and adds up to 6 per batch; the loose bound allows for extra
    // batches but not for all 500.
    const drawn = screen.getAllByRole('button').length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(30);
    expect(screen.getByRole('button', { name: 'Song 1, Genre 1' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Song 500, Genre 500' })).toBeNull();
  });

  test('a column of 20,000 songs draws only the rows near the screen, in order', () => {
    renderWithPlayer(
      <HomeScreenSection title="New Releases" listItems={items(20_000)} variant={VERTICAL} />,
    );
    const drawn = screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel as string);
    expect(drawn.length).toBeGreaterThan(5);
    expect(drawn.length).toBeLessThan(30);
    // The expected labels are built from the drawn count, so 12 rows must read Song 1 to Song 12:
    // a gap or a swap fails, whatever the count.
    expect(drawn).toEqual(drawn.map((_label, i) => `Song ${i + 1}, Genre ${i + 1}`));
    expect(screen.queryByRole('button', { name: 'Song 20000, Genre 20000' })).toBeNull();
  });
});
