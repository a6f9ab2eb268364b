import type { ComponentType } from 'react';

import type { AlbumSection } from '@/services/types';

import type { HomeSection } from './homeSection';

/** One entry of the home feed: a section of songs, or a row of album cards. */
export type HomeFeedEntry =
  | { kind: 'songs'; key: string; section: HomeSection }
  | { kind: 'albums'; key: string; section: AlbumSection };

/**
 * The feed top to bottom: the song sections in their order, each album section right after the
 * song section its `after` names, else at the end; several after one section keep their order.
 */
export function placeAlbumSections(
  sections: readonly HomeSection[],
  albumSections: readonly AlbumSection[],
): HomeFeedEntry[] {
  const titles = new Set(sections.map((section) => section.title));
  const after = new Map<string, AlbumSection[]>();
  const last: AlbumSection[] = [];
  for (const section of albumSections) {
    if (section.albums.length === 0) continue;
    if (titles.has(section.after))
      after.set(section.after, [...(after.get(section.after) ?? []), section]);
    else last.push(section);
  }
  const albumEntry = (section: AlbumSection): HomeFeedEntry => ({
    kind: 'albums',
    key: `albums:${section.name}`,
    section,
  });
  const entries: HomeFeedEntry[] = [];
  for (const section of sections) {
    entries.push({ kind: 'songs', key: section.title, section });
    for (const albums of after.get(section.title) ?? []) entries.push(albumEntry(albums));
  }
  for (const albums of last) entries.push(albumEntry(albums));
  return entries;
}

/** A row of album cards is this tall, drawn or waiting: its heading, a card and its two lines. */
export const ALBUM_SECTION_HEIGHT = 42 + 144 + 8 + 40;

export interface HomeAlbumSectionProps {
  section: AlbumSection;
}

// The album cards come with the late parts, so home's first screen carries none of them: the
// late chunk puts the section's view here when it arrives, and the feed keeps its room till then.
let view: ComponentType<HomeAlbumSectionProps> | undefined;
const listeners = new Set<() => void>();

export function provideHomeAlbumSection(component: ComponentType<HomeAlbumSectionProps>): void {
  view = component;
  listeners.forEach((listener) => listener());
}

export function subscribeHomeAlbumSection(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const homeAlbumSectionView = () => view;
