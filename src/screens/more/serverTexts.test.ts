/*
 * Checks the server texts in each listed language against the real resource trees, calling
 * serverTexts directly with a fixed translate function, so no component is rendered.
 */
import { i18n, LANGUAGE_TAGS, type AppLanguageCode } from '@/i18n';
import ar from '@/i18n/resources/ar';
import { en } from '@/i18n/resources/en';
import fr from '@/i18n/resources/fr';
import it from '@/i18n/resources/it';
import nl from '@/i18n/resources/nl';
import pr from '@/i18n/resources/pr';
import tr from '@/i18n/resources/tr';
import type { ResourceTree } from '@/i18n/resources/types';
import type { SignInProblem } from '@/services/subsonic/signIn';

import { serverTexts } from './serverTexts';

/**
 * The Record type requires a tree for each language code, so a new code fails type checking until
 * its tree is added here. The test cases run over these same keys.
 */
const FILES: Record<AppLanguageCode, ResourceTree> = {
  EN: en,
  AR: ar,
  IT: it,
  TR: tr,
  PR: pr,
  FR: fr,
  NL: nl,
};

// Loaded before the tests because a fixed translate function finds only what i18n already holds.
// The two true flags merge deeply and overwrite texts with the same key.
beforeAll(() => {
  for (const [code, tree] of Object.entries(FILES))
    i18n.addResourceBundle(LANGUAGE_TAGS[code as AppLanguageCode], 'translation', tree, true, true);
});

/**
 * The array type accepts a partial list, so a new sign-in problem has to be added here by hand to
 * be tested.
 */
const PROBLEMS: SignInProblem[] = [
  'bad-address',
  'unreachable',
  'origin-refused',
  'wrong-credentials',
  'no-api-key',
  'not-subsonic',
  'too-old',
  'timeout',
  'refused',
];

const textsIn = (code: AppLanguageCode) => serverTexts(i18n.getFixedT(LANGUAGE_TAGS[code]));

describe('server texts', () => {
  test.each(Object.keys(FILES) as AppLanguageCode[])(
    '%s says every sign-in outcome in its own words, with the values put in',
    (code) => {
      const texts = textsIn(code);
      const english = textsIn('EN');
      const said = PROBLEMS.map((problem) =>
        texts.problem(problem, problem === 'too-old' ? '1.2.0' : undefined, 'https://app.test'),
      );
      // A missing key comes back as the key itself.
      for (const text of said) expect(text).not.toMatch(/servers\.|\{\{/);
      // Each outcome has its own sentence.
      expect(new Set(said).size).toBe(PROBLEMS.length);
      // Looked up by name, so the order of PROBLEMS can change freely.
      expect(said[PROBLEMS.indexOf('origin-refused')]).toContain('https://app.test');
      expect(said[PROBLEMS.indexOf('origin-refused')]).toContain('Access-Control-Allow-Origin');
      expect(said[PROBLEMS.indexOf('too-old')]).toContain('1.2.0');
      expect(texts.problem('refused', 'Account locked', undefined)).toContain('Account locked');
      expect(texts.added('https://music.test')).toContain('https://music.test');
      expect(texts.qualityOf(192)).toContain('192');
      // Heading and check are compared as a pair: one may match the English word, but not both.
      if (code !== 'EN') {
        expect(texts.heading === english.heading && texts.check === english.check).toBe(false);
        expect(texts.problem('wrong-credentials', undefined, undefined)).not.toBe(
          english.problem('wrong-credentials', undefined, undefined),
        );
      }
    },
  );

  test('English keeps the sentences the journeys read', () => {
    const texts = textsIn('EN');
    expect(texts.problem('wrong-credentials', undefined, undefined)).toBe(
      'Wrong user name or password (or API key).',
    );
    expect(texts.added('http://127.0.0.1:6150')).toBe(
      'Signed in to http://127.0.0.1:6150. The app plays from it now.',
    );
    expect([0, 320].map(texts.qualityOf)).toEqual(['Original', '320 kbit/s']);
    // With no origin given, the sentence names the page in general words.
    expect(texts.problem('origin-refused', undefined, undefined)).toContain('this web app');
  });
});
