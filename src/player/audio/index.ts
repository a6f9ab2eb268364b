import { AudioQueueService } from './AudioQueueService';
import { createExpoAudioEngine } from './expoAudioEngine';

export { AudioQueueService } from './AudioQueueService';
export type * from './types';

/** The one audio playback service of the app; its engine is made on first use. */
export const AudioPlaybackService = new AudioQueueService(createExpoAudioEngine);
