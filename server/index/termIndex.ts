import type Database from 'better-sqlite3';

/** BM25's constants as FTS5's own `bm25()` uses them. */
const K1 = 1.2;
const B = 0.75;
/**
 * Prefixes this short get their rows merged ahead, as FTS5's own prefix indexes do: they each
 * match many terms, and they are what is typed first.
 */
const SHORT_PREFIX = 3;
/** Longer prefixes match few terms; the last ones merged are kept when merging cost much. */
const MERGED_PREFIXES = 1024;
const MERGED_WORTH_KEEPING = 512;
/** Items of work between yields of a build a part at a time. */
const STEP = 4096;
/** Term instances read from FTS5 in one go by a build a part at a time. */
const READ_STEP = 20_000;
/** How long a build a part at a time works before it lets others run. */
const SLICE_MS = 8;

/** Runs a build to its end at once. */
function finish<T>(steps: Generator<void, T>): T {
  for (;;) {
    const next = steps.next();
    if (next.done) return next.value;
  }
}

/** Runs a build a slice of time at a time, letting the event loop run in between. */
async function inSlices<T>(steps: Generator<void, T>): Promise<T> {
  let since = performance.now();
  for (;;) {
    const next = steps.next();
    if (next.done) return next.value;
    if (performance.now() - since >= SLICE_MS) {
      await new Promise((resolve) => setImmediate(resolve));
      since = performance.now();
    }
  }
}

interface TermParts {
  terms: PackedLists;
  characters: Set<string>;
  rowTerms: Map<number, string[]> | undefined;
  rowCount: number;
  rowTotal: number;
  averageLength: number;
  rowLimit: number;
  short: PackedLists;
}

/**
 * A prefix's rows, ascending: `list` from `from` to `to`, which may be a part of a longer list
 * (a view would be one more object per look-up). For a prefix that most rows have, the same as
 * bits.
 */
interface Rows {
  readonly list: Int32Array;
  readonly from: number;
  readonly to: number;
  /** Bit `row` set for each row: one look instead of a search, where it costs no more room. */
  readonly bits: Uint32Array | undefined;
}

const EMPTY: Rows = { list: new Int32Array(0), from: 0, to: 0, bits: undefined };

const whole = (list: Int32Array, bits?: Uint32Array): Rows => ({
  list,
  from: 0,
  to: list.length,
  bits,
});

/** Whether the row is one of the prefix's, looking on from `cursors[j]` in its list. */
function holds(set: Rows, row: number, cursors: Int32Array, j: number): boolean {
  const bits = set.bits;
  if (bits) return (((bits[row >>> 5] ?? 0) >>> (row & 31)) & 1) === 1;
  const list = set.list;
  const at = seek(list, row, cursors[j] as number, set.to);
  cursors[j] = at;
  return at < set.to && list[at] === row;
}

/** The first index from `from` before `end` in a sorted list whose value is at least `value`. */
function seek(list: Int32Array, value: number, from: number, end: number): number {
  let step = 1;
  let high = from;
  while (high < end && (list[high] as number) < value) {
    from = high + 1;
    high += step;
    step *= 2;
  }
  high = Math.min(high, end);
  while (from < high) {
    const middle = (from + high) >>> 1;
    if ((list[middle] as number) < value) from = middle + 1;
    else high = middle;
  }
  return from;
}

/** The rows, ascending, without repeats: sorted in place, and cut short when it had repeats. */
function sortedUnique(all: Int32Array): Int32Array {
  all.sort();
  let kept = 0;
  for (let i = 0; i < all.length; i += 1) {
    if (kept === 0 || all[i] !== all[kept - 1]) all[kept++] = all[i] as number;
  }
  return kept === all.length ? all : all.slice(0, kept);
}

/** `a` against `b` by UTF-16 code units, as JavaScript's `<` orders strings. */
const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Sorted keys, each with its rows, packed into a few typed arrays: tens of thousands of strings
 * and row lists as objects of their own would each be one more thing that every collection
 * in the process has to step over.
 */
