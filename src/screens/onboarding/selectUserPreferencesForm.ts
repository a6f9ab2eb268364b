/*
 * Holds the data behind the preferences form: its validation rules, its starting setup and the
 * options, grouped into the sections the screen draws. The value type is inferred from the schema
 * and section names must be keys of that type, so a section cannot name a field the form lacks.
 * What a pick adds to a field is the option's value, not its id or label.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import type { ComponentType } from 'react';
import type { UseFormProps } from 'react-hook-form';
// zod's small build, by name: its chained API and locale texts would be most of the
// onboarding's code, and a namespace import keeps every export.
import { array, minLength, object, string, type infer as Infer } from 'zod/mini';

import type { TranslationKey } from '@/i18n';

import {
  CafeIcon,
  ChillIcon,
  ClassicArabicIcon,
  DriveIcon,
  PartyIcon,
  RelaxIcon,
  SpiritualIcon,
  WorldFusionIcon,
  type IconProps,
} from '@/ui/assets';

export interface PreferenceOption {
  id: string;
  labelKey: TranslationKey;
  /**
   * Goes into the form and the store unchanged: picking Live Radio stores 'live-radio'. Renaming a
   * value would leave earlier stored choices without a matching option.
   */
  value: string;
  /**
   * Given for the vibes alone; categories and languages leave it out.
   */
  icon?: ComponentType<IconProps>;
}

// The messages are keys of the texts, so the error toast reads in the listener's language.
const FORM_SCHEMA = object({
  vibes: array(string()).check(minLength(1, 'preferences.errors.vibes')),
  categories: array(string()).check(minLength(1, 'preferences.errors.categories')),
  preferred_languages: array(string()).check(
    minLength(1, 'preferences.errors.preferred_languages'),
  ),
});

/**
 * Each field is a plain string[] here. The rule of at least one entry exists at run time only, so
 * the compiler accepts an empty list that the schema rejects.
 */
export type UserPreferencesFormValues = Infer<typeof FORM_SCHEMA>;
export type UserPreferencesFieldName = keyof UserPreferencesFormValues;

/**
 * Empty lists break the minimum of one, so a fresh form starts out invalid and stays so until
 * every group has a pick.
 */
const DEFAULT_VALUES: UserPreferencesFormValues = {
  vibes: [],
  categories: [],
  preferred_languages: [],
};

/**
 * With 'onChange' the field errors are brought up to date on each change rather than first at a
 * submit.
 */
const FORM: UseFormProps<UserPreferencesFormValues> = {
  resolver: zodResolver(FORM_SCHEMA),
  defaultValues: DEFAULT_VALUES,
  mode: 'onChange',
};

/**
 * Each label key ends in the option's value, as 'world-fusion' does in
 * 'preferences.vibes.world-fusion'. The texts must have that key before an option is added.
 */
const VIBES: readonly PreferenceOption[] = [
  { id: '0', labelKey: 'preferences.vibes.relax', value: 'relax', icon: RelaxIcon },
  {
    id: '1',
    labelKey: 'preferences.vibes.classic-arabic',
    value: 'classic-arabic',
    icon: ClassicArabicIcon,
  },
  { id: '2', labelKey: 'preferences.vibes.drive', value: 'drive', icon: DriveIcon },
  {
    id: '3',
    labelKey: 'preferences.vibes.world-fusion',
    value: 'world-fusion',
    icon: WorldFusionIcon,
  },
  { id: '4', labelKey: 'preferences.vibes.cafe', value: 'cafe', icon: CafeIcon },
  { id: '5', labelKey: 'preferences.vibes.spiritual', value: 'spiritual', icon: SpiritualIcon },
  { id: '6', labelKey: 'preferences.vibes.chill', value: 'chill', icon: ChillIcon },
  { id: '7', labelKey: 'preferences.vibes.party', value: 'party', icon: PartyIcon },
];

const CATEGORIES: readonly PreferenceOption[] = [
  { id: '0', labelKey: 'preferences.categories.music', value: 'music' },
  { id: '1', labelKey: 'preferences.categories.podcasts', value: 'podcasts' },
  { id: '2', labelKey: 'preferences.categories.live-radio', value: 'live-radio' },
];

// Every entry shares the id "0"; lists key the options by value.
const PREFERRED_LANGUAGES: readonly PreferenceOption[] = [
  { id: '0', labelKey: 'preferences.languages.arabic', value: 'arabic' },
  { id: '0', labelKey: 'preferences.languages.english', value: 'english' },
  { id: '0', labelKey: 'preferences.languages.italian', value: 'italian' },
  { id: '0', labelKey: 'preferences.languages.turkish', value: 'turkish' },
  { id: '0', labelKey: 'preferences.languages.portuguese', value: 'portuguese' },
  { id: '0', labelKey: 'preferences.languages.french', value: 'french' },
  { id: '0', labelKey: 'preferences.languages.dutch', value: 'dutch' },
  { id: '0', labelKey: 'preferences.languages.hindi', value: 'hindi' },
  { id: '0', labelKey: 'preferences.languages.chinese', value: 'chinese' },
];

/**
 * The freeze is shallow: it fixes the properties of this object and of OPTIONS, not the arrays or
 * FORM inside them. These are shared by every visit, so change a copy, as the screen does when it
 * spreads FORM to put in stored defaults.
 */
export const SELECT_USER_PREFERENCES_FORM = Object.freeze({
  FORM_SCHEMA,
  DEFAULT_VALUES,
  FORM,
  OPTIONS: Object.freeze({ VIBES, CATEGORIES, PREFERRED_LANGUAGES }),
});

export interface PreferencesSection {
  id: string;
  /**
   * Names the form field the section's picks belong to, so two sections must not share one.
   */
  name: UserPreferencesFieldName;
  titleKey: TranslationKey;
  subtitleKey?: TranslationKey;
  options: readonly PreferenceOption[];
  cols: number;
  multiSelect: boolean;
}

/**
 * The screen draws the sections in this order and uses their ids as React keys, so unlike the ids
 * of the preferred languages these must stay distinct.
 */
export const SELECT_USER_PREFERENCES_SCREEN_SECTIONS: readonly PreferencesSection[] = [
  {
    id: '0',
    name: 'vibes',
    titleKey: 'preferences.vibesTitle',
    subtitleKey: 'preferences.vibesSubtitle',
    options: VIBES,
    cols: 2,
    multiSelect: true,
  },
  {
    id: '1',
    name: 'categories',
    titleKey: 'preferences.categoriesTitle',
    options: CATEGORIES,
    cols: 3,
    multiSelect: true,
  },
  {
    id: '2',
    name: 'preferred_languages',
    titleKey: 'preferences.languagesTitle',
    options: PREFERRED_LANGUAGES,
    cols: 3,
    multiSelect: true,
  },
];
