import { open } from 'node:fs/promises';

/** A file's first bytes, read once; most tag headers, and all of a short file, are in them. */
export const HEAD_BYTES = 16 * 1024;

export interface FileReader {
  size: number;
  /** Up to `length` bytes at `position`; from the first read where they are in it. */
  read: (position: number, length: number) => Promise<Buffer>;
}

/**
 * Opens `file` once for whatever `readWith` reads of it; the first HEAD_BYTES come in one read.
 * `knownSize` where the caller has just looked (a scan has), saving a look of its own.
 */
export async function withFile<T>(
  file: string,
  readWith: (reader: FileReader) => Promise<T>,
  knownSize?: number,
): Promise<T> {
  const handle = await open(file, 'r');
  try {
    const [size, head] = await Promise.all([
      knownSize ?? handle.stat().then((stats) => stats.size),
      (async () => {
        const buffer = Buffer.allocUnsafe(HEAD_BYTES);
        const { bytesRead } = await handle.read(buffer, 0, HEAD_BYTES, 0);
        return buffer.subarray(0, bytesRead);
      })(),
    ]);
    const read = async (position: number, length: number): Promise<Buffer> => {
      if (position + length <= head.length || head.length === size) {
        return head.subarray(
          Math.min(position, head.length),
          Math.min(position + length, head.length),
        );
      }
      const buffer = Buffer.alloc(length);
      const { bytesRead } = await handle.read(buffer, 0, length, position);
      return buffer.subarray(0, bytesRead);
    };
    return await readWith({ size, read });
  } finally {
    await handle.close();
  }
}
