/*
 * Draws the settings list and the About block, and lends its rows, styles and server text to the
 * listener's page. MoreScreen puts MoreContent in a scroll view, while MoreContent returns a bare
 * fragment so that another page can place it inside its own. Language, preferences and autoplay
 * are read from the store by selectors, and the rows keep no copy: a press navigates or
 * dispatches, and the new value comes back through the selector. Rows that show a value receive it
 * as ready text, so wording and fallbacks are settled in MoreContent before they draw.
 */
import Constants from 'expo-constants';
import { memo, useCallback } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector, useTheme } from '@/core/store/hooks';
import { selectLanguage, selectPreferences } from '@/core/store/userSlice';
import { useAppTranslation, useDirectionalFlip } from '@/i18n';
import { selectAutoplay, setAutoplay } from '@/player';
import { useAppNavigation } from '@/navigation';
import { AVAILABLE_APP_LANGUAGES } from '@/screens/onboarding/appLanguages';
import { CONTENT_BASE_URL } from '@/services/contentBaseUrl';
import { Button } from '@/ui/Button';
import { ArrowLeftIcon } from '@/ui/icons';
import { colors, makeThemedStyles, SPACING } from '@/ui/theme';
import { Typography } from '@/ui/typography';

import { useMoreTexts } from './moreTexts';
import { ServersSection } from './ServersSection';

// The version the build was made with, as app.json names it.
const APP_VERSION = Constants.expoConfig?.version ?? '';

/**
 * Both texts arrive already translated. Pass an onPress that keeps its identity between renders,
 * because the memoised row compares its props shallowly and a fresh function would make it draw
 * again each time.
 */
interface SettingRowProps {
  title: string;
  value: string;
  onPress: () => void;
}

const SettingRow = memo(function SettingRow({ title, value, onPress }: SettingRowProps) {
  const { theme } = useTheme();
  const styles = getMoreStyles(theme);
  // The chevron points on, the way the row reads.
  const flip = useDirectionalFlip();
  // The half turn sits on the wrapping View and the direction flip on the icon itself. Put
  // together in one style list, the later transform would replace the earlier one and one of the
  // two would be lost.
  return (
    // Named by its two lines, as they read.
    <Button style={styles.row} onPress={onPress}>
      <View style={styles.rowTexts}>
        <Typography size={16} weight={600}>
          {title}
        </Typography>
        <Typography size={13} color={colors.spanishGray}>
          {value}
        </Typography>
      </View>
      <View style={styles.chevron}>
        <ArrowLeftIcon color={colors.controlsIconColor} style={flip} />
      </View>
    </Button>
  );
});

/**
 * Only the value is selectable, so a listener can copy a version or an address out of the row. An
 * empty value still draws the row, with a blank second line.
 */
export function InfoRow({ title, value }: { title: string; value: string }) {
  const { theme } = useTheme();
  const styles = getMoreStyles(theme);
  return (
    <View style={styles.info}>
      <Typography size={16} weight={600}>
        {title}
      </Typography>
      <Typography size={13} color={colors.spanishGray} selectable>
        {value}
      </Typography>
    </View>
  );
}

/** Autoplay on or off: a switch, read out as one. */
function AutoplayRow() {
  const { theme } = useTheme();
  const styles = getMoreStyles(theme);
  const { t } = useAppTranslation();
  const dispatch = useAppDispatch();
  const autoplay = useAppSelector(selectAutoplay);
  // The new value is worked out from the one last rendered: with autoplay on, a press dispatches
  // setAutoplay(false). That is why autoplay is a dependency; without it the callback would go on
  // sending the same value.
  const toggle = useCallback(() => dispatch(setAutoplay(!autoplay)), [dispatch, autoplay]);
  // The explicit label names the switch by its title alone, and the checked state carries what the
  // dot shows to the eye.
  return (
    <Button
      style={styles.row}
      onPress={toggle}
      accessibilityRole="switch"
      accessibilityState={{ checked: autoplay }}
      aria-checked={autoplay}
      accessibilityLabel={t('ownPlaylists.autoplay')}
      testID="more-autoplay"
    >
      <View style={styles.rowTexts}>
        <Typography size={16} weight={600}>
          {t('ownPlaylists.autoplay')}
        </Typography>
        <Typography size={12} color={colors.spanishGray}>
          {t('ownPlaylists.autoplayDetail')}
        </Typography>
      </View>
      <Typography size={14} color={autoplay ? colors.sunGlow : colors.spanishGray}>
        {autoplay ? '●' : '○'}
      </Typography>
    </Button>
  );
}

/** The content server's address as the listener reads it. */
export function useServerText(): string {
  const texts = useMoreTexts();
  // The url is read only after ok has been checked; otherwise the row shows a translated sentence
  // instead of an address.
  return CONTENT_BASE_URL.ok ? CONTENT_BASE_URL.url : texts.serverMissing;
}

