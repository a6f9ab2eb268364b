import { zodResolver } from '@hookform/resolvers/zod';
import type { ComponentType } from 'react';
import type { UseFormProps } from 'react-hook-form';
import { z } from 'zod';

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
  label: string;
  value: string;
  icon?: ComponentType<IconProps>;
}

const FORM_SCHEMA = z.object({
  vibes: z.array(z.string()).min(1, 'Please select at least one vibe'),
  categories: z.array(z.string()).min(1, 'Please select at least one category'),
  preferred_languages: z.array(z.string()).min(1, 'Please select at least one language'),
});

export type UserPreferencesFormValues = z.infer<typeof FORM_SCHEMA>;
export type UserPreferencesFieldName = keyof UserPreferencesFormValues;

const DEFAULT_VALUES: UserPreferencesFormValues = {
  vibes: [],
  categories: [],
  preferred_languages: [],
};

const FORM: UseFormProps<UserPreferencesFormValues> = {
  resolver: zodResolver(FORM_SCHEMA),
  defaultValues: DEFAULT_VALUES,
  mode: 'onChange',
};

const VIBES: readonly PreferenceOption[] = [
  { id: '0', label: 'Relax', value: 'relax', icon: RelaxIcon },
  { id: '1', label: 'Classic Arabic', value: 'classic-arabic', icon: ClassicArabicIcon },
  { id: '2', label: 'Drive', value: 'drive', icon: DriveIcon },
  { id: '3', label: 'World Fusion', value: 'world-fusion', icon: WorldFusionIcon },
  { id: '4', label: 'Cafe', value: 'cafe', icon: CafeIcon },
  { id: '5', label: 'Spiritual', value: 'spiritual', icon: SpiritualIcon },
  { id: '6', label: 'Chill', value: 'chill', icon: ChillIcon },
  { id: '7', label: 'Party', value: 'party', icon: PartyIcon },
];

const CATEGORIES: readonly PreferenceOption[] = [
  { id: '0', label: 'Music', value: 'music' },
  { id: '1', label: 'Podcasts', value: 'podcasts' },
  { id: '2', label: 'Live Radio', value: 'live-radio' },
];

// Every entry shares the id "0"; lists key the options by value.
const PREFERRED_LANGUAGES: readonly PreferenceOption[] = [
  { id: '0', label: 'Arabic', value: 'arabic' },
  { id: '0', label: 'English', value: 'english' },
  { id: '0', label: 'Italian', value: 'italian' },
  { id: '0', label: 'Turkish', value: 'turkish' },
  { id: '0', label: 'Portuguese', value: 'portuguese' },
  { id: '0', label: 'French', value: 'french' },
  { id: '0', label: 'Dutch', value: 'dutch' },
  { id: '0', label: 'Hindi', value: 'hindi' },
  { id: '0', label: 'Chinese', value: 'chinese' },
];

export const SELECT_USER_PREFERENCES_FORM = Object.freeze({
  FORM_SCHEMA,
  DEFAULT_VALUES,
  FORM,
  OPTIONS: Object.freeze({ VIBES, CATEGORIES, PREFERRED_LANGUAGES }),
});

export interface PreferencesSection {
  id: string;
  name: UserPreferencesFieldName;
  title: string;
  subtitle?: string;
  options: readonly PreferenceOption[];
  cols: number;
  multiSelect: boolean;
}

export const SELECT_USER_PREFERENCES_SCREEN_SECTIONS: readonly PreferencesSection[] = [
  {
    id: '0',
    name: 'vibes',
    title: 'What\u2019s Your Vibe?',
    subtitle: 'Select your preferences to help us tailor the content for you.',
    options: VIBES,
    cols: 2,
    multiSelect: true,
  },
  {
    id: '1',
    name: 'categories',
    title: 'Pick Your Favorite Categories',
    options: CATEGORIES,
    cols: 3,
    multiSelect: true,
  },
  {
    id: '2',
    name: 'preferred_languages',
    title: 'Your Preferred Languages',
    options: PREFERRED_LANGUAGES,
    cols: 3,
    multiSelect: true,
  },
];
