/** 32 kbit/s mono at 22.05 kHz: a tenth of the 16-bit PCM, and still clear for these tunes. */
export const CLIP_KBPS = 32;
/** Samples per Layer III frame at the MPEG-2 rates (16, 22.05 and 24 kHz). */
const SAMPLES_PER_FRAME = 576;

const BITRATES_KBPS = {
  mpeg1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  mpeg2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const SAMPLE_RATES = { mpeg1: [44100, 48000, 32000], mpeg2: [22050, 24000, 16000] };

export interface Mp3Layout {
  frames: number;
  sampleRate: number;
  /** Audio samples the frames hold, encoder delay and padding included. */
  samples: number;
}

/**
 * Walks the Layer III frames of a file that holds nothing else (as the encoder writes it). A
 * file that is not MP3, mixes rates, or ends inside a frame has no layout: undefined.
 */
export function readMp3Layout(file: Uint8Array): Mp3Layout | undefined {
  let offset = 0;
  let frames = 0;
  let sampleRate: number | undefined;
  let samplesPerFrame = SAMPLES_PER_FRAME;
  while (offset + 4 <= file.length) {
    const b1 = file[offset + 1] ?? 0;
    const b2 = file[offset + 2] ?? 0;
    const versionBits = (b1 >> 3) & 3;
    const layerBits = (b1 >> 1) & 3;
    if (file[offset] !== 0xff || (b1 & 0xe0) !== 0xe0 || versionBits === 1 || layerBits !== 1) {
      return undefined;
    }
    const family = versionBits === 3 ? 'mpeg1' : 'mpeg2';
    const kbps = BITRATES_KBPS[family][b2 >> 4];
    const baseRate = SAMPLE_RATES[family][(b2 >> 2) & 3];
    if (!kbps || baseRate === undefined) return undefined;
    const rate = versionBits === 0 ? baseRate / 2 : baseRate;
    if (sampleRate !== undefined && rate !== sampleRate) return undefined;
    sampleRate = rate;
    samplesPerFrame = family === 'mpeg1' ? 1152 : SAMPLES_PER_FRAME;
    const length = Math.floor(((samplesPerFrame / 8) * kbps * 1000) / rate) + ((b2 >> 1) & 1);
    offset += length;
    frames += 1;
  }
  if (offset !== file.length || sampleRate === undefined) return undefined;
  return { frames, sampleRate, samples: frames * samplesPerFrame };
}
