/*
 * Shows a list of slides above a footer button, with an optional Skip at the top. All slides are
 * drawn together; the step counter does not choose among them but sets the footer's label and what
 * a press does. Before the last step a press only counts on, and at the last it calls
 * `onConfirmPress`, the same handler that Skip calls at once.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/core/store/hooks';
import { useAppTranslation } from '@/i18n';
import { Button } from '@/ui/Button';
import { SPACING, makeThemedStyles } from '@/ui/theme';

import { OnBoardingListItem } from './OnBoardingListItem';
import type { OnBoardingSlide } from './onBoardingSlides';

export interface OnBoardingComponentProps {
  onBoardingList: readonly OnBoardingSlide[];
  /**
   * Label for the steps before the last, with the translated "next" as fallback; the last step
   * ignores it.
   */
  buttonTitle?: string;
  onConfirmPress: () => void;
  withSkipButton?: boolean;
}

export function OnBoardingComponent({
  onBoardingList,
  buttonTitle,
  onConfirmPress,
  withSkipButton = true,
}: OnBoardingComponentProps) {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  const { t } = useAppTranslation();
  // Counted from zero: with three slides, step 1 gives 2 >= 3, not yet last, and step 2 gives 3 >=
  // 3, the last.
  const [step, setStep] = useState(0);
  // An empty list has no last slide; treating it as finished keeps the listener from being stuck.
  const isLastStep = step + 1 >= onBoardingList.length;

  // Confirming leaves the step where it is, so if the tour stays mounted under the next screen, a
  // press after coming back confirms again.
  const handleFooterPress = useCallback(() => {
    if (isLastStep) onConfirmPress();
    else setStep((current) => current + 1);
  }, [isLastStep, onConfirmPress]);

  return (
    <>
      {withSkipButton ? (
        <View style={styles.header}>
          <Button
            variant="ghosted"
            textAlign="right"
            isChildCentered={false}
            onPress={onConfirmPress}
          >
            {t('common.skip')}
          </Button>
        </View>
      ) : null}
      <View style={styles.slides}>
        {onBoardingList.map((slide) => (
          <OnBoardingListItem key={slide.id} slide={slide} />
        ))}
      </View>
      <View style={styles.footer}>
        <Button variant="primary" style={styles.footerButton} onPress={handleFooterPress}>
          {isLastStep ? t('common.continue') : (buttonTitle ?? t('common.next'))}
        </Button>
      </View>
    </>
  );
}

const getStyles = makeThemedStyles(() =>
  StyleSheet.create({
    header: { paddingHorizontal: SPACING.s16 },
    slides: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    footer: {
      flexDirection: 'row',
      justifyContent: 'flex-end',
      paddingHorizontal: SPACING.s16,
      paddingBottom: SPACING.s16,
    },
    footerButton: { width: '33.33%' },
  }),
);
