import { missing, SubsonicFailure, CODES } from './answer';

/** A request's parameters, from its query and, for a form post, its body; names may repeat. */
export class Params {
  constructor(private readonly all: URLSearchParams) {}

  static of(url: string, body: string | undefined): Params {
    const query = url.indexOf('?');
    const all = new URLSearchParams(query >= 0 ? url.slice(query + 1) : '');
    if (body) for (const [name, value] of new URLSearchParams(body)) all.append(name, value);
    return new Params(all);
  }

  get(name: string): string | undefined {
    return this.all.get(name) ?? undefined;
  }

  required(name: string): string {
    const value = this.get(name);
    if (value === undefined || value === '') throw missing(name);
    return value;
  }

  list(name: string): string[] {
    return this.all.getAll(name).filter((value) => value !== '');
  }

  has(name: string): boolean {
    return this.all.has(name);
  }

  /** A whole number within bounds, the default when absent; anything else is the client's error. */
  int(name: string, fallback: number, min = 0, max = Number.MAX_SAFE_INTEGER): number {
    const text = this.get(name);
    if (text === undefined || text === '') return fallback;
    if (!/^-?\d+$/.test(text.trim())) {
      throw new SubsonicFailure(CODES.generic, `Parameter "${name}" must be a whole number.`);
    }
    return Math.min(max, Math.max(min, Number(text)));
  }

  optionalInt(name: string): number | undefined {
    const text = this.get(name);
    return text === undefined || text === ''
      ? undefined
      : this.int(name, 0, Number.MIN_SAFE_INTEGER);
  }

  bool(name: string): boolean | undefined {
    const text = this.get(name)?.toLowerCase();
    if (text === undefined || text === '') return undefined;
    return text === 'true' || text === '1';
  }
}
