/*
 * Holds the codes to the list the onboarding screen offers, then runs pairs of stored code and
 * device tag through resolveAppLanguage. A stored code from the list wins; the device tag counts
 * only without one.
 */
import { AVAILABLE_APP_LANGUAGES } from '@/screens/onboarding/appLanguages';

import { APP_LANGUAGE_CODES, codeForDeviceLanguage, resolveAppLanguage } from './languages';

describe('app languages', () => {
  test('are the codes the language screen stores', () => {
    // Both sides are sorted because only the set of codes matters, and the spread keeps sort from
    // reordering the shared array.
    expect([...APP_LANGUAGE_CODES].sort()).toEqual(
      AVAILABLE_APP_LANGUAGES.map((language) => language.key).sort(),
    );
  });

  test.each([
    ['a stored choice wins over the device', 'IT', 'fr-FR', 'IT'],
    ['Portuguese is stored as PR', 'PR', 'en-GB', 'PR'],
    ['before a choice the device language', null, 'ar-EG', 'AR'],
    ['a Brazilian device gets Portuguese', null, 'pt-BR', 'PR'],
    ['underscore tags are read too', null, 'nl_BE', 'NL'],
    ['a device language we lack gives English', null, 'de-DE', 'EN'],
    ['no device language gives English', null, null, 'EN'],
    ['a stored code from elsewhere falls back to the device', 'PT', 'tr-TR', 'TR'],
    ['lower-case stored codes are not ours', 'it', undefined, 'EN'],
  ] as const)('%s', (_case, stored, device, expected) => {
    expect(resolveAppLanguage(stored, device)).toBe(expected);
  });

  // Lower-cased it is "pr", while the tag to match for Portuguese is "pt".
  test('"PR" is no device language: it is only our code for Portuguese', () => {
    expect(codeForDeviceLanguage('PR')).toBeUndefined();
  });
});
