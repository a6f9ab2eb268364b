import { zodResolver } from '@hookform/resolvers/zod';
import type { UseFormProps } from 'react-hook-form';
import { z } from 'zod';

import { AVAILABLE_APP_LANGUAGES, DEFAULT_APP_LANGUAGE, type AppLanguageKey } from './appLanguages';

const LANGUAGE_KEYS = AVAILABLE_APP_LANGUAGES.map((language) => language.key) as [
  AppLanguageKey,
  ...AppLanguageKey[],
];

// The field takes any text: a stored key from an older build may be none of the listed ones.
export const SELECT_LANGUAGE_FORM_SCHEMA = z.object({
  languageCode: z.string().pipe(z.enum(LANGUAGE_KEYS)),
});

export type SelectLanguageFormValues = z.input<typeof SELECT_LANGUAGE_FORM_SCHEMA>;

export type SelectLanguageFormOutput = z.output<typeof SELECT_LANGUAGE_FORM_SCHEMA>;

export function getSelectLanguageForm(
  storedLanguage: string | null,
): UseFormProps<SelectLanguageFormValues, unknown, SelectLanguageFormOutput> {
  return {
    defaultValues: { languageCode: storedLanguage ?? DEFAULT_APP_LANGUAGE },
    resolver: zodResolver(SELECT_LANGUAGE_FORM_SCHEMA),
  };
}
