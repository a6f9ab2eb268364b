import type { MusicCard, MusicCardOrigin } from '@/player';
import type { SongId, SongRecord } from '@/services/types';

type FieldName = string | null | undefined;

export interface MusicCardFieldMap {
  id?: FieldName;
  songName?: FieldName;
  playbackUrl?: FieldName;
  coverUrl?: FieldName;
  artistName?: FieldName;
  artistUrl?: FieldName;
  from?: { screenName?: FieldName; sectionName?: FieldName } | null;
}

/** A song record with the card's fields laid over it. */
export interface HomeListItem extends Omit<SongRecord, 'id'> {
  id?: SongId;
  songName?: string;
  playbackUrl?: string;
  coverUrl?: string;
  artistName?: string;
  artistUrl?: string;
  from?: Partial<MusicCardOrigin>;
}

export const DEFAULT_MUSIC_CARD_FIELD_MAP: Readonly<MusicCardFieldMap> = Object.freeze({
  id: 'id',
  songName: 'name',
  playbackUrl: 'previewUrl',
  coverUrl: 'coverUrl',
  artistName: 'genre',
  artistUrl: 'url',
  from: Object.freeze({ screenName: 'screenName', sectionName: 'sectionName' }),
});

const TEXT_FIELDS = ['songName', 'playbackUrl', 'coverUrl', 'artistName', 'artistUrl'] as const;

// The server's values are untrusted: a field of the wrong kind is read as absent, so a card
// never gets an object where it draws text.
function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function songId(value: unknown): SongId | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

function read(record: SongRecord, field: string): unknown {
  return Object.hasOwn(record, field) ? record[field] : undefined;
}

function toListItem(record: SongRecord, fieldMap: Readonly<MusicCardFieldMap>): HomeListItem {
  const item: HomeListItem = { ...record };
  if (fieldMap.id) item.id = songId(read(record, fieldMap.id));
  for (const field of TEXT_FIELDS) {
    const source = fieldMap[field];
    if (source) item[field] = text(read(record, source));
  }
  const from = fieldMap.from;
  if (from) {
    const origin: Partial<MusicCardOrigin> = {};
    if (from.screenName) origin.screenName = text(read(record, from.screenName));
    if (from.sectionName) origin.sectionName = text(read(record, from.sectionName));
    item.from = origin;
  }
  return item;
}

/** The card a home section's list item plays as; its origin is the section's, never the record's. */
export function songCardOf(item: HomeListItem, from: MusicCardOrigin): MusicCard {
  return {
    id: item.id ?? '',
    playbackUrl: item.playbackUrl,
    coverUrl: item.coverUrl,
    songName: item.songName,
    artistName: item.artistName,
    from,
  };
}

/** The home list items of a section's records: same length, same order. */
export function getMusicCardProps(
  records: readonly SongRecord[],
  fieldMap: Readonly<MusicCardFieldMap> = DEFAULT_MUSIC_CARD_FIELD_MAP,
): HomeListItem[] {
  return records.map((record) => toListItem(record, fieldMap));
}
