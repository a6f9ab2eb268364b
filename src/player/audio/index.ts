import type { SetupOptions, UpdateOptions } from './types';

// Placeholder until the queue service lands; only set-up is needed at startup.
export const AudioPlaybackService = {
  setupPlayer(_options: SetupOptions): Promise<void> {
    return Promise.resolve();
  },
  updateOptions(_options: UpdateOptions): Promise<void> {
    return Promise.resolve();
  },
};
