import type { MusicSource } from '../../sources/source';

import { encodeBody, type EncodedBody, type Effort } from './encoded';

/** Answers by id kept at most, per kind: a bound for sources with many artists and albums. */
const KEPT_ANSWERS = 256;

/**
 * Encoded answers by id, kept while the source's version and the base stay the same; unknown
 * ids are never kept.
 */
export class KeptAnswers {
  private readonly bodies = new Map<string, EncodedBody>();
  private key: string | undefined;

  constructor(
    private readonly source: MusicSource,
    private readonly baseUrl: () => string,
    /** How many answers are kept at most. */
    private readonly most = KEPT_ANSWERS,
    /** And how many bytes of them (uncompressed), for answers that can be large. */
    private readonly mostBytes = Infinity,
  ) {}

  private bytes = 0;

  private drop(id: string): void {
    const body = this.bodies.get(id);
    if (body) this.bytes -= body.identity.length;
    this.bodies.delete(id);
  }

  answer(
    id: string,
    /** The answer, or its JSON text already made. */
    make: (base: string) => object | string | undefined,
    effort: Effort = 'best',
  ): EncodedBody | undefined {
    const base = this.baseUrl();
    const key = `${this.source.version()}|${base}`;
    if (this.key !== key) {
      this.bodies.clear();
      this.bytes = 0;
      this.key = key;
    }
    let body = this.bodies.get(id);
    if (body) {
      // Most recently asked last, so the oldest goes first.
      this.drop(id);
    } else {
      const answer = make(base);
      if (answer === undefined) return undefined;
      body = encodeBody(typeof answer === 'string' ? answer : JSON.stringify(answer), effort);
      if (body.identity.length > this.mostBytes) return body;
      while (
        this.bodies.size > 0 &&
        (this.bodies.size >= this.most || this.bytes + body.identity.length > this.mostBytes)
      ) {
        const oldest = this.bodies.keys().next().value;
        if (oldest === undefined) break;
        this.drop(oldest);
      }
    }
    this.bodies.set(id, body);
    this.bytes += body.identity.length;
    return body;
  }
}
