import { zodResolver } from '@hookform/resolvers/zod';
import type { UseFormProps } from 'react-hook-form';
// zod's small build, by name: its chained API and locale texts would be most of the
// onboarding's code, and a namespace import keeps every export.
import {
  enum as oneOf,
  object,
  pipe,
  string,
  type input as Input,
  type output as Output,
} from 'zod/mini';

import { AVAILABLE_APP_LANGUAGES, DEFAULT_APP_LANGUAGE, type AppLanguageKey } from './appLanguages';

const LANGUAGE_KEYS = AVAILABLE_APP_LANGUAGES.map((language) => language.key) as [
  AppLanguageKey,
  ...AppLanguageKey[],
];

// The field takes any text: a stored key from an older build may be none of the listed ones.
export const SELECT_LANGUAGE_FORM_SCHEMA = object({
  languageCode: pipe(string(), oneOf(LANGUAGE_KEYS)),
});

export type SelectLanguageFormValues = Input<typeof SELECT_LANGUAGE_FORM_SCHEMA>;

export type SelectLanguageFormOutput = Output<typeof SELECT_LANGUAGE_FORM_SCHEMA>;

export function getSelectLanguageForm(
  storedLanguage: string | null,
): UseFormProps<SelectLanguageFormValues, unknown, SelectLanguageFormOutput> {
  return {
    defaultValues: { languageCode: storedLanguage ?? DEFAULT_APP_LANGUAGE },
    resolver: zodResolver(SELECT_LANGUAGE_FORM_SCHEMA),
  };
}
