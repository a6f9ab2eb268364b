/*
 * Lets the listener choose a language and saves it when Continue passes validation. The form
 * starts from the stored key, the field component edits it, and handleContinue stores the
 * validated key before moving on. Where it goes next depends on isOnBoarded: the introduction on a
 * first start, otherwise back to where the listener came from.
 */
import { useCallback } from 'react';
import { useForm, type FieldErrors } from 'react-hook-form';
import { StyleSheet } from 'react-native';

import { useAppDispatch, useAppSelector, useTheme } from '@/core/store/hooks';
import { selectIsOnBoarded, selectLanguage, setLanguage } from '@/core/store/userSlice';
import { useAppNavigation } from '@/navigation';
import { useAppTranslation } from '@/i18n';
import { Button } from '@/ui/Button';
import { SPACING, getThemeColors, makeThemedStyles } from '@/ui/theme';

import { SelectLanguageField } from './SelectLanguageField';
import { SelectLanguageFrame } from './SelectLanguageFrame';
import {
  getSelectLanguageForm,
  type SelectLanguageFormOutput,
  type SelectLanguageFormValues,
} from './selectLanguageForm';

export function SelectLanguageScreen() {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();
  const { t } = useAppTranslation();
  const storedLanguage = useAppSelector(selectLanguage);
  // Reached again from the settings: the choice is saved and the listener goes back there.
  const isOnBoarded = useAppSelector(selectIsOnBoarded);
  // The third type is the validated output, the shape onValid receives; the second, the form's
  // context, is not used.
  const form = useForm<SelectLanguageFormValues, unknown, SelectLanguageFormOutput>(
    getSelectLanguageForm(storedLanguage),
  );
  const { handleSubmit } = form;

  const handleContinue = useCallback(() => {
    const onValid = ({ languageCode }: SelectLanguageFormOutput) => {
      dispatch(setLanguage(languageCode));
      // During onboarding the introduction opens on top, so the listener can return here.
      // Afterwards the screen goes back, or opens "more" when there is no earlier route.
      if (!isOnBoarded) navigation.navigate('on_boarding');
      else if (navigation.canGoBack()) navigation.goBack();
      else navigation.navigate('more');
    };
    // Only a stored key from outside the list gets here; the listener picks a row and goes on.
    const onInvalid = (errors: FieldErrors<SelectLanguageFormValues>) => {
      console.error('Language selection is not valid:', errors);
    };
    // handleSubmit returns a function, hence the second call. Its promise is dropped with void,
    // since the two callbacks handle both outcomes.
    void handleSubmit(onValid, onInvalid)();
  }, [dispatch, handleSubmit, isOnBoarded, navigation]);

  // Leaves without a dispatch, so a row picked but not confirmed is not saved.
  const handleBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('more');
  }, [navigation]);

  // onBack is undefined until onboarding is done, and the frame then draws no Back button, so a
  // first-time listener goes on through Continue.
  return (
    <SelectLanguageFrame onBack={isOnBoarded ? handleBack : undefined}>
      <SelectLanguageField form={form} />
      <Button style={styles.continueButton} onPress={handleContinue} variant="primary">
        {t('common.continue')}
      </Button>
    </SelectLanguageFrame>
  );
}

const getStyles = makeThemedStyles((theme) =>
  StyleSheet.create({
    continueButton: {
      height: SPACING.s48,
      borderRadius: SPACING.s32,
      backgroundColor: getThemeColors(theme).primary,
      marginHorizontal: SPACING.s24,
      marginBottom: SPACING.s16,
    },
  }),
);
