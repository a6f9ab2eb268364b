/*
 * Compares each language's texts with the English ones, so a translation can't lose a key, a
 * plural form or a value unnoticed. Every tree is first flattened by leaves into dotted keys. From
 * there shape splits plain keys from plural ones for the two key checks, and placeholders picks
 * out the value names for the last.
 */
import { APP_LANGUAGE_CODES, LANGUAGE_TAGS, type AppLanguageCode } from './languages';
import ar from './resources/ar';
import { en } from './resources/en';
import fr from './resources/fr';
import it from './resources/it';
import nl from './resources/nl';
import pr from './resources/pr';
import tr from './resources/tr';
import type { ResourceTree } from './resources/types';

// Read straight from the files: jest runs no bundler to split them into chunks.
const RESOURCES: Readonly<Record<AppLanguageCode, ResourceTree>> = {
  EN: en,
  AR: ar,
  IT: it,
  TR: tr,
  PR: pr,
  FR: fr,
  NL: nl,
};

/**
 * Anchored at the end of the key: "songs_one" would give the base "songs" and the category "one".
 */
const PLURAL_SUFFIX = /_(zero|one|two|few|many|other)$/;

/**
 * Walks the groups depth first and joins their names with dots, so { a: { b: 'x' } } comes out as
 * "a.b" with the text "x".
 */
function leaves(tree: ResourceTree, prefix = ''): Map<string, string> {
  const found = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    if (typeof value === 'string') found.set(`${prefix}${key}`, value);
    else for (const [path, text] of leaves(value, `${prefix}${key}.`)) found.set(path, text);
  }
  return found;
}

/** Keys with their plural suffixes taken off, and for each plural key the categories it has. */
function shape(tree: ResourceTree) {
  const plain = new Set<string>();
  const plurals = new Map<string, Set<string>>();
  for (const key of leaves(tree).keys()) {
    const match = PLURAL_SUFFIX.exec(key);
    if (!match?.[1]) {
      plain.add(key);
      continue;
    }
    const base = key.slice(0, match.index);
    const categories = plurals.get(base) ?? new Set<string>();
    categories.add(match[1]);
    plurals.set(base, categories);
  }
  return { plain, plurals };
}

/**
 * Sorted because word order differs between languages; a name used twice stays in the list twice.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();

const OTHERS = APP_LANGUAGE_CODES.filter((code) => code !== 'EN');

describe('language resources', () => {
  const english = RESOURCES.EN;

  test.each(OTHERS)('%s has exactly the keys English has', (code) => {
    const theirs = shape(RESOURCES[code]);
    const ours = shape(english);
    expect([...theirs.plain].sort()).toEqual([...ours.plain].sort());
    // Only the bases are compared, since languages differ in their plural categories: English has
    // two, Arabic six.
    expect([...theirs.plurals.keys()].sort()).toEqual([...ours.plurals.keys()].sort());
  });

  test.each(APP_LANGUAGE_CODES)(
    "%s gives each plural key exactly its language's plural categories",
    (code) => {
      const tree = RESOURCES[code];
      const categories = new Intl.PluralRules(LANGUAGE_TAGS[code]).resolvedOptions()
        .pluralCategories;
      const { plurals } = shape(tree);
      // Without this a tree with no plural keys would skip the loop and pass.
      expect(plurals.size).toBeGreaterThan(0);
      for (const [key, present] of plurals) {
        // The key sits on both sides so that a failure names it.
        expect({ key, categories: [...present].sort() }).toEqual({
          key,
          categories: [...categories].sort(),
        });
      }
    },
  );

  test.each(OTHERS)('%s keeps the values of each text and leaves none empty', (code) => {
    const ours = leaves(english);
    const stripped = (key: string) => key.replace(PLURAL_SUFFIX, '');
    // The plural forms of one English key fall on the same base here, and the last one read stands
    // for them all.
    const englishValues = new Map([...ours].map(([key, text]) => [stripped(key), text]));
    for (const [key, text] of leaves(RESOURCES[code])) {
      expect({ key, empty: text.trim() === '' }).toEqual({ key, empty: false });
      const base = englishValues.get(stripped(key)) ?? '';
      // A plural form may spell the number out ("أغنيتان") instead of showing the count.
      const expected = placeholders(base).filter(
        (name) => !(PLURAL_SUFFIX.test(key) && name === 'count'),
      );
      const theirs = placeholders(text).filter(
        (name) => !(PLURAL_SUFFIX.test(key) && name === 'count'),
      );
      expect({ key, values: theirs }).toEqual({ key, values: expected });
    }
  });
});