class PackedLists {
  /** Every key's UTF-16 code units, one after another, and where each key starts. */
  private readonly text: Uint16Array;
  private readonly textStart: Int32Array;
  /** Every key's rows, one list after another, and where each list starts. */
  private readonly rows: Int32Array;
  private readonly rowStart: Int32Array;
  /** Bits of the lists that most rows are in, by key. */
  private readonly bits: Map<number, Uint32Array>;
  readonly size: number;

  private constructor(parts: {
    text: Uint16Array;
    textStart: Int32Array;
    rows: Int32Array;
    rowStart: Int32Array;
    bits: Map<number, Uint32Array>;
  }) {
    this.text = parts.text;
    this.textStart = parts.textStart;
    this.rows = parts.rows;
    this.rowStart = parts.rowStart;
    this.bits = parts.bits;
    this.size = parts.textStart.length - 1;
  }

  /**
   * `keys` sorted by code units; `rowsOf(i)` the rows of key `i`, ascending, no repeats. Yields
   * now and then, so that it can be built a part at a time.
   */
  static *build(
    keys: readonly string[],
    rowsOf: (i: number) => ArrayLike<number>,
    rowLimit: number,
  ): Generator<void, PackedLists> {
    const textStart = new Int32Array(keys.length + 1);
    const rowStart = new Int32Array(keys.length + 1);
    const lists: ArrayLike<number>[] = [];
    let characters = 0;
    let rowCount = 0;
    for (let i = 0; i < keys.length; i += 1) {
      const list = rowsOf(i);
      lists.push(list);
      characters += (keys[i] as string).length;
      rowCount += list.length;
      textStart[i + 1] = characters;
      rowStart[i + 1] = rowCount;
      if (i % STEP === STEP - 1) yield;
    }
    const text = new Uint16Array(characters);
    const rows = new Int32Array(rowCount);
    const bits = new Map<number, Uint32Array>();
    for (let i = 0; i < keys.length; i += 1) {
      const key = keys[i] as string;
      const at = textStart[i] as number;
      for (let c = 0; c < key.length; c += 1) text[at + c] = key.charCodeAt(c);
      rows.set(lists[i] as ArrayLike<number>, rowStart[i]);
      const keyBits = bitsOf(rows.subarray(rowStart[i], rowStart[i + 1]), rowLimit);
      if (keyBits) bits.set(i, keyBits);
      if (i % STEP === STEP - 1) yield;
    }
    return new PackedLists({ text, textStart, rows, rowStart, bits });
  }

  /** Key `i` against `text`: below zero when it sorts first, zero when equal. */
  private compare(i: number, text: string): number {
    const from = this.textStart[i] as number;
    const length = (this.textStart[i + 1] as number) - from;
    const shorter = Math.min(length, text.length);
    for (let c = 0; c < shorter; c += 1) {
      const difference = (this.text[from + c] as number) - text.charCodeAt(c);
      if (difference !== 0) return difference;
    }
    return length - text.length;
  }

  /** Whether key `i` starts with `prefix`. */
  startsWith(i: number, prefix: string): boolean {
    const from = this.textStart[i] as number;
    if ((this.textStart[i + 1] as number) - from < prefix.length) return false;
    for (let c = 0; c < prefix.length; c += 1) {
      if (this.text[from + c] !== prefix.charCodeAt(c)) return false;
    }
    return true;
  }

  /** The first key at or after `text` in order. */
  lowerBound(text: string): number {
    let low = 0;
    let high = this.size;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this.compare(middle, text) < 0) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  /** The key equal to `text`, or -1. */
  find(text: string): number {
    const at = this.lowerBound(text);
    return at < this.size && this.compare(at, text) === 0 ? at : -1;
  }

  /** The rows of keys `from` to `to`, one list after another: a view, never to be written. */
  rowsAt(from: number, to = from + 1): Int32Array {
    return this.rows.subarray(this.rowStart[from], this.rowStart[to]);
  }

  set(i: number): Rows {
    return {
      list: this.rows,
      from: this.rowStart[i] as number,
      to: this.rowStart[i + 1] as number,
      bits: this.bits.get(i),
    };
  }
}

