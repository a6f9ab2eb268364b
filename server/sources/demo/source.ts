/*
 * Joins a content library, a search and a media store into one music source. The library is built
 * from the catalogue, and the same instance is handed to the other two, so they work from the same
 * songs. Most calls pass straight on to one of the three; artist pages, lyrics and search JSON are
 * put together here. Addresses are built per request: the base is handed through, not stored.
 */
import type { AlbumRecord, ArtistContent, Lyrics, SongRecord } from '../../../wire/content';
import { libraryView, type SourceLibrary } from '../libraryView';
import type { MediaAnswer, MusicSource, SearchHits, SourcePlaylist } from '../source';

import type { Catalogue } from './catalogue';
import { ContentLibrary } from './content';
import { demoLyrics } from './lyrics';
import { DemoMedia, type MediaLog } from './media';
import type { CacheFiles } from './mediaCache';
import { DemoSearch } from './search';

export interface DemoSourceOptions {
  catalogue: Catalogue;
  /** Where the clips and covers are kept between runs. */
  cacheDir: string;
  /**
   * Asked for through a function, so the source can be built before a log exists; undefined means
   * there is none at that moment.
   */
  log: () => MediaLog | undefined;
  /** File operations of the media cache; tests hand in failing ones. */
  files?: CacheFiles;
}

/** The demo catalogue as a music source: invented songs with synthesised clips and drawn covers. */
export class DemoSource implements MusicSource {
  readonly mediaRoot = '/media';
  readonly library: ContentLibrary;
  private readonly finder: DemoSearch;
  private readonly media: DemoMedia;

  constructor(options: DemoSourceOptions) {
    this.library = new ContentLibrary(options.catalogue);
    // Needs the library assigned above. The search also receives this source half built: the media
    // field is still unset here, so the search's constructor must not touch it.
    this.finder = new DemoSearch(this.library, this);
    this.media = new DemoMedia({
      library: this.library,
      cacheDir: options.cacheDir,
      files: options.files,
      log: options.log,
    });
  }

  /** The catalogue never changes while the server runs. */
  version(): number {
    return 0;
  }

  homeJson(base: string): string {
    return this.library.homeContentJson(base);
  }

  artistContent(url: string, base: string): ArtistContent | undefined {
    const own = this.library.artistSongs(url, base);
    if (!own) return undefined;
    // The name is taken out of the result and serves only to find the library parts. Those are
    // spread last, so they win over a list of the same key.
    const { name, ...lists } = own;
    return { ...lists, ...libraryView(this, base).artistParts(url, name) };
  }

  libraryContents(base: string): SourceLibrary {
    return this.library.libraryContents(base);
  }

  album(id: string, base: string): AlbumRecord | undefined {
    return this.library.album(id, base);
  }

  albums(base: string): AlbumRecord[] {
    return this.library.albums(base);
  }

  song(id: string, base: string): SongRecord | undefined {
    return this.library.song(id, base);
  }

  lyrics(id: string): Lyrics | undefined {
    // The song record is looked up only to see that the id exists, so an unknown id gives
    // undefined instead of lyrics.
    return this.library.song(id, '') ? demoLyrics(id) : undefined;
  }

  searchJson(query: string, base: string): Buffer {
    return Buffer.from(JSON.stringify(this.finder.search(query, base)));
  }

  searchHits(query: string, base: string): SearchHits {
    return this.finder.hits(query, base);
  }

  audioFile(name: string): Promise<MediaAnswer | undefined> {
    return this.media.audioFile(name);
  }

  coverFile(name: string): Promise<MediaAnswer | undefined> {
    return this.media.coverFile(name);
  }

  stationAddresses(): string[] {
    return [];
  }

  playlists(): SourcePlaylist[] {
    return [];
  }

  status(): undefined {
    return undefined;
  }

  /** Renders every clip and cover in the background, for a quick first play. */
  warm(): Promise<void> {
    return this.media.warm();
  }

  close(): Promise<void> {
    return this.media.close();
  }
}
