/*
 * Lists the languages the app can be shown in and derives the key type and the default from that
 * one list. The language form builds its check from the same list, so a new entry is accepted
 * there without another edit.
 */
import type { ComponentType } from 'react';

import {
  FranceFlag,
  ItalyFlag,
  NetherlandsFlag,
  PortugalFlag,
  SaudiArabiaFlag,
  TurkeyFlag,
  UKFlag,
} from '@/ui/assets';

export interface AppLanguage {
  id: string;
  key: string;
  /**
   * Describes the flag picture, while label is the language's name as its own speakers write it.
   */
  name: string;
  label: string;
  icon: ComponentType<{ width?: number; height?: number }>;
}

// The key is what gets stored and checked; Portuguese is "PR", not the ISO code "PT".
export const AVAILABLE_APP_LANGUAGES = [
  { id: '0', key: 'EN', name: 'UK Flag', label: 'English', icon: UKFlag },
  { id: '1', key: 'AR', name: 'Saudi Arabia Flag', label: 'العربية', icon: SaudiArabiaFlag },
  { id: '2', key: 'IT', name: 'Italy Flag', label: 'Italiano', icon: ItalyFlag },
  { id: '3', key: 'TR', name: 'Turkey Flag', label: 'Türkçe', icon: TurkeyFlag },
  { id: '4', key: 'PR', name: 'Portuguese Flag', label: 'Português', icon: PortugalFlag },
  { id: '5', key: 'FR', name: 'France Flag', label: 'Français', icon: FranceFlag },
  { id: '6', key: 'NL', name: 'Netherlands Flag', label: 'Nederlands', icon: NetherlandsFlag },
] as const satisfies readonly AppLanguage[];

/**
 * The list's "as const" keeps each key a literal, so this is the union 'EN' | 'AR' | 'IT' and so
 * on; without it the type would widen to string.
 */
export type AppLanguageKey = (typeof AVAILABLE_APP_LANGUAGES)[number]['key'];

/**
 * Used by the language form when no language is stored.
 */
export const DEFAULT_APP_LANGUAGE: AppLanguageKey = 'EN';