/** The rows' bits when they take no more room than the list, else undefined. */
function bitsOf(rows: Int32Array, rowLimit: number): Uint32Array | undefined {
  // Rows below zero have no bit; rowids of our own tables never are.
  const dense = rows.length > 0 && rows.length * 32 >= rowLimit && (rows[0] as number) >= 0;
  if (!dense) return undefined;
  const bits = new Uint32Array(Math.ceil(rowLimit / 32));
  for (const row of rows) bits[row >>> 5] = (bits[row >>> 5] as number) | (1 << (row & 31));
  return bits;
}

const sizeOf = (set: Rows): number => set.to - set.from;

/** The index of the set with the fewest rows. */
function shortestOf(sets: readonly Rows[]): number {
  let lead = 0;
  for (let i = 1; i < sets.length; i += 1) {
    if (sizeOf(sets[i] as Rows) < sizeOf(sets[lead] as Rows)) lead = i;
  }
  return lead;
}

/**
 * The terms of one FTS5 table held in memory, read from the table's own vocabulary, so each
 * term and each row is exactly what FTS5 indexed. It answers the queries the library asks of
 * FTS5, every word a prefix and all words required, without SQL's cost per query: the first
 * rows in rowid order, and rows in FTS5's `rank` (bm25) order.
 */
export class TermIndex {
  /** Every term, in order, with its rows. */
  private readonly terms: PackedLists;
  /** Every character of every term: a word made of others may be folded by FTS5 itself. */
  private readonly characters: Set<string>;
  /** Per row, its terms in order; kept only for ranking. */
  private readonly rowTerms: Map<number, string[]> | undefined;
  private readonly rowCount: number;
  /** Rows with at least one term: no query matches more. */
  private readonly rowTotal: number;
  private readonly averageLength: number;
  /** Past the highest row, for the rows' bits. */
  private readonly rowLimit: number;
  /** Each short prefix with the rows of all its terms. */
  private readonly short: PackedLists;
  private readonly merged = new Map<string, Rows>();
  /**
   * Room for one query's rows and scores, reused: a query's lists of thousands of rows,
   * made anew each time, are most of what the collector would have to clear.
   */
  private scratch: { rows: Int32Array; scores: Float64Array } | undefined;
  /** A query's cursors, one per word, and the rows `matchingFirstLent` picks: reused too. */
  private cursorRoom = new Int32Array(8);
  private picked = new Int32Array(0);

  private constructor(parts: TermParts) {
    this.terms = parts.terms;
    this.characters = parts.characters;
    this.rowTerms = parts.rowTerms;
    this.rowCount = parts.rowCount;
    this.rowTotal = parts.rowTotal;
    this.averageLength = parts.averageLength;
    this.rowLimit = parts.rowLimit;
    this.short = parts.short;
  }

