import { createRandom, type Random } from '../random';

/** Mono at this rate, encoded as MP3, plays in Chromium, Android and iOS alike. */
export const SAMPLE_RATE = 22050;
export const MIN_CLIP_SECONDS = 20;
export const MAX_CLIP_SECONDS = 30;

const TWO_PI = Math.PI * 2;

type ScaleName = 'major' | 'minor' | 'dorian' | 'mixolydian';

const SCALES: Record<ScaleName, readonly number[]> = {
  major: [0, 2, 4, 5, 7, 9, 11],
  minor: [0, 2, 3, 5, 7, 8, 10],
  dorian: [0, 2, 3, 5, 7, 9, 10],
  mixolydian: [0, 2, 4, 5, 7, 9, 10],
};

/** Chord roots as scale degrees, one per bar. */
const PROGRESSIONS: Record<ScaleName, readonly (readonly number[])[]> = {
  major: [
    [0, 4, 5, 3],
    [0, 5, 3, 4],
    [0, 3, 4, 3],
    [5, 3, 0, 4],
    [0, 3, 0, 4],
  ],
  minor: [
    [0, 5, 2, 6],
    [0, 3, 6, 2],
    [0, 5, 3, 4],
    [0, 6, 5, 6],
  ],
  dorian: [
    [0, 3, 0, 3],
    [0, 6, 3, 0],
    [1, 3, 0, 6],
  ],
  mixolydian: [
    [0, 6, 3, 0],
    [0, 3, 6, 3],
  ],
};

/** Hit positions in sixteenths of a bar. */
const KICK_PATTERNS = [
  [0, 8],
  [0, 6, 8],
  [0, 8, 10],
  [0, 3, 8, 11],
  [0, 4, 8, 12],
] as const;
/** Bass note positions in eighths of a bar. */
const BASS_PATTERNS = [
  [0, 3, 4, 6],
  [0, 2, 4, 6],
  [0, 3, 5, 6],
  [0, 4],
  [0, 1, 4, 5],
] as const;

interface Arrangement {
  bpm: number;
  bars: number;
  root: number;
  scale: readonly number[];
  progression: readonly number[];
  leadRatio: number;
  leadIndex: number;
  kick: readonly number[];
  bass: readonly number[];
  sixteenthHats: boolean;
}

interface Note {
  start: number;
  length: number;
  midi: number;
  velocity: number;
}

interface MotifNote {
  slot: number;
  slots: number;
  degree: number;
}

const midiToHz = (midi: number): number => 440 * 2 ** ((midi - 69) / 12);

function degreeToMidi(root: number, scale: readonly number[], degree: number): number {
  const octave = Math.floor(degree / 7);
  const step = scale[((degree % 7) + 7) % 7] ?? 0;
  return root + octave * 12 + step;
}

function arrange(random: Random): Arrangement {
  const bpm = random.int(84, 132);
  const barSeconds = (4 * 60) / bpm;
  const tail = Math.max(1, (2 * 60) / bpm);
  const minBars = Math.ceil((MIN_CLIP_SECONDS + 0.5 - tail) / barSeconds);
  const maxBars = Math.floor((MAX_CLIP_SECONDS - 0.5 - tail) / barSeconds);
  // Whole four-bar phrases where they fit, so the clip ends where the tune does.
  let bars = minBars;
  for (let candidate = maxBars; candidate >= minBars; candidate -= 1) {
    if (candidate % 4 === 0) {
      bars = candidate;
      break;
    }
  }
  const scaleName = random.pick<ScaleName>([
    'major',
    'major',
    'minor',
    'minor',
    'dorian',
    'mixolydian',
  ]);
  return {
    bpm,
    bars,
    root: random.int(45, 56),
    scale: SCALES[scaleName],
    progression: random.pick(PROGRESSIONS[scaleName]),
    leadRatio: random.pick([1, 2, 3, 0.5]),
    leadIndex: 0.8 + random.next() * 2.2,
    kick: random.pick(KICK_PATTERNS),
    bass: random.pick(BASS_PATTERNS),
    sixteenthHats: random.chance(0.4),
  };
}

