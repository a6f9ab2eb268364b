/** The path without its leading "/", for joining onto a base address that ends in one. */
export function removedSlashImageURL<T extends string | null | undefined>(path: T): T {
  if (typeof path === 'string' && path.startsWith('/')) return path.slice(1) as T;
  return path;
}
