/**
 * Covers at the sizes players ask for, as JPEG (players show few other kinds; the demo's are
 * drawings), made once and kept in memory up to a bound of bytes.
 */
import { readFile } from 'node:fs/promises';

import sharp from 'sharp';

import type { MediaAnswer, MusicSource } from '../../sources/source';
import { openInside } from '../content/openFile';

/** Sizes are rounded up to a step, so that a player asking 300, 301 and 302 makes one. */
const STEP = 32;
const LARGEST = 2048;
/** What an asked size of none (or the whole picture) is drawn at when the cover is a drawing. */
const DRAWING_SIZE = 600;
const KEPT_BYTES = 48 * 1024 * 1024;

export interface SizedCover {
  body: Buffer;
  type: string;
}

async function bytesOf(media: MediaAnswer): Promise<Buffer | undefined> {
  if (media.kind === 'bytes') {
    return typeof media.body === 'string' ? Buffer.from(media.body) : media.body;
  }
  // A cover is never endless.
  if (media.kind === 'stream') return undefined;
  const opened = await openInside(media.folder, media.file);
  if (typeof opened === 'string') return undefined;
  try {
    return await readFile(opened.handle);
  } finally {
    await opened.handle.close();
  }
}

function isDrawing(media: MediaAnswer): boolean {
  const type = media.kind === 'file' ? (media.type ?? '') : media.type;
  return type.startsWith('image/svg') || (media.kind === 'file' && media.file.endsWith('.svg'));
}

/** The size to make: a step at or above the one asked, at most LARGEST; undefined for as is. */
export function sizeStep(asked: number | undefined): number | undefined {
  if (asked === undefined || asked <= 0) return undefined;
  return Math.min(LARGEST, Math.ceil(asked / STEP) * STEP);
}

export class CoverSizes {
  private readonly kept = new Map<string, Promise<SizedCover | undefined>>();
  private readonly sizes = new Map<string, number>();
  private bytes = 0;

  constructor(private readonly source: MusicSource) {}

  /**
   * The cover under its media name at about `asked` pixels (never larger than the picture),
   * or the file as the source answers it when it is no drawing and no size is asked.
   */
  async cover(
    name: string,
    asked: number | undefined,
  ): Promise<{ media: MediaAnswer } | { sized: SizedCover } | undefined> {
    const media = await this.source.coverFile(name);
    if (!media) return undefined;
    const step = sizeStep(asked) ?? (isDrawing(media) ? DRAWING_SIZE : undefined);
    if (step === undefined) return { media };
    const key = `${this.source.version()}|${name}|${step}`;
    let made = this.kept.get(key);
    if (made) {
      this.kept.delete(key);
      this.kept.set(key, made);
    } else {
      made = this.make(media, step, isDrawing(media));
      this.kept.set(key, made);
      made.then(
        (sized) => this.account(key, sized),
        () => this.kept.delete(key),
      );
    }
    const sized = await made;
    return sized ? { sized } : undefined;
  }

  private async make(media: MediaAnswer, step: number, drawing: boolean) {
    const bytes = await bytesOf(media);
    if (!bytes) return undefined;
    const body = await sharp(bytes, drawing ? { density: 300 } : {})
      .rotate()
      .resize(step, step, { fit: 'inside', withoutEnlargement: !drawing })
      .flatten({ background: '#000000' })
      .jpeg({ quality: 85, mozjpeg: true })
      .toBuffer();
    return { body, type: 'image/jpeg' };
  }

  private account(key: string, sized: SizedCover | undefined): void {
    if (!sized) {
      this.kept.delete(key);
      return;
    }
    this.sizes.set(key, sized.body.length);
    this.bytes += sized.body.length;
    for (const oldest of this.kept.keys()) {
      if (this.bytes <= KEPT_BYTES) break;
      const size = this.sizes.get(oldest);
      // Still being made: nothing to count yet.
      if (size === undefined) continue;
      this.kept.delete(oldest);
      this.sizes.delete(oldest);
      this.bytes -= size;
    }
  }
}