/** Two bars of eighths as a walk over the scale. */
function makeMotif(random: Random): MotifNote[] {
  const notes: MotifNote[] = [];
  let degree = 7 + random.pick([0, 2, 4]);
  let slot = 0;
  while (slot < 16) {
    if (slot > 0 && random.chance(0.22)) {
      slot += random.pick([1, 2]);
      continue;
    }
    const slots = Math.min(random.pick([1, 1, 2, 2, 3, 4]), 16 - slot);
    notes.push({ slot, slots, degree });
    slot += slots;
    degree = Math.min(13, Math.max(3, degree + random.pick([-3, -2, -1, -1, 0, 1, 1, 2, 3])));
  }
  return notes;
}

function vary(random: Random, motif: MotifNote[]): MotifNote[] {
  return motif.map((note, index) =>
    index < motif.length - 2
      ? note
      : { ...note, degree: Math.min(13, Math.max(3, note.degree + random.pick([-2, -1, 1, 2]))) },
  );
}

function chordDegrees(arrangement: Arrangement, bar: number): [number, number, number] {
  const rootDegree = arrangement.progression[bar % arrangement.progression.length] ?? 0;
  return [rootDegree, rootDegree + 2, rootDegree + 4];
}

function nearestChordTone(degree: number, chord: readonly number[]): number {
  const classes = chord.map((d) => ((d % 7) + 7) % 7);
  for (let distance = 0; distance < 4; distance += 1) {
    for (const candidate of [degree - distance, degree + distance]) {
      if (classes.includes(((candidate % 7) + 7) % 7)) return candidate;
    }
  }
  return degree;
}

function melody(random: Random, arrangement: Arrangement, eighth: number): Note[] {
  const a = makeMotif(random);
  const phrases = [a, vary(random, a), makeMotif(random), a];
  const introBars = arrangement.bars >= 10 ? 2 : 0;
  const notes: Note[] = [];
  for (let bar = introBars; bar + 1 < arrangement.bars; bar += 2) {
    const motif = phrases[((bar - introBars) / 2) % phrases.length] ?? a;
    for (const note of motif) {
      const noteBar = bar + Math.floor(note.slot / 8);
      const onBeat = note.slot % 2 === 0;
      const degree = onBeat
        ? nearestChordTone(note.degree, chordDegrees(arrangement, noteBar))
        : note.degree;
      notes.push({
        start: (bar * 8 + note.slot) * eighth,
        length: note.slots * eighth * 0.92,
        midi: degreeToMidi(arrangement.root + 12, arrangement.scale, degree),
        velocity: onBeat ? 1 : 0.8,
      });
    }
  }
  return notes;
}

/** One cycle of a waveform with the given harmonic amplitudes, read with a phase in [0, 1). */
function makeTable(harmonics: readonly number[], size = 2048): Float32Array {
  const table = new Float32Array(size + 1);
  for (let i = 0; i <= size; i += 1) {
    let value = 0;
    harmonics.forEach((amplitude, h) => {
      value += amplitude * Math.sin((TWO_PI * (h + 1) * i) / size);
    });
    table[i] = value;
  }
  return table;
}

const PAD_TABLE = makeTable([1, 0.4, 0.22, 0.1, 0.05], 8192);
const BASS_TABLE = makeTable([1, 0.55, 0.25, 0.12]);

function readTable(table: Float32Array, phase: number): number {
  const size = table.length - 1;
  const position = phase * size;
  const index = position | 0;
  const low = table[index] ?? 0;
  const high = table[index + 1] ?? 0;
  return low + (high - low) * (position - index);
}

const samplesIn = (seconds: number): number => Math.round(seconds * SAMPLE_RATE);

class Mix {
  readonly samples: Float32Array;

  constructor(seconds: number) {
    this.samples = new Float32Array(samplesIn(seconds));
  }

  /** The first sample index and sample count of a sound, clipped to the end of the clip. */
  span(start: number, seconds: number): [first: number, count: number] {
    const first = Math.round(start * SAMPLE_RATE);
    return [
      first,
      Math.max(0, Math.min(Math.round(seconds * SAMPLE_RATE), this.samples.length - first)),
    ];
  }
}

/** Per-sample factor of an exponential decay exp(-rate * t). */
const decayStep = (rate: number): number => Math.exp(-rate / SAMPLE_RATE);

