import type * as LatePartsModule from './lateParts';

export type LateParts = typeof LatePartsModule;

/** The app's one import(): the bundler makes a chunk of its own of the late parts on the web. */
export function importLateParts(): Promise<LateParts> {
  return import('./lateParts');
}
