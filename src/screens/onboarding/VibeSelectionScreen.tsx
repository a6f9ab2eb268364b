/*
 * Asks for at least one vibe, category and preferred language and puts the picks into the user
 * slice. The form holds the picks: the sections receive its control, and a watch on the same
 * control tells which groups are still empty. Save validates once more, then either dispatches the
 * lists and leaves the screen or shows a toast with the failing fields. Whether the listener has
 * already been onboarded decides both the form's starting values and where a save leads.
 */
import { useCallback, useState } from 'react';
import { useForm, useWatch, type FieldErrors } from 'react-hook-form';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Typography } from '@/ui/typography';
import { SafeAreaView } from 'react-native-safe-area-context';
import { toast } from 'sonner-native';

import { useAppNavigation } from '@/navigation';
import { useAppDispatch, useAppSelector, useTheme } from '@/core/store/hooks';
import {
  selectIsOnBoarded,
  selectPreferences,
  setIsOnBoarded,
  setPreferences,
} from '@/core/store/userSlice';
import { isTranslationKey, useAppTranslation, useDirectionalFlip } from '@/i18n';
import { ArrowLeftIcon } from '@/ui/assets';
import { Button } from '@/ui/Button';
import { SPACING, colors, makeThemedStyles } from '@/ui/theme';

import { describeFieldErrors } from './preferencesErrors';
import { PreferencesSectionView } from './PreferencesSectionView';
import {
  SELECT_USER_PREFERENCES_FORM,
  SELECT_USER_PREFERENCES_SCREEN_SECTIONS,
  type UserPreferencesFormValues,
} from './selectUserPreferencesForm';

/**
 * Ties each form field to the text shown while it is empty. The keys are the same as the schema's
 * messages, so hint and toast agree; a further required field needs an entry here too, or Save
 * would stay disabled without a reason on screen.
 */
const MISSING_TEXTS = [
  { field: 'vibes', key: 'preferences.errors.vibes' },
  { field: 'categories', key: 'preferences.errors.categories' },
  { field: 'preferred_languages', key: 'preferences.errors.preferred_languages' },
] as const;

export function VibeSelectionScreen() {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();
  const { t } = useAppTranslation();
  const backFlip = useDirectionalFlip();
  const isOnBoarded = useAppSelector(selectIsOnBoarded);
  const stored = useAppSelector(selectPreferences);
  // During onboarding a new form per visit; reached again from the settings, the form starts
  // from the stored choices, taken once so that a save does not reset it under the listener.
  const [form] = useState(() =>
    isOnBoarded
      ? {
          ...SELECT_USER_PREFERENCES_FORM.FORM,
          defaultValues: {
            vibes: stored.vibes,
            categories: stored.categories,
            preferred_languages: stored.preferred_languages,
          },
        }
      : SELECT_USER_PREFERENCES_FORM.FORM,
  );
  // Reading formState.isValid during render subscribes to it, so the Save button is redrawn when a
  // pick makes the form valid or invalid.
  const { control, handleSubmit, formState } = useForm<UserPreferencesFormValues>(form);
  // Watched values are typed as partial, so a field may be undefined, which the filter below
  // counts as empty. With vibes at ['relax'] and the other two at [], the categories and
  // preferred_languages entries remain.
  const chosen = useWatch({ control });
  // A disabled Save says nothing by itself: the screen names what is still to choose.
  const missing = MISSING_TEXTS.filter(({ field }) => (chosen[field]?.length ?? 0) === 0);

  const handleBack = useCallback(() => navigation.goBack(), [navigation]);

  const handleSave = useCallback(() => {
    const onValid = ({ vibes, categories, preferred_languages }: UserPreferencesFormValues) => {
      // The lists go in before the onboarded flag, so that code reacting to the flag already finds
      // the preferences in the store.
      dispatch(setPreferences({ vibes, categories, preferred_languages }));
      // A listener who came back to change choices returns to the screen they came from, and the
      // flag is already true. Without a screen to go back to, the save falls through to home.
      if (isOnBoarded && navigation.canGoBack()) {
        navigation.goBack();
        return;
      }
      dispatch(setIsOnBoarded(true));
      // A reset replaces the whole history with home; a plain navigate could leave the onboarding
      // screens underneath, within reach of Back.
      navigation.reset({ index: 0, routes: [{ name: 'home' }] });
    };
    const onInvalid = (errors: FieldErrors<UserPreferencesFormValues>) => {
      // Schema messages are translation keys, but the type is a plain string, so a message that is
      // not a known key is shown as it stands.
      const translate = (message: string) => (isTranslationKey(message) ? t(message) : message);
      toast.error(t('preferences.saveError'), {
        description: describeFieldErrors(errors, translate),
      });
    };
    // handleSubmit returns an async function, called at once with its promise left unawaited. It
    // runs the schema again, so onValid receives lists with at least one entry each, whatever
    // state the button was in.
    void handleSubmit(onValid, onInvalid)();
  }, [dispatch, handleSubmit, isOnBoarded, navigation, t]);

  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.header}>
        <Button
          style={styles.backButton}
          accessibilityLabel={t('common.back')}
          onPress={handleBack}
        >
          <ArrowLeftIcon color={colors.white} style={backFlip} />
        </Button>
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.sections}>
        {SELECT_USER_PREFERENCES_SCREEN_SECTIONS.map((section) => (
          <PreferencesSectionView key={section.id} section={section} control={control} />
        ))}
      </ScrollView>
      <View style={styles.footer}>
        {missing.length > 0 ? (
          <View accessibilityLiveRegion="polite" aria-live="polite" style={styles.missing}>
            {missing.map(({ field, key }) => (
              <Typography key={field} size={13} color={colors.spanishGray} textAlign="center">
                {t(key)}
              </Typography>
            ))}
          </View>
        ) : null}
        <Button variant="primary" disabled={!formState.isValid} onPress={handleSave}>
          {t('preferences.save')}
        </Button>
      </View>
    </SafeAreaView>
  );
}

/**
 * The footer lies outside the scroll view, which takes the remaining height through flex 1, so
 * Save and the hints stay in view while the sections scroll.
 */
const getStyles = makeThemedStyles(() =>
  StyleSheet.create({
    screen: { flex: 1 },
    header: { flexDirection: 'row', paddingHorizontal: SPACING.s16, paddingVertical: SPACING.s8 },
    backButton: {
      width: SPACING.s40,
      height: SPACING.s40,
      alignItems: 'center',
      justifyContent: 'center',
    },
    scroll: { flex: 1 },
    sections: { gap: SPACING.s32, paddingHorizontal: SPACING.s16, paddingBottom: SPACING.s24 },
    footer: {
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.darkJungleGreen50,
      paddingHorizontal: SPACING.s16,
      paddingTop: SPACING.s16,
      paddingBottom: SPACING.s8,
    },
    missing: { paddingBottom: SPACING.s8, gap: SPACING.s2 },
  }),
);
