/** Lyrics of our own for a few of the demo's songs, written for the app, as LRC text. */

import type { Lyrics, SongId } from '../../../wire/content';
import { parseLrc } from '../../index/lrc';

const LRC: ReadonlyMap<SongId, string> = new Map<SongId, string>([
  [
    1001,
    `[ti:Glass Harbour Lights]
[ar:Mira Solenne]
[00:00.50]Lights come on across the harbour
[00:03.50]One by one the windows glow
[00:06.50]I count the boats that sail without me
[00:09.50]Glass on the water, soft and slow
[00:12.50]
[00:14.00]Hold the tide a little longer
[00:17.00]Hold the night before it goes
[00:20.00]Glass harbour lights, I know`,
  ],
  [
    1006,
    // Its chorus is written once with both its times, and the whole is shown 200 ms sooner.
    `[ar:Nour & The Night]
[offset:+200]
[00:01.20]Sand in the wires, a message comes through
[00:04.70]Dots and dashes from somewhere near you
[00:08.20][00:18.20]Dune telegraph, tap it out slow
[00:11.70][00:21.70]Tell me the way that the night winds go
[00:15.20]Stars for a signal, the moon for a key`,
  ],
  [
    2005,
    // Word times: the app reads each line from its first.
    `[00:00.80]<00:00.80>Paper <00:01.40>boats <00:02.00>with <00:02.40>candles
[00:04.00]<00:04.00>Drifting <00:04.90>past <00:05.40>the <00:05.70>pier
<00:08.00>Every <00:08.60>light <00:09.20>a <00:09.50>wish
[00:12.00]<00:12.00>Lanterns <00:13.00>on <00:13.40>the <00:13.80>water
[00:16.00]<00:16.00>Carry <00:16.80>me <00:17.20>from <00:17.60>here`,
  ],
  [
    5602,
    `[ar:Rana Basil]
[ti:Qamar]
[00:01.00]قمرٌ على سطوح البيوت
[00:04.50]يمشي معي حتى الصباح
[00:08.00]أغنّي له بصوتٍ خفيض
[00:11.50]والريح تحمل ما أقول
[00:15.00]يا قمر لا تبتعد
[00:18.50]فالليل أطول من دونك
[00:22.00]يا قمر`,
  ],
  [
    1004,
    // Not timed: shown as text that scrolls on its own.
    `Saffron on the evening tide
Gold along the shore
Every wave a little warmer
Than the wave before

Take the long road by the water
Take the slow way home
Saffron tide, you keep on turning
I will not be alone`,
  ],
]);

/** Parsed once, at the first ask. */
let parsed: Map<string, Lyrics> | undefined;

/** A demo song's lyrics by its id (compared as text), if it has some. */
export function demoLyrics(id: string): Lyrics | undefined {
  parsed ??= new Map(
    [...LRC].flatMap(([songId, text]) => {
      const lyrics = parseLrc(text);
      return lyrics ? [[String(songId), lyrics] as const] : [];
    }),
  );
  return parsed.get(id);
}
