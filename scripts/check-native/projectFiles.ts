/*
 * Reads files and lists folders below a project root; paths are normalised first, and a failed
 * read or listing becomes undefined or an empty list instead of a rejection.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

/** Read access to a generated project, by paths relative to its root (posix separators). */
export interface ProjectFiles {
  read(relativePath: string): Promise<Buffer | undefined>;
  list(relativeDir: string): Promise<string[]>;
}

/**
 * A mixed path such as ./ios\App becomes ios/App; leading .. segments stay.
 */
export function normalizeRelative(relativePath: string): string {
  return path.posix.normalize(relativePath.replace(/\\/g, '/')).replace(/^\.\//, '');
}

export function diskProjectFiles(root: string): ProjectFiles {
  return {
    async read(relativePath) {
      try {
        // The await matters: a bare returned promise would reject past this catch.
        return await readFile(path.join(root, normalizeRelative(relativePath)));
      } catch {
        return undefined;
      }
    },
    async list(relativeDir) {
      try {
        return await readdir(path.join(root, normalizeRelative(relativeDir)));
      } catch {
        return [];
      }
    },
  };
}

export async function readText(
  files: ProjectFiles,
  relativePath: string,
): Promise<string | undefined> {
  return (await files.read(relativePath))?.toString('utf8');
}
