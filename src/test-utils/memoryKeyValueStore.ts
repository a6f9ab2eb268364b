import type { KeyValueStore } from '@/core/store/persistence';

export interface MemoryKeyValueStore extends KeyValueStore {
  /** What is stored right now, for assertions. */
  readonly data: Map<string, string>;
  /** Every value handed to setItem, in order, including ones later replaced. */
  readonly writes: { key: string; value: string }[];
}

/** A device key-value store held in memory: the same contract, none of the shared state. */
export function createMemoryKeyValueStore(
  initial: Record<string, string> = {},
): MemoryKeyValueStore {
  const data = new Map(Object.entries(initial));
  const writes: { key: string; value: string }[] = [];
  return {
    data,
    writes,
    getItem(key) {
      return Promise.resolve(data.get(key) ?? null);
    },
    setItem(key, value) {
      writes.push({ key, value });
      data.set(key, value);
      return Promise.resolve(true);
    },
    removeItem(key) {
      data.delete(key);
      return Promise.resolve();
    },
  };
}