  /** The parts of an index of these instances, yielding now and then. */
  private static *build(
    instances: Iterable<readonly [term: string, doc: number]>,
    ranking: { rowCount: number } | undefined,
  ): Generator<void, TermParts> {
    const byTerm = new Map<string, number[]>();
    const rowTerms = new Map<number, string[]>();
    const docs = new Set<number>();
    let instanceCount = 0;
    for (const [term, doc] of instances) {
      instanceCount += 1;
      docs.add(doc);
      let termDocs = byTerm.get(term);
      if (!termDocs) byTerm.set(term, (termDocs = []));
      termDocs.push(doc);
      if (ranking) {
        let terms = rowTerms.get(doc);
        if (!terms) rowTerms.set(doc, (terms = []));
        terms.push(term);
      }
      if (instanceCount % STEP === 0) yield;
    }
    const sortedTerms = [...byTerm.keys()].sort(byCodeUnits);
    yield;
    let highest = 0;
    for (const doc of docs) if (doc > highest) highest = doc;
    const rowLimit = highest + 1;
    const terms = yield* PackedLists.build(
      sortedTerms,
      (i) => sortedUnique(Int32Array.from(byTerm.get(sortedTerms[i] as string) ?? [])),
      rowLimit,
    );
    // A prefix's terms are next to each other in order: each short prefix is a run of terms.
    const runs = new Map<string, { from: number; to: number }>();
    for (let i = 0; i < sortedTerms.length; i += 1) {
      const characters = [...(sortedTerms[i] as string)];
      for (let length = 1; length <= Math.min(SHORT_PREFIX, characters.length); length += 1) {
        const prefix = characters.slice(0, length).join('');
        const run = runs.get(prefix);
        if (run) run.to = i + 1;
        else runs.set(prefix, { from: i, to: i + 1 });
      }
      if (i % STEP === STEP - 1) yield;
    }
    const prefixes = [...runs.keys()].sort(byCodeUnits);
    const short = yield* PackedLists.build(
      prefixes,
      (i) => {
        const { from, to } = runs.get(prefixes[i] as string) ?? { from: 0, to: 0 };
        const rows = terms.rowsAt(from, to);
        return to === from + 1 ? rows : sortedUnique(rows.slice());
      },
      rowLimit,
    );
    const characters = new Set<string>();
    for (let i = 0; i < sortedTerms.length; i += 1) {
      for (const character of sortedTerms[i] as string) characters.add(character);
      if (i % STEP === STEP - 1) yield;
    }
    const rowCount = ranking?.rowCount ?? 0;
    return {
      terms,
      characters,
      rowTerms: ranking ? rowTerms : undefined,
      rowCount,
      rowTotal: docs.size,
      averageLength: instanceCount / Math.max(1, rowCount),
      rowLimit,
      short,
    };
  }

  /** The terms of an FTS5 table as it stands; `ranked` keeps what ordering by rank needs. */
  static read(db: Database.Database, table: string, ranked: boolean): TermIndex {
    const { vocabulary, ranking } = TermIndex.vocabulary(db, table, ranked);
    const instances = db
      .prepare(`SELECT term, doc FROM ${vocabulary}`)
      .raw()
      .iterate() as IterableIterator<[string, number]>;
    return new TermIndex(finish(TermIndex.build(instances, ranking)));
  }

  /**
   * As `read`, a part at a time: the table's terms read a range of them at a time and the
   * index built a slice of time at a time, so requests meanwhile wait for no more than a slice.
   * What the table holds should not change meanwhile (the caller checks, and reads again).
   */
  static readInSlices(
    db: Database.Database,
    table: string,
    ranked: boolean,
    readStep = READ_STEP,
  ): Promise<TermIndex> {
    const { vocabulary, ranking } = TermIndex.vocabulary(db, table, ranked);
    // Ranges of whole terms, of about `readStep` instances each, from the table's term list.
    const counts = db
      .prepare(`SELECT term, cnt FROM ${vocabulary.replace(/_instances$/, '_terms')}`)
      .raw()
      .all() as [string, number][];
    const starts: string[] = [];
    let counted = readStep;
    for (const [term, count] of counts) {
      if (counted >= readStep) {
        starts.push(term);
        counted = 0;
      }
      counted += count;
    }
    const between = db
      .prepare(`SELECT term, doc FROM ${vocabulary} WHERE term >= ? AND term < ?`)
      .raw();
    const from = db.prepare(`SELECT term, doc FROM ${vocabulary} WHERE term >= ?`).raw();
    function* instances(): Generator<[string, number]> {
      for (let i = 0; i < starts.length; i += 1) {
        const next = starts[i + 1];
        const rows = (next === undefined ? from.all(starts[i]) : between.all(starts[i], next)) as [
          string,
          number,
        ][];
        yield* rows;
      }
    }
    return inSlices(TermIndex.build(instances(), ranking)).then((parts) => new TermIndex(parts));
  }

  /** The table's vocabularies (its terms, and each place of each term), made once. */
  private static vocabulary(
    db: Database.Database,
    table: string,
    ranked: boolean,
  ): { vocabulary: string; ranking: { rowCount: number } | undefined } {
    const vocabulary = `temp.${table}_instances`;
    db.exec(
      `CREATE VIRTUAL TABLE IF NOT EXISTS ${vocabulary} USING fts5vocab(main, ${table}, instance);
       CREATE VIRTUAL TABLE IF NOT EXISTS temp.${table}_terms USING fts5vocab(main, ${table}, row);`,
    );
    // Rows without a single token count too, as in FTS5's own average length.
    const ranking = ranked
      ? { rowCount: db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number }
      : undefined;
    return { vocabulary, ranking };
  }

