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
  ) {}

  answer(
    id: string,
    make: (base: string) => object | undefined,
    effort: Effort = 'best',
  ): EncodedBody | undefined {
    const base = this.baseUrl();
    const key = `${this.source.version()}|${base}`;
    if (this.key !== key) {
      this.bodies.clear();
      this.key = key;
    }
    let body = this.bodies.get(id);
    if (body) {
      // Most recently asked last, so the oldest goes first.
      this.bodies.delete(id);
    } else {
      const answer = make(base);
      if (answer === undefined) return undefined;
      body = encodeBody(JSON.stringify(answer), effort);
      if (this.bodies.size >= KEPT_ANSWERS) {
        const oldest = this.bodies.keys().next().value;
        if (oldest !== undefined) this.bodies.delete(oldest);
      }
    }
    this.bodies.set(id, body);
    return body;
  }
}
