/*
 * Runs the queue service over the expo-audio engine while expo-audio itself is mocked, so the
 * checks fall on the calls that reach the native player and on the state its reports produce. The
 * mock factory puts each player it makes into mockPlayers, where a test finds the one behind its
 * service. Commands go down from the service to that player; report sends status the other way,
 * through the engine to the service. The player list, the service list and the mode mock are
 * shared by the whole module, so the hooks empty them between tests.
 */
import type { AudioMode, AudioStatus } from 'expo-audio';
import { Platform } from 'react-native';

import { getSetupOptions, setupAudio, CAPABILITIES } from '@/app/audioSetup';

import type { PlayerTrack } from '../model/types';
import { AudioQueueService } from './AudioQueueService';
import { createExpoAudioEngine } from './expoAudioEngine';

type StatusListener = (status: Partial<AudioStatus>) => void;

/** expo-audio's native player, as far as the engine touches it. */
class MockNativePlayer {
  /**
   * Both the commands below and report write these fields, so a command changes them without any
   * listener being told.
   */
  playing = false;
  isBuffering = false;
  isLoaded = false;
  currentTime = 0;
  duration = 0;
  readonly listeners = new Set<StatusListener>();
  /**
   * Counts as loaded at once and rewinds to 0, but leaves playing and duration as they were and
   * sends no status.
   */
  readonly replace = jest.fn((_source: { uri: string } | null) => {
    this.isLoaded = true;
    this.currentTime = 0;
  });
  readonly play = jest.fn(() => {
    this.playing = true;
  });
  readonly pause = jest.fn(() => {
    this.playing = false;
  });
  readonly seekTo = jest.fn((seconds: number) => {
    this.currentTime = seconds;
    return Promise.resolve();
  });
  readonly setActiveForLockScreen = jest.fn();
  readonly updateLockScreenMetadata = jest.fn();
  readonly clearLockScreenControls = jest.fn();

  /**
   * Listeners for other events are accepted and dropped; their remove then finds nothing to
   * delete.
   */
  addListener(event: string, listener: StatusListener) {
    if (event === 'playbackStatusUpdate') this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  /** What the native side sends while a source plays; the player's fields follow it. */
  report(status: Partial<AudioStatus>) {
    // With ?? a given false or 0 is taken as a value; only a field left out keeps its last one.
    this.playing = status.playing ?? this.playing;
    this.isBuffering = status.isBuffering ?? this.isBuffering;
    this.isLoaded = status.isLoaded ?? this.isLoaded;
    this.currentTime = status.currentTime ?? this.currentTime;
    this.duration = status.duration ?? this.duration;
    // didJustFinish falls back to false on each report instead of being remembered, so one end of
    // a track is told once. The spread comes last to let through fields the mock does not hold,
    // such as error.
    const full: Partial<AudioStatus> = {
      isLoaded: this.isLoaded,
      playing: this.playing,
      isBuffering: this.isBuffering,
      currentTime: this.currentTime,
      duration: this.duration,
      didJustFinish: false,
      ...status,
    };
    // Loops over a copy, so a listener added or removed during the round does not change who hears
    // this report.
    for (const listener of [...this.listeners]) listener(full);
  }
}

/**
 * The mock prefix is needed: Jest hoists jest.mock above these lines and lets its factory use
 * outside names only when they start that way.
 */
const mockPlayers: MockNativePlayer[] = [];
const mockSetAudioModeAsync = jest.fn((_mode: Partial<AudioMode>) => Promise.resolve());

jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => {
    const player = new MockNativePlayer();
    mockPlayers.push(player);
    return player;
  }),
  // The wrapper reads mockSetAudioModeAsync when it is called. Naming it directly would read the
  // constant while the imports load, before it has a value.
  setAudioModeAsync: (mode: Partial<AudioMode>) => mockSetAudioModeAsync(mode),
}));

const { createAudioPlayer } = jest.requireMock<{ createAudioPlayer: jest.Mock }>('expo-audio');

/**
 * The second track has empty artwork on purpose: the lock screen must then get undefined, not an
 * empty string.
 */