  /** The same over words of our own making, e.g. each song's title words. */
  static fromWords(rows: Iterable<[number, readonly string[]]>): TermIndex {
    return new TermIndex(finish(TermIndex.build(TermIndex.wordInstances(rows), undefined)));
  }

  /** As `fromWords`, a slice of time at a time. */
  static fromWordsInSlices(rows: Iterable<[number, readonly string[]]>): Promise<TermIndex> {
    return inSlices(TermIndex.build(TermIndex.wordInstances(rows), undefined)).then(
      (parts) => new TermIndex(parts),
    );
  }

  private static *wordInstances(
    rows: Iterable<[number, readonly string[]]>,
  ): Generator<[string, number]> {
    for (const [doc, words] of rows) for (const term of words) yield [term, doc];
  }

  /**
   * Whether FTS5 would take the word as one term, as it is: true when each of its characters
   * is in some indexed term, since those are FTS5's folded token characters already.
   */
  handles(word: string): boolean {
    for (const character of word) if (!this.characters.has(character)) return false;
    return word !== '';
  }

  /** Rows with a term that starts with the prefix, ascending: a view, never to be written. */
  matching(prefix: string): Int32Array {
    const { list, from, to } = this.lookUp(prefix);
    return list.subarray(from, to);
  }

  private lookUp(prefix: string): Rows {
    const short = this.short.find(prefix);
    if (short >= 0) return this.short.set(short);
    const terms = this.terms;
    const low = terms.lowerBound(prefix);
    let end = low;
    while (end < terms.size && terms.startsWith(end, prefix)) end += 1;
    if (end === low) return EMPTY;
    if (end === low + 1) return terms.set(low);
    let set = this.merged.get(prefix);
    if (set) {
      this.merged.delete(prefix);
    } else {
      const rows = sortedUnique(terms.rowsAt(low, end).slice());
      if (rows.length < MERGED_WORTH_KEEPING) return whole(rows);
      set = whole(rows, bitsOf(rows, this.rowLimit));
      if (this.merged.size >= MERGED_PREFIXES) {
        const oldest = this.merged.keys().next().value;
        if (oldest !== undefined) this.merged.delete(oldest);
      }
    }
    this.merged.set(prefix, set);
    return set;
  }

  /** As `MATCH '"w1"* "w2"*' LIMIT n`: the first rows, by rowid, that match every word. */
  firstRows(words: readonly string[], limit: number): number[] {
    return Array.from(this.firstRowsLent(words, limit));
  }

  /** `firstRows` in this index's own room: good until its next query, so read it at once. */
  firstRowsLent(words: readonly string[], limit: number): Int32Array {
    const { rows } = this.room();
    return rows.subarray(0, this.firstRowsInto(words, rows, limit));
  }

  /** `firstRows` written into `into` from its start, at most `limit`; how many were found. */
  private firstRowsInto(
    words: readonly string[],
    into: Int32Array,
    limit: number,
    sets: readonly Rows[] = words.map((word) => this.lookUp(word)),
  ): number {
    if (words.length === 0) return 0;
    limit = Math.min(limit, into.length);
    // The fewest rows lead; every other set is only looked into.
    const lead = shortestOf(sets);
    const { list: shortest, from, to } = sets[lead] as Rows;
    const cursors = this.cursors(sets);
    let found = 0;
    for (let i = from; i < to && found < limit; i += 1) {
      const row = shortest[i] as number;
      let all = true;
      for (let j = 0; j < sets.length && all; j += 1) {
        if (j !== lead) all = holds(sets[j] as Rows, row, cursors, j);
      }
      if (all) into[found++] = row;
    }
    return found;
  }