function envelope(t: number, hold: number, attack: number, release: number): number {
  if (t < attack) return t / attack;
  if (t < hold) return 1;
  const level = 1 - (t - hold) / release;
  return level > 0 ? level : 0;
}

// Each voice writes its own loop: one small monomorphic loop per sound keeps a clip well under
// a second to render. The loops read tables rather than call Math: under a test runner's
// sandbox each such call costs many times more.

const SINE_SIZE = 8192;
const SINE_MASK = SINE_SIZE - 1;
const SINE = Float32Array.from({ length: SINE_SIZE }, (_, i) => Math.sin((TWO_PI * i) / SINE_SIZE));

/** White noise, read from a per-hit offset, so each drum hit still sounds a little different. */
const NOISE_SIZE = 1 << 16;
const NOISE_MASK = NOISE_SIZE - 1;
const NOISE = (() => {
  const source = createRandom('white noise');
  return Float32Array.from({ length: NOISE_SIZE }, () => source.next() * 2 - 1);
})();

function lead(mix: Mix, note: Note, arrangement: Arrangement): void {
  const frequency = midiToHz(note.midi);
  const release = 0.12;
  const [first, count] = mix.span(note.start, note.length + release);
  const out = mix.samples;
  // Phases run in sine-table positions and wrap with a mask, so they never grow large.
  const carrierStep = (SINE_SIZE * frequency) / SAMPLE_RATE;
  const modulatorStep = (SINE_SIZE * frequency * arrangement.leadRatio) / SAMPLE_RATE;
  const depth = (arrangement.leadIndex * SINE_SIZE) / TWO_PI;
  const gain = 0.2 * note.velocity;
  const fast = decayStep(6);
  const slow = decayStep(5);
  let carrier = 0;
  let modulator = 0;
  let brightDecay = 1;
  let levelDecay = 1;
  let vibrato = 1;
  for (let i = 0; i < count; i += 1) {
    const t = i / SAMPLE_RATE;
    // The vibrato is slow, so it is enough to update it every 32 samples.
    if ((i & 31) === 0) {
      const wobble = SINE[(SINE_SIZE * 5.5 * t) & SINE_MASK] ?? 0;
      vibrato = 1 + 0.004 * wobble * (t < 1 / 3 ? t * 3 : 1);
    }
    carrier += carrierStep * vibrato;
    if (carrier >= SINE_SIZE) carrier -= SINE_SIZE;
    modulator += modulatorStep;
    if (modulator >= SINE_SIZE) modulator -= SINE_SIZE;
    const brightness = depth * (0.3 + 0.7 * brightDecay);
    const level = envelope(t, note.length, 0.01, release) * (0.65 + 0.35 * levelDecay);
    brightDecay *= fast;
    levelDecay *= slow;
    const bend = brightness * (SINE[modulator | 0] ?? 0);
    out[first + i] =
      (out[first + i] ?? 0) + gain * level * (SINE[(carrier + bend) & SINE_MASK] ?? 0);
  }
}

/** The three notes of a chord share their timing, so they are rendered in one pass. */
function padChord(
  mix: Mix,
  [low, middle, high]: readonly [number, number, number],
  start: number,
  length: number,
): void {
  const release = 0.5;
  const [first, count] = mix.span(start, length + release);
  const out = mix.samples;
  const table = PAD_TABLE;
  const size = table.length - 1;
  // Two slightly detuned voices per note; phases run in table positions.
  const step = (midi: number, detune: number): number =>
    (midiToHz(midi) * detune * size) / SAMPLE_RATE;
  const s1 = step(low, 1.0025);
  const s2 = step(low, 0.9975);
  const s3 = step(middle, 1.0025);
  const s4 = step(middle, 0.9975);
  const s5 = step(high, 1.0025);
  const s6 = step(high, 0.9975);
  let p1 = 0;
  let p2 = 0;
  let p3 = 0;
  let p4 = 0;
  let p5 = 0;
  let p6 = 0;
  for (let i = 0; i < count; i += 1) {
    p1 += s1;
    if (p1 >= size) p1 -= size;
    p2 += s2;
    if (p2 >= size) p2 -= size;
    p3 += s3;
    if (p3 >= size) p3 -= size;
    p4 += s4;
    if (p4 >= size) p4 -= size;
    p5 += s5;
    if (p5 >= size) p5 -= size;
    p6 += s6;
    if (p6 >= size) p6 -= size;
    // Nearest entry of a fine table: the error is far below what 16 bits can hold.
    const sum =
      (table[p1 | 0] ?? 0) +
      (table[p2 | 0] ?? 0) +
      (table[p3 | 0] ?? 0) +
      (table[p4 | 0] ?? 0) +
      (table[p5 | 0] ?? 0) +
      (table[p6 | 0] ?? 0);
    const level = envelope(i / SAMPLE_RATE, length, 0.3, release);
    out[first + i] = (out[first + i] ?? 0) + 0.035 * level * sum;
  }
}

