// Stands in for '@/player/audio' in every test (jest.setup.ts): the real queue service over an
// engine that plays nothing.
import { AudioQueueService } from '@/player/audio/AudioQueueService';
import { FakeAudioEngine } from '@/test-utils/FakeAudioEngine';

export { AudioQueueService };
export const AudioPlaybackService = new AudioQueueService(() => new FakeAudioEngine());
