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

const EMPTY = new Int32Array(0);

/** The first index at or after `from` in a sorted list whose value is at least `value`. */
function seek(list: Int32Array, value: number, from: number): number {
  let step = 1;
  let high = from;
  while (high < list.length && (list[high] as number) < value) {
    from = high + 1;
    high += step;
    step *= 2;
  }
  high = Math.min(high, list.length);
  while (from < high) {
    const middle = (from + high) >>> 1;
    if ((list[middle] as number) < value) from = middle + 1;
    else high = middle;
  }
  return from;
}

/** Rows of every list, ascending, without repeats. */
function union(lists: Int32Array[]): Int32Array {
  const all = new Int32Array(lists.reduce((sum, list) => sum + list.length, 0));
  let at = 0;
  for (const list of lists) {
    all.set(list, at);
    at += list.length;
  }
  all.sort();
  let kept = 0;
  for (let i = 0; i < all.length; i += 1) {
    if (kept === 0 || all[i] !== all[kept - 1]) all[kept++] = all[i] as number;
  }
  return all.slice(0, kept);
}

/**
 * The terms of one FTS5 table held in memory, read from the table's own vocabulary, so each
 * term and each row is exactly what FTS5 indexed. It answers the queries the library asks of
 * FTS5, every word a prefix and all words required, without SQL's cost per query: the first
 * rows in rowid order, and rows in FTS5's `rank` (bm25) order.
 */
export class TermIndex {
  private readonly terms: string[];
  private readonly rows: Int32Array[];
  /** Every character of every term: a word made of others may be folded by FTS5 itself. */
  private readonly characters: Set<string>;
  /** Per row, its terms in order; kept only for ranking. */
  private readonly rowTerms: Map<number, string[]> | undefined;
  private readonly rowCount: number;
  private readonly averageLength: number;
  private readonly short = new Map<string, Int32Array>();
  private readonly merged = new Map<string, Int32Array>();

  private constructor(
    instances: { term: string; doc: number }[],
    ranking: { rowCount: number } | undefined,
  ) {
    const byTerm = new Map<string, number[]>();
    const rowTerms = new Map<number, string[]>();
    for (const { term, doc } of instances) {
      let docs = byTerm.get(term);
      if (!docs) byTerm.set(term, (docs = []));
      docs.push(doc);
      if (ranking) {
        let terms = rowTerms.get(doc);
        if (!terms) rowTerms.set(doc, (terms = []));
        terms.push(term);
      }
    }
    this.terms = [...byTerm.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    this.rows = this.terms.map((term) => union([Int32Array.from(byTerm.get(term) ?? [])]));
    const byPrefix = new Map<string, Int32Array[]>();
    this.terms.forEach((term, i) => {
      const characters = [...term];
      for (let length = 1; length <= Math.min(SHORT_PREFIX, characters.length); length += 1) {
        const prefix = characters.slice(0, length).join('');
        let lists = byPrefix.get(prefix);
        if (!lists) byPrefix.set(prefix, (lists = []));
        lists.push(this.rows[i] as Int32Array);
      }
    });
    for (const [prefix, lists] of byPrefix) {
      this.short.set(prefix, lists.length === 1 ? (lists[0] as Int32Array) : union(lists));
    }
    this.characters = new Set(this.terms.flatMap((term) => [...term]));
    this.rowTerms = ranking ? rowTerms : undefined;
    this.rowCount = ranking?.rowCount ?? 0;
    this.averageLength = instances.length / Math.max(1, this.rowCount);
  }

  /** The terms of an FTS5 table as it stands; `ranked` keeps what ordering by rank needs. */
  static read(db: Database.Database, table: string, ranked: boolean): TermIndex {
    const vocabulary = `temp.${table}_instances`;
    db.exec(
      `CREATE VIRTUAL TABLE IF NOT EXISTS ${vocabulary} USING fts5vocab(main, ${table}, instance)`,
    );
    const instances = db.prepare(`SELECT term, doc FROM ${vocabulary}`).all() as {
      term: string;
      doc: number;
    }[];
    // Rows without a single token count too, as in FTS5's own average length.
    const ranking = ranked
      ? { rowCount: db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number }
      : undefined;
    return new TermIndex(instances, ranking);
  }

  /** The same over words of our own making, e.g. each song's title words. */
  static fromWords(rows: Iterable<[number, readonly string[]]>): TermIndex {
    const instances: { term: string; doc: number }[] = [];
    for (const [doc, words] of rows) for (const term of words) instances.push({ term, doc });
    return new TermIndex(instances, undefined);
  }

  /**
   * Whether FTS5 would take the word as one term, as it is: true when each of its characters
   * is in some indexed term, since those are FTS5's folded token characters already.
   */
  handles(word: string): boolean {
    for (const character of word) if (!this.characters.has(character)) return false;
    return word !== '';
  }

  /** Rows with a term that starts with the prefix, ascending. */
  matching(prefix: string): Int32Array {
    const short = this.short.get(prefix);
    if (short) return short;
    let low = 0;
    let high = this.terms.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if ((this.terms[middle] as string) < prefix) low = middle + 1;
      else high = middle;
    }
    let end = low;
    while (end < this.terms.length && (this.terms[end] as string).startsWith(prefix)) end += 1;
    if (end === low) return EMPTY;
    if (end === low + 1) return this.rows[low] as Int32Array;
    let rows = this.merged.get(prefix);
    if (rows) {
      this.merged.delete(prefix);
    } else {
      rows = union(this.rows.slice(low, end));
      if (rows.length < MERGED_WORTH_KEEPING) return rows;
      if (this.merged.size >= MERGED_PREFIXES) {
        const oldest = this.merged.keys().next().value;
        if (oldest !== undefined) this.merged.delete(oldest);
      }
    }
    this.merged.set(prefix, rows);
    return rows;
  }