function bass(mix: Mix, midi: number, start: number, length: number): void {
  const step = midiToHz(midi) / SAMPLE_RATE;
  const [first, count] = mix.span(start, length + 0.04);
  const out = mix.samples;
  const pluck = decayStep(6);
  let phase = 0;
  let decay = 1;
  for (let i = 0; i < count; i += 1) {
    phase += step;
    if (phase >= 1) phase -= 1;
    const level = envelope(i / SAMPLE_RATE, length, 0.005, 0.04) * (0.5 + 0.5 * decay);
    decay *= pluck;
    out[first + i] = (out[first + i] ?? 0) + 0.24 * level * readTable(BASS_TABLE, phase);
  }
}

function kick(mix: Mix, start: number): void {
  const [first, count] = mix.span(start, 0.4);
  const out = mix.samples;
  const sweep = decayStep(35);
  const body = decayStep(9);
  let phase = 0;
  let pitch = 1;
  let level = 1;
  for (let i = 0; i < count; i += 1) {
    phase += (SINE_SIZE * (45 + 110 * pitch)) / SAMPLE_RATE;
    if (phase >= SINE_SIZE) phase -= SINE_SIZE;
    out[first + i] = (out[first + i] ?? 0) + 0.55 * level * (SINE[phase | 0] ?? 0);
    pitch *= sweep;
    level *= body;
  }
}

function snare(mix: Mix, start: number, noise: Random, velocity: number): void {
  const offset = noise.int(0, NOISE_MASK);
  const [first, count] = mix.span(start, 0.25);
  const out = mix.samples;
  const rattle = decayStep(20);
  const thump = decayStep(30);
  const toneStep = (SINE_SIZE * 185) / SAMPLE_RATE;
  let previous = 0;
  let rattleLevel = 1;
  let thumpLevel = 1;
  for (let i = 0; i < count; i += 1) {
    const white = NOISE[(offset + i) & NOISE_MASK] ?? 0;
    const bright = white - previous;
    previous = white;
    out[first + i] =
      (out[first + i] ?? 0) +
      velocity *
        (0.22 * bright * rattleLevel + 0.18 * (SINE[(toneStep * i) & SINE_MASK] ?? 0) * thumpLevel);
    rattleLevel *= rattle;
    thumpLevel *= thump;
  }
}

function hat(mix: Mix, start: number, noise: Random, open: boolean, velocity: number): void {
  const offset = noise.int(0, NOISE_MASK);
  const [first, count] = mix.span(start, open ? 0.2 : 0.06);
  const out = mix.samples;
  const fall = decayStep(open ? 18 : 70);
  let previous = 0;
  let level = 0.05 * velocity;
  for (let i = 0; i < count; i += 1) {
    const white = NOISE[(offset + i) & NOISE_MASK] ?? 0;
    out[first + i] = (out[first + i] ?? 0) + level * (white - previous);
    previous = white;
    level *= fall;
  }
}

/** tanh by a Padé approximant: close enough for soft clipping and far cheaper per sample. */
function softClip(x: number): number {
  if (x >= 3) return 1;
  if (x <= -3) return -1;
  const x2 = x * x;
  return (x * (27 + x2)) / (27 + 9 * x2);
}

