import type { en } from './resources/en';

type PlainLeaves<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string
    ? T[K] extends `${string}{{${string}`
      ? never
      : `${Prefix}${K}`
    : PlainLeaves<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/**
 * A key of a text that takes no values: a key that can be stored in a table and read with t(key)
 * alone. Texts with a count or other values are asked for by name, with their values.
 */
export type TranslationKey = PlainLeaves<typeof en>;