  /**
   * The first `limit` of the rows (ascending): those that match every word, in order, then the
   * others, in order.
   */
  matchingFirst(rows: ArrayLike<number>, words: readonly string[], limit: number): number[] {
    return Array.from(this.matchingFirstLent(rows, words, limit));
  }

  /** `matchingFirst` in this index's own room: good until its next query, so read it at once. */
  matchingFirstLent(rows: ArrayLike<number>, words: readonly string[], limit: number): Int32Array {
    const count = rows.length;
    const sets = words.map((word) => this.lookUp(word));
    const cursors = this.cursors(sets);
    const { rows: others } = this.room(count);
    if (this.picked.length < limit) this.picked = new Int32Array(limit);
    const chosen = this.picked;
    let found = 0;
    let otherCount = 0;
    for (let i = 0; i < count && found < limit; i += 1) {
      const row = rows[i] as number;
      let every = true;
      for (let j = 0; j < sets.length && every; j += 1) {
        every = holds(sets[j] as Rows, row, cursors, j);
      }
      if (every) chosen[found++] = row;
      else others[otherCount++] = row;
    }
    for (let i = 0; i < otherCount && found < limit; i += 1) {
      chosen[found++] = others[i] as number;
    }
    return chosen.subarray(0, found);
  }

  /** A cursor for each set, at its start. */
  private cursors(sets: readonly Rows[]): Int32Array {
    if (this.cursorRoom.length < sets.length) this.cursorRoom = new Int32Array(sets.length);
    for (let j = 0; j < sets.length; j += 1) this.cursorRoom[j] = (sets[j] as Rows).from;
    return this.cursorRoom;
  }

  /** The scratch room, for at least `size` rows. */
  private room(size = this.rowTotal): { rows: Int32Array; scores: Float64Array } {
    if (!this.scratch || this.scratch.rows.length < size) {
      const length = Math.max(size, this.rowTotal);
      this.scratch = {
        rows: new Int32Array(length),
        scores: new Float64Array(this.rowTerms ? length : 0),
      };
    }
    return this.scratch;
  }

  /**
   * As `MATCH '"w1"* "w2"*' ORDER BY rank LIMIT n` on a table ranked by the default bm25():
   * the same scores, computed in the same order of operations, and ties by rowid as FTS5
   * hands them over.
   */
  rankedRows(words: readonly string[], limit: number): number[] {
    const rowTerms = this.rowTerms;
    if (!rowTerms) throw new Error('This index was read without what ranking needs');
    const { rows, scores } = this.room();
    const sets = words.map((word) => this.lookUp(word));
    const count = this.firstRowsInto(words, rows, Number.POSITIVE_INFINITY, sets);
    if (count <= 1) return Array.from(rows.subarray(0, count));
    const idf = sets.map((set) => {
      const hits = sizeOf(set);
      const value = Math.log((this.rowCount - hits + 0.5) / (hits + 0.5));
      return value <= 0 ? 1e-6 : value;
    });
    for (let r = 0; r < count; r += 1) {
      const terms = rowTerms.get(rows[r] as number) ?? [];
      const length = terms.length;
      let score = 0;
      for (let i = 0; i < words.length; i += 1) {
        const word = words[i] as string;
        let frequency = 0;
        for (const term of terms) if (term.startsWith(word)) frequency += 1;
        score +=
          (idf[i] as number) *
          ((frequency * (K1 + 1.0)) /
            (frequency + K1 * (1 - B + (B * length) / this.averageLength)));
      }
      scores[r] = -1 * score;
    }
    // The best `limit`, kept in order as they come: rows come ascending, so a row goes after
    // those that rank the same, which is the tie order by rowid.
    const best: number[] = [];
    for (let r = 0; r < count; r += 1) {
      const rank = scores[r] as number;
      if (best.length === limit && rank >= (scores[best[limit - 1] as number] as number)) continue;
      let at = best.length;
      while (at > 0 && (scores[best[at - 1] as number] as number) > rank) at -= 1;
      best.splice(at, 0, r);
      if (best.length > limit) best.pop();
    }
    return best.map((r) => rows[r] as number);
  }
}
