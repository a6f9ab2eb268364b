import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

let collect: (() => void) | undefined;

/**
 * A full collection now. After a bulk load (a scan, an index built) the old generation is
 * left holding what the load threw away, and every young collection costs more while it is
 * there: V8 would clear it only once the old generation grows again, which a server that
 * lives on short requests may not do for a long time.
 */
export function collectGarbage(): void {
  if (!collect) {
    // Exposing gc touches only contexts made afterwards: the new context's gc is the heap's own.
    setFlagsFromString('--expose-gc');
    collect = runInNewContext('gc') as () => void;
    setFlagsFromString('--no-expose-gc');
  }
  collect();
}