/** Normalised, softly clipped, faded in and out, as 16-bit samples. */
export function master(samples: Float32Array): Int16Array {
  let peak = 0;
  for (const value of samples) {
    const size = value < 0 ? -value : value;
    if (size > peak) peak = size;
  }
  const gain = peak > 0 ? 1 / peak : 0;
  const drive = 1.4;
  const scale = (0.89 * 32767) / softClip(drive);
  const fadeIn = Math.round(0.005 * SAMPLE_RATE);
  const fadeOut = Math.round(1.2 * SAMPLE_RATE);
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i += 1) {
    let value = scale * softClip(drive * gain * (samples[i] ?? 0));
    if (i < fadeIn) value *= i / fadeIn;
    const fromEnd = samples.length - 1 - i;
    if (fromEnd < fadeOut) value *= fromEnd / fadeOut;
    // Within range by construction; the typed array truncates towards zero.
    out[i] = value;
  }
  return out;
}

/** The clip's length in seconds: the tune's bars and the ringing home chord after them. */
function clipSeconds(arrangement: Arrangement): number {
  const beat = 60 / arrangement.bpm;
  return arrangement.bars * (4 * beat) + Math.max(1, 2 * beat);
}

/** How many samples the clip of a seed has, without rendering it. */
export function clipSampleCount(seed: string): number {
  return samplesIn(clipSeconds(arrange(createRandom(`clip:${seed}`))));
}

/**
 * A short tune of its own for every seed: chords, a bass line, a beat and a lead melody,
 * all picked by a random source seeded with the text, so the same seed gives the same samples.
 */
export function synthesizeSamples(seed: string): Int16Array {
  const random = createRandom(`clip:${seed}`);
  const noise = createRandom(`noise:${seed}`);
  const arrangement = arrange(random);
  const beat = 60 / arrangement.bpm;
  const eighth = beat / 2;
  const sixteenth = beat / 4;
  const barSeconds = 4 * beat;
  const songSeconds = arrangement.bars * barSeconds;
  const mix = new Mix(clipSeconds(arrangement));

  for (let bar = 0; bar < arrangement.bars; bar += 1) {
    const barStart = bar * barSeconds;
    const chord = chordDegrees(arrangement, bar);
    const toMidi = (degree: number): number =>
      degreeToMidi(arrangement.root + 12, arrangement.scale, degree);
    padChord(mix, [toMidi(chord[0]), toMidi(chord[1]), toMidi(chord[2])], barStart, barSeconds);
    const bassRoot = degreeToMidi(arrangement.root - 12, arrangement.scale, chord[0] ?? 0);
    arrangement.bass.forEach((position, index) => {
      const next = arrangement.bass[index + 1] ?? 8;
      const lastOfBar = index === arrangement.bass.length - 1 && position >= 6;
      const midi = lastOfBar
        ? degreeToMidi(arrangement.root - 12, arrangement.scale, (chord[0] ?? 0) + 4)
        : bassRoot;
      bass(mix, midi, barStart + position * eighth, (next - position) * eighth * 0.9);
    });
    if (bar === 0) continue;
    for (let step = 0; step < 16; step += arrangement.sixteenthHats ? 1 : 2) {
      const accent = step % 4 === 0 ? 1 : 0.6;
      hat(
        mix,
        barStart + step * sixteenth,
        noise,
        step % 8 === 6 && !arrangement.sixteenthHats,
        accent,
      );
    }
    if (bar === 1 && arrangement.bars >= 10) continue;
    for (const step of arrangement.kick) kick(mix, barStart + step * sixteenth);
    snare(mix, barStart + 4 * sixteenth, noise, 1);
    snare(mix, barStart + 12 * sixteenth, noise, 1);
    if (bar % 4 === 3) snare(mix, barStart + 15 * sixteenth, noise, 0.4);
  }

  for (const note of melody(random, arrangement, eighth)) lead(mix, note, arrangement);

  // The tune resolves on the home chord and lets it ring.
  const ending = Math.max(1, 2 * beat);
  const homeChord = (degree: number): number =>
    degreeToMidi(arrangement.root + 12, arrangement.scale, degree);
  padChord(mix, [homeChord(0), homeChord(2), homeChord(4)], songSeconds, ending * 0.5);
  bass(mix, arrangement.root - 12, songSeconds, ending * 0.6);
  kick(mix, songSeconds);
  lead(
    mix,
    { start: songSeconds, length: ending * 0.6, midi: arrangement.root + 24, velocity: 0.9 },
    arrangement,
  );

  return master(mix.samples);
}