  /** As `MATCH '"w1"* "w2"*' LIMIT n`: the first rows, by rowid, that match every word. */
  firstRows(words: readonly string[], limit: number): number[] {
    const found: number[] = [];
    if (words.length === 0) return found;
    // The fewest rows lead; every other list is only looked into.
    const others = words.map((word) => this.matching(word));
    let lead = 0;
    for (let i = 1; i < others.length; i += 1) {
      if ((others[i] as Int32Array).length < (others[lead] as Int32Array).length) lead = i;
    }
    const shortest = others[lead] as Int32Array;
    others.splice(lead, 1);
    const cursors = others.map(() => 0);
    for (let i = 0; i < shortest.length && found.length < limit; i += 1) {
      const row = shortest[i] as number;
      let all = true;
      for (let j = 0; j < others.length; j += 1) {
        const list = others[j] as Int32Array;
        const at = seek(list, row, cursors[j] as number);
        cursors[j] = at;
        if (list[at] !== row) {
          all = false;
          break;
        }
      }
      if (all) found.push(row);
    }
    return found;
  }

  /**
   * Rows, ascending, split into those that match every word and the others, in order; it stops
   * once `enough` rows match every word, when the others are no longer wanted.
   */
  partition(
    rows: readonly number[],
    words: readonly string[],
    enough = Number.POSITIVE_INFINITY,
  ): [number[], number[]] {
    const lists = words.map((word) => this.matching(word));
    const cursors = lists.map(() => 0);
    const all: number[] = [];
    const others: number[] = [];
    for (const row of rows) {
      if (all.length >= enough) break;
      let every = true;
      for (let j = 0; j < lists.length && every; j += 1) {
        const list = lists[j] as Int32Array;
        const at = seek(list, row, cursors[j] as number);
        cursors[j] = at;
        every = list[at] === row;
      }
      (every ? all : others).push(row);
    }
    return [all, others];
  }

  /**
   * As `MATCH '"w1"* "w2"*' ORDER BY rank LIMIT n` on a table ranked by the default bm25():
   * the same scores, computed in the same order of operations, and ties by rowid as FTS5
   * hands them over.
   */
  rankedRows(words: readonly string[], limit: number): number[] {
    const rowTerms = this.rowTerms;
    if (!rowTerms) throw new Error('This index was read without what ranking needs');
    const rows = this.firstRows(words, Number.POSITIVE_INFINITY);
    if (rows.length <= 1) return rows;
    const idf = words.map((word) => {
      const hits = this.matching(word).length;
      const value = Math.log((this.rowCount - hits + 0.5) / (hits + 0.5));
      return value <= 0 ? 1e-6 : value;
    });
    const scores = rows.map((row) => {
      const terms = rowTerms.get(row) ?? [];
      const length = terms.length;
      let score = 0;
      words.forEach((word, i) => {
        let frequency = 0;
        for (const term of terms) if (term.startsWith(word)) frequency += 1;
        score +=
          (idf[i] as number) *
          ((frequency * (K1 + 1.0)) /
            (frequency + K1 * (1 - B + (B * length) / this.averageLength)));
      });
      return { row, rank: -1 * score };
    });
    scores.sort((a, b) => a.rank - b.rank || a.row - b.row);
    return scores.slice(0, limit).map((entry) => entry.row);
  }
}
