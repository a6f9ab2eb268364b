import { inTasks } from '@/core/frames';

import type { LateParts } from './importLateParts';

export type { LateParts };

/**
 * The app's one import(): one chunk of the late parts, evaluated a group per task while the
 * page has a screen to show, and at once when the first screen itself is one of them.
 */
export async function importLateParts(urgent = false): Promise<LateParts> {
  const chunk = await import('./lateChunk');
  if (urgent) return chunk.lateParts();
  let parts: LateParts | undefined;
  await inTasks([
    ...chunk.steps,
    () => {
      parts = chunk.lateParts();
    },
  ]);
  if (!parts) throw new Error('The late parts did not load');
  return parts;
}
