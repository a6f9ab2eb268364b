// Stands in for '@/player/audio' in tests of the whole app: the real queue service over an engine
// that plays nothing. Use it as the module factory's result:
//   jest.mock('@/player/audio', () => jest.requireActual('@/test-utils/fakePlaybackModule'));
import { AudioQueueService } from '@/player/audio/AudioQueueService';
import { FakeAudioEngine } from '@/test-utils/FakeAudioEngine';

export { AudioQueueService };
export const AudioPlaybackService = new AudioQueueService(() => new FakeAudioEngine());