/** The listener's settings, reached again after onboarding, and what this build talks to. */
export function MoreScreen() {
  const { theme } = useTheme();
  const styles = getMoreStyles(theme);
  // Keyboard shortcuts are listed on the web only; on other platforms MoreContent leaves that
  // whole section out, heading included.
  return (
    <ScrollView contentContainerStyle={styles.content} testID="more-screen">
      <MoreContent shortcuts={Platform.OS === 'web'} />
    </ScrollView>
  );
}

/** The settings and About, for More and for the listener's page. */
export function MoreContent({ shortcuts }: { shortcuts: boolean }) {
  const { theme } = useTheme();
  const texts = useMoreTexts();
  const styles = getMoreStyles(theme);
  const navigation = useAppNavigation();
  const language = useAppSelector(selectLanguage);
  const preferences = useAppSelector(selectPreferences);
  // A language without an entry in the list shows its raw key, and an unset one shows an empty
  // string, so the row gets a string in each case.
  const languageName =
    AVAILABLE_APP_LANGUAGES.find((entry) => entry.key === language)?.label ?? language ?? '';
  // One total over three lists: 2 vibes, 3 categories and 1 language make 6. A total of 0 gets a
  // sentence of its own from preferencesDetail.
  const choices =
    preferences.vibes.length +
    preferences.categories.length +
    preferences.preferred_languages.length;

  // Kept stable with useCallback so that the memoised SettingRow can skip drawing when only
  // something else on the page changed.
  const openLanguage = useCallback(() => navigation.navigate('select_language'), [navigation]);
  const openPreferences = useCallback(() => navigation.navigate('vibe_selection'), [navigation]);

  const server = useServerText();
  // The fragment adds no box of its own, so the spacing between these blocks comes from the gap in
  // the caller's content style. Shortcut rows are keyed by their action text, so each action needs
  // a wording of its own within a language.
  return (
    <>
      <Typography size={20} weight={700} accessibilityRole="header">
        {texts.settings}
      </Typography>
      <View style={styles.group}>
        <SettingRow title={texts.language} value={languageName} onPress={openLanguage} />
        <SettingRow
          title={texts.preferences}
          value={texts.preferencesDetail(choices)}
          onPress={openPreferences}
        />
        <AutoplayRow />
      </View>
      <ServersSection />
      <Typography size={20} weight={700} accessibilityRole="header">
        {texts.about}
      </Typography>
      <View style={styles.group}>
        <InfoRow title={texts.version} value={APP_VERSION} />
        <InfoRow title={texts.server} value={server} />
      </View>
      {shortcuts ? (
        <>
          <Typography size={20} weight={700} accessibilityRole="header">
            {texts.shortcuts}
          </Typography>
          <View style={styles.group}>
            {texts.shortcutRows.map((row) => (
              <View key={row.action} style={styles.shortcut}>
                <Typography size={14} style={styles.shortcutAction}>
                  {row.action}
                </Typography>
                <Typography size={13} weight={600} style={styles.keys}>
                  {row.keys}
                </Typography>
              </View>
            ))}
          </View>
        </>
      ) : null}
    </>
  );
}

/**
 * ProfileScreen uses these styles too, so a change to content, group or info shows on both pages.
 * In group, overflow hidden cuts the rows to the rounded corners. In rowTexts, flex 1 takes the
 * free width and pushes the chevron or the switch dot to the far end of the row.
 */
export const getMoreStyles = makeThemedStyles(() =>
  StyleSheet.create({
    content: { paddingHorizontal: SPACING.s16, paddingTop: SPACING.s13, gap: SPACING.s12 },
    group: {
      borderRadius: SPACING.s12,
      backgroundColor: colors.rowCardBackground,
      overflow: 'hidden',
      marginBottom: SPACING.s12,
    },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: SPACING.s16,
      paddingVertical: SPACING.s12,
      gap: SPACING.s12,
    },
    rowTexts: { flex: 1, gap: SPACING.s2 },
    // The back arrow turned round points onwards.
    chevron: { transform: [{ rotate: '180deg' }] },
    info: { paddingHorizontal: SPACING.s16, paddingVertical: SPACING.s12, gap: SPACING.s2 },
    shortcut: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: SPACING.s16,
      paddingVertical: SPACING.s10,
      gap: SPACING.s12,
    },
    shortcutAction: { flex: 1 },
    // Keys read left to right in every language, as they are printed on the keyboard.
    keys: {
      writingDirection: 'ltr',
      paddingHorizontal: SPACING.s8,
      paddingVertical: SPACING.s2,
      borderRadius: SPACING.s4,
      backgroundColor: colors.darkJungleGreen50,
    },
  }),
);