const TRACKS: PlayerTrack[] = [
  {
    id: 's1',
    url: 'https://media.example/one.m4a',
    artwork: 'https://media.example/one.jpg',
    title: 'One',
    artist: 'Ana',
  },
  { id: 's2', url: 'https://media.example/two.m4a', artwork: '', title: 'Two', artist: 'Bo' },
];

const services: AudioQueueService[] = [];

/**
 * Registers the service for the clean-up below; one made without this helper has to be reset by
 * its own test.
 */
function newService() {
  const service = new AudioQueueService(createExpoAudioEngine);
  services.push(service);
  return service;
}

/**
 * Also asserts that set-up made exactly one native player. The throw only narrows the type, as an
 * empty list has already failed.
 */
function onlyPlayer(): MockNativePlayer {
  expect(mockPlayers).toHaveLength(1);
  const [player] = mockPlayers;
  if (!player) throw new Error('no player was made');
  return player;
}

/**
 * Leaves the tracks queued with none skipped to, so a test can still look at the time before the
 * first load.
 */
async function startedService() {
  const service = newService();
  await setupAudio(service, Platform.OS);
  await service.add(TRACKS);
  return { service, player: onlyPlayer() };
}

afterEach(async () => {
  // Stops the progress timers of services left playing.
  for (const service of services.splice(0)) await service.reset();
});

beforeEach(() => {
  // Emptied in place because the mock factory holds on to this same array.
  mockPlayers.length = 0;
  createAudioPlayer.mockClear();
  // A reset also drops an unused one-time rejection, but takes the implementation with it, hence
  // the next line. The player factory is only cleared, since it must go on making players.
  mockSetAudioModeAsync.mockReset();
  mockSetAudioModeAsync.mockImplementation(() => Promise.resolve());
});

