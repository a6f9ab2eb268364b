/*
 * Renders the cards with a store and a player behind them and checks what a user meets: the
 * background, the button labels, the cut to one line and what a press starts. CARD and records
 * have to agree, since the section name in FROM is the key in records and CARD's id is that of a
 * song listed there. The image path helper is tested at the end with plain calls and no rendering.
 */
import { playerView } from '@/test-utils/playerTestKit';
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { MusicCardOrigin } from '@/player/model/types';
import { colors } from '@/ui/theme';

import { song } from '@/test-utils/homeFixtures';
import { renderWithPlayer } from '@/test-utils/renderWithPlayer';
import { CircledCard } from './CircledCard';
import { NormalCard } from './NormalCard';
import { removedSlashImageURL } from './removedSlashImageURL';
import { RowCard } from './RowCard';

const FROM: MusicCardOrigin = { screenName: 'Home', sectionName: 'New Releases' };
const CARD = {
  id: 4,
  playbackUrl: 'https://content.test/audio/4.mp3',
  coverUrl: 'https://content.test/covers/4.svg',
  songName: 'Glass Harbour',
  artistName: 'Dream Pop',
  from: FROM,
};
/**
 * CARD's song stands second in its section, so a queue that began at the pressed card, or an index
 * left at 0, would show up in the press test.
 */
const records = { 'New Releases': [song(3, 'Before'), song(4, 'Glass Harbour')] };

/**
 * Climbs from the button's parent to the first ancestor with a background. A label that matches no
 * button makes getByRole throw, so it fails there and not as a missing colour.
 */
function backgroundOf(label: string): unknown {
  // The nearest view around the row's button that paints a background: the row's own.
  let node = screen.getByRole('button', { name: label }).parent;
  while (node) {
    // Flattening merges style arrays and drops the false entry that a variant other than
    // "transparent" leaves in the row's; a node without a style gives undefined.
    const style = StyleSheet.flatten((node.props as { style?: object }).style) as
      { backgroundColor?: unknown } | undefined;
    // The string "transparent" is a value too and ends the climb; only an absent background sends
    // it further up.
    if (style?.backgroundColor !== undefined) return style.backgroundColor;
    node = node.parent;
  }
  return undefined;
}

describe('RowCard', () => {
  // The undefined case goes through the default parameter. "striped" is outside the type, which
  // the cast below hides from the compiler, and it falls back to the ordinary row colour.
  test.each<[string | undefined, string]>([
    ['transparent', 'transparent'],
    ['default', colors.rowCardBackground],
    [undefined, colors.rowCardBackground],
    ['striped', colors.rowCardBackground],
  ])('variant %s gives the background %s', (variant, background) => {
    renderWithPlayer(<RowCard {...CARD} variant={variant as 'default'} />, { records });
    expect(backgroundOf('Glass Harbour, Dream Pop')).toBe(background);
  });

  test('a press plays the row with its section as the queue', async () => {
    const { service, user } = renderWithPlayer(<RowCard {...CARD} artistUrl="ignored" />, {
      records,
    });
    await user.press(screen.getByRole('button', { name: 'Glass Harbour, Dream Pop' }));
    const player = playerView(service);
    // The card shows the genre; the player names the record's artist.
    expect(player.currentTrack).toMatchObject({
      id: 4,
      title: 'Glass Harbour',
      artist: 'Artist of Glass Harbour',
    });
    // The whole section is queued in its own order, and play starts at the card's place in it.
    expect(player.queue.map((track) => track.id)).toEqual([3, 4]);
    expect(player.currentIndex).toBe(1);
  });

  test('without a suffix icon there is no suffix button', () => {
    renderWithPlayer(<RowCard {...CARD} />, { records });
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  test('a suffix button without an action neither plays the row nor does anything else', async () => {
    const { store, user, engine } = renderWithPlayer(
      <RowCard {...CARD} suffixIcon={<Text>…</Text>} suffixIconAccessibilityLabel="Options" />,
      { records },
    );
    const before = store.getState();
    await user.press(screen.getByRole('button', { name: 'Options' }));
    // This compares identity: Redux keeps the same state object when no reducer changes anything,
    // so one check covers every slice.
    expect(store.getState()).toBe(before);
    expect(engine.calls).toEqual([]);
  });

  test('a suffix press runs its action only', async () => {
    const onSuffixIconPress = jest.fn();
    const { service, user } = renderWithPlayer(
      <RowCard
        {...CARD}
        suffixIcon={<Text>…</Text>}
        suffixIconAccessibilityLabel="Options"
        onSuffixIconPress={onSuffixIconPress}
      />,
      { records },
    );
    await user.press(screen.getByRole('button', { name: 'Options' }));
    expect(onSuffixIconPress).toHaveBeenCalledTimes(1);
    // A press that reached the row would have set a track, as the play test above shows.
    expect(service.getSnapshot().track).toBeNull();
  });
});

describe('every card', () => {
  const long = 'A title long enough to run well past the edge of any card on any phone';

  test.each<[string, ReactElement]>([
    ['RowCard', <RowCard key="row" {...CARD} songName={long} />],
    ['NormalCard', <NormalCard key="normal" {...CARD} songName={long} />],
    ['CircledCard', <CircledCard key="circled" {...CARD} songName={long} artistUrl="a" />],
  ])('%s cuts a long name to one line', (_name, card) => {
    renderWithPlayer(card, { records });
    // The row and normal cards draw the title with a trailing space; the text query trims it by
    // default, so the bare string still matches.
    expect(screen.getByText(long)).toHaveProp('numberOfLines', 1);
  });

  // An empty second line is dropped before the parts are joined, so no comma trails after "Glass
  // Harbour". CircledCard is handed an artistName too, but its label is made from songName alone.
  test.each<[string, ReactElement, string]>([
    ['RowCard', <RowCard key="row" {...CARD} />, 'Glass Harbour, Dream Pop'],
    ['NormalCard', <NormalCard key="normal" {...CARD} />, 'Glass Harbour, Dream Pop'],
    [
      'NormalCard without a second line',
      <NormalCard key="bare" {...CARD} artistName="" />,
      'Glass Harbour',
    ],
    ['CircledCard', <CircledCard key="circled" {...CARD} artistUrl="a" />, 'Glass Harbour'],
  ])('%s is one button labelled by its lines', (_name, card, label) => {
    renderWithPlayer(card, { records });
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  test('NormalCard hands its song to the player', async () => {
    const { service, user } = renderWithPlayer(<NormalCard {...CARD} />, { records });
    await user.press(screen.getByRole('button'));
    // The card's playbackUrl and coverUrl come out as the track's url and artwork.
    expect(service.getSnapshot().track).toMatchObject({
      id: 4,
      url: CARD.playbackUrl,
      artwork: CARD.coverUrl,
    });
  });
});

describe('removedSlashImageURL', () => {
  // One slash goes at most, so "//double" keeps its second. Null and undefined come back as they
  // are, not as an empty string.
  test.each<[string | undefined | null, string | undefined | null]>([
    ['/covers/1.svg', 'covers/1.svg'],
    ['//double', '/double'],
    ['covers/1.svg', 'covers/1.svg'],
    ['https://content.test/a.svg', 'https://content.test/a.svg'],
    ['/', ''],
    ['', ''],
    [undefined, undefined],
    [null, null],
  ])('%p gives %p', (path, expected) => {
    expect(removedSlashImageURL(path)).toBe(expected);
  });
});
