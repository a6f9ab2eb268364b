import type { MediaAnswer } from '../source';

import type { ContentLibrary } from './content';
import { isWholeWebp } from '../covers';
import { liveStationStream } from './liveStation';
import { describeFailure, MediaCache, type CacheFiles, type CachedMedia } from './mediaCache';
import { readMp3Layout } from './mp3';
import { clipSampleCount, SAMPLE_RATE } from './synth';
import { MediaWorkers } from './workers';

/** Bump when the synthesiser or the encoder changes, so that old clips on disk are not served. */
const CLIP_VERSION = 'v4';
/** Bump when the cover drawings or their raster size change. */
const COVER_VERSION = 'v1';
const ONE_DAY = 86400;
/** A name outside this plain alphabet names no file here. */
const AUDIO_NAME = /^([A-Za-z0-9_-]{1,64})\.mp3$/;
/** A station's endless stream: "live-<key>.wav". */
const LIVE_NAME = /^live-([A-Za-z0-9_-]{1,64})\.wav$/;
const COVER_NAME = /^([A-Za-z0-9_-]{1,64})\.(webp|svg)$/;

/** Where the demo's media reports what went wrong; the server's log. */
export interface MediaLog {
  info(message: string): void;
  warn(message: string): void;
  warn(fields: object, message: string): void;
}

export interface MediaOptions {
  library: ContentLibrary;
  cacheDir: string;
  /** File operations of the cache; tests hand in failing ones. */
  files?: CacheFiles;
  log: () => MediaLog | undefined;
}

function answerOf(media: CachedMedia, directory: string, type: string): MediaAnswer {
  if ('body' in media)
    return { kind: 'bytes', body: media.body, type, maxAge: ONE_DAY, ranges: true };
  return {
    kind: 'file',
    folder: directory,
    file: media.fileName,
    type,
    maxAgeMs: ONE_DAY * 1000,
    dotfiles: 'deny',
  };
}

/** Runs `work` over the items with at most `limit` at a time; resolves with the failures. */
async function inTurns<T>(
  items: readonly T[],
  limit: number,
  work: (item: T) => Promise<unknown>,
  stop: () => boolean,
): Promise<number> {
  let next = 0;
  let failures = 0;
  const lane = async (): Promise<void> => {
    while (next < items.length && !stop()) {
      const item = items[next] as T;
      next += 1;
      await work(item).catch(() => (failures += 1));
      // A turn of the event loop between files keeps requests answered meanwhile.
      await new Promise((resolve) => setImmediate(resolve));
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane));
  return failures;
}

/** The demo's clips and covers: made on first request, kept on disk, or in memory if it fails. */
export class DemoMedia {
  private readonly workers = new MediaWorkers();
  private readonly audio: MediaCache;
  private readonly covers: MediaCache;
  private closing = false;

  constructor(private readonly options: MediaOptions) {
    const { library, cacheDir, files } = options;
    const storeFailure = (what: string, directory: string) => (error: unknown) =>
      options
        .log()
        ?.warn(
          `${what} cannot be stored in ${directory} (${describeFailure(error)}): they are kept in memory until the server restarts`,
        );
    const audio: MediaCache = new MediaCache(cacheDir, {
      folder: `audio-${CLIP_VERSION}`,
      extension: 'mp3',
      files,
      // Whole frames only, and enough of them for the tune: a clip cut short is made again.
      isWhole: (body, key) => {
        const layout = readMp3Layout(body);
        const seed = library.audioSeed(key);
        return (
          layout !== undefined &&
          seed !== undefined &&
          layout.sampleRate === SAMPLE_RATE &&
          layout.samples >= clipSampleCount(seed)
        );
      },
      onStoreFailure: (error) => storeFailure('Audio clips', audio.directory)(error),
    });
    const covers: MediaCache = new MediaCache(cacheDir, {
      folder: `covers-${COVER_VERSION}`,
      extension: 'webp',
      files,
      isWhole: isWholeWebp,
      onStoreFailure: (error) => storeFailure('Covers', covers.directory)(error),
    });
    this.audio = audio;
    this.covers = covers;
  }

  private ensureClip(key: string, seed: string): Promise<CachedMedia> {
    return this.audio.ensure(key, () => this.workers.clip(seed));
  }

  private ensureCover(key: string, svg: string): Promise<CachedMedia> {
    return this.covers.ensure(key, () => this.workers.cover(svg));
  }

  async audioFile(name: string): Promise<MediaAnswer | undefined> {
    const station = LIVE_NAME.exec(name)?.[1];
    if (station !== undefined) {
      const seed = this.options.library.audioSeed(station);
      if (seed === undefined || seed === '') return undefined;
      return { kind: 'stream', type: 'audio/wav', open: () => liveStationStream(seed) };
    }
    const key = AUDIO_NAME.exec(name)?.[1];
    const seed = key && this.options.library.audioSeed(key);
    if (!key || seed === undefined || seed === '') return undefined;
    return answerOf(await this.ensureClip(key, seed), this.audio.directory, 'audio/mpeg');
  }

  async coverFile(name: string): Promise<MediaAnswer | undefined> {
    const [, key = '', extension] = COVER_NAME.exec(name) ?? [];
    const svg = key === '' ? undefined : this.options.library.coverSvg(key);
    if (svg === undefined) return undefined;
    if (extension === 'webp') {
      return answerOf(await this.ensureCover(key, svg), this.covers.directory, 'image/webp');
    }
    return {
      kind: 'bytes',
      body: svg,
      type: 'image/svg+xml; charset=utf-8',
      maxAge: ONE_DAY,
      ranges: false,
    };
  }

  async close(): Promise<void> {
    this.closing = true;
    await this.workers.close();
  }

  /** Renders every cover and clip, a few at a time, and says how it went. */
  async warm(): Promise<void> {
    const { library } = this.options;
    const log = (): MediaLog | undefined => this.options.log();
    const { audio, covers, workers } = this;
    const closing = () => this.closing;
    const started = performance.now();
    await Promise.all([audio.open(), covers.open()]);
    await Promise.all(
      [audio, covers].flatMap((cache) => [cache.pruneOldVersions(), cache.removeLeftovers()]),
    ).catch((error: unknown) => log()?.warn({ err: error }, 'Could not clear out old media files'));
    // Both at once, in the helper processes.
    const coverKeys = library.coverKeys();
    const keys = library.audioKeys();
    const [coverFailures, clipFailures] = await Promise.all([
      inTurns(coverKeys, 4, (key) => this.ensureCover(key, library.coverSvg(key) ?? ''), closing),
      inTurns(
        keys,
        workers.size,
        (key) =>
          this.ensureClip(key, library.audioSeed(key) ?? key).catch((error: unknown) => {
            log()?.warn({ err: error, key }, 'Could not prepare an audio clip');
            throw error;
          }),
        closing,
      ),
    ]);
    // The helpers a first start kept busy hold several times the server's memory: end them now.
    await workers.release();
    if (closing()) return;
    const ms = Math.round(performance.now() - started);
    if (coverFailures > 0)
      log()?.warn(`${coverFailures} of ${coverKeys.length} covers could not be made`);
    if (clipFailures > 0) {
      log()?.warn(`Audio clips not ready: ${clipFailures} of ${keys.length} could not be made`);
    } else if (audio.failure !== undefined) {
      log()?.warn(
        `Audio clips made in ${ms} ms but kept in memory only: ${audio.directory} cannot be written`,
      );
    } else {
      log()?.info(`Audio clips ready: ${keys.length} in ${ms} ms, in ${audio.directory}`);
    }
  }
}
