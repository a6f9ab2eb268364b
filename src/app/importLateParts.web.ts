import { inTasks } from '@/core/frames';

import type { LateParts } from './importLateParts';

export type { LateParts };

/** The app's one import(): one chunk of the late parts, evaluated a group per task. */
export async function importLateParts(): Promise<LateParts> {
  const chunk = await import('./lateChunk');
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