describe(`the audio playback service on ${Platform.OS}`, () => {
  test('the app itself plays through the expo-audio engine', async () => {
    // Loaded inside the test, after the counts were cleared. This service is not in the services
    // list, so the test resets it itself.
    const { AudioPlaybackService } = jest.requireActual<typeof import('./index')>('./index');
    await setupAudio(AudioPlaybackService, Platform.OS);
    expect(createAudioPlayer).toHaveBeenCalledTimes(1);
    await AudioPlaybackService.reset();
  });

  test("startup's set-up asks for background playback that takes the audio focus", async () => {
    await setupAudio(newService(), Platform.OS);

    // The four Android-only buffer settings go to Android alone.
    const expectedKeys = Platform.OS === 'android' ? 9 : 5;
    expect(Object.keys(getSetupOptions(Platform.OS))).toHaveLength(expectedKeys);
    // The player starts with a null source; tracks reach it later through replace.
    expect(createAudioPlayer).toHaveBeenCalledWith(null, {
      updateInterval: 250,
      preferredForwardBufferDuration: 30,
    });
    expect(mockSetAudioModeAsync).toHaveBeenCalledTimes(1);
    expect(mockSetAudioModeAsync).toHaveBeenCalledWith({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      interruptionMode: 'doNotMix',
      allowsRecording: false,
      shouldRouteThroughEarpiece: false,
    });
  });

  test('a refused audio mode leaves startup going and the set-up can be tried again', async () => {
    mockSetAudioModeAsync.mockRejectedValueOnce(new Error('audio session busy'));
    const service = newService();
    await expect(setupAudio(service, Platform.OS)).resolves.toBeUndefined();

    // The refusal was for one call only, so this try succeeds: one refused call and one accepted
    // make two.
    await service.setupPlayer(getSetupOptions(Platform.OS));
    expect(mockSetAudioModeAsync).toHaveBeenCalledTimes(2);
    // One native player for the whole run, however often set-up is tried.
    expect(createAudioPlayer).toHaveBeenCalledTimes(1);
  });

  test('playing a track loads its address and puts it on the lock screen and in the notification', async () => {
    const { service, player } = await startedService();

    await service.skip(0);
    await service.play();

    expect(player.replace).toHaveBeenLastCalledWith({ uri: TRACKS[0]?.url });
    expect(player.play).toHaveBeenCalled();
    expect(player.setActiveForLockScreen).toHaveBeenCalledTimes(1);
    expect(player.setActiveForLockScreen).toHaveBeenCalledWith(
      true,
      { title: 'One', artist: 'Ana', artworkUrl: 'https://media.example/one.jpg' },
      { showSeekForward: false, showSeekBackward: false },
    );

    // The mock's play tells no listener, so the playing state and the position, in seconds, have
    // to come from a report.
    player.report({ playing: true, currentTime: 3, duration: 180 });
    expect(await service.getPlaybackState()).toEqual({ state: 'playing' });
    expect(await service.getProgress()).toMatchObject({ position: 3, duration: 180 });
  });

  test('at the end of a track the next one plays and the lock screen shows it', async () => {
    const { service, player } = await startedService();
    const changes: (number | undefined)[] = [];
    // Listens before the first skip, which is why the list begins with 0.
    service.on('active-track-changed', ({ index }) => changes.push(index));

    await service.skip(0);
    await service.play();
    player.report({ playing: true, currentTime: 1, duration: 180 });
    player.report({ playing: false, currentTime: 180, duration: 180, didJustFinish: true });
    // Moving on takes a few promise steps after the report returns; two turns let them run. More
    // awaited steps in that path would need more turns here.
    await Promise.resolve();
    await Promise.resolve();

    expect(changes).toEqual([0, 1]);
    expect(player.replace).toHaveBeenLastCalledWith({ uri: TRACKS[1]?.url });
    // The session stays active; only what it shows changes (no artwork: none sent).
    expect(player.setActiveForLockScreen).toHaveBeenCalledTimes(1);
    expect(player.updateLockScreenMetadata).toHaveBeenLastCalledWith({
      title: 'Two',
      artist: 'Bo',
      artworkUrl: undefined,
    });
  });

  test('a stream the player cannot open is reported as a playback error', async () => {
    const { service, player } = await startedService();
    const errors: string[] = [];
    service.on('playback-error', ({ message }) => errors.push(message));

    await service.skip(1);
    await service.play();
    player.report({ playing: false, isLoaded: false, error: 'Source error: 404' });

    // Exactly one error for one failed report; the match is partial, so the service may add words
    // around the player's message.
    expect(errors).toEqual([expect.stringContaining('Source error: 404')]);
    expect(await service.getPlaybackState()).toEqual({ state: 'error' });
    expect(service.getPlayingFlags().playing).toBe(false);
  });

  test('status from the player before any track was loaded is ignored', async () => {
    const { service, player } = await startedService();
    const before = await service.getPlaybackState();
    // Two tracks are queued but none was loaded, so 42 seconds of playing belongs to no track and
    // must leave the state untouched.
    player.report({ playing: true, currentTime: 42, duration: 100 });
    expect(await service.getPlaybackState()).toEqual(before);
    expect(service.getPlayingFlags().playing).toBe(false);
  });

  test('emptying the queue pauses the player and takes the controls off the lock screen', async () => {
    const { service, player } = await startedService();
    await service.skip(0);
    await service.play();

    await service.reset();

    expect(player.pause).toHaveBeenCalled();
    expect(player.clearLockScreenControls).toHaveBeenCalledTimes(1);
    expect(player.playing).toBe(false);
  });

  test('the controls offered to the system follow the capabilities', async () => {
    const service = newService();
    await service.setupPlayer(getSetupOptions(Platform.OS));
    const player = onlyPlayer();
    // With no capabilities, loading a track must not claim the lock screen at all.
    await service.updateOptions({ capabilities: [], notificationCapabilities: [] });
    await service.add(TRACKS);
    await service.skip(0);
    expect(player.setActiveForLockScreen).not.toHaveBeenCalled();

    await service.updateOptions({
      capabilities: CAPABILITIES,
      notificationCapabilities: CAPABILITIES,
    });
    // The new capabilities are checked through the next track, whose load makes the first and only
    // activation.
    await service.skip(1);
    expect(player.setActiveForLockScreen).toHaveBeenCalledTimes(1);
  });
});
