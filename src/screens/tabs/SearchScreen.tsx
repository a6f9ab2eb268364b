/*
 * Holds the search form and switches between the start page and the results according to whether
 * the field is blank. Changes to the field flow through a form subscription into the search hook's
 * typed, while explicit searches call submit directly and are also remembered. The results view
 * takes no results from here: it reads them from the store, and this screen gives it only a way to
 * ask again.
 */
import { useCallback, useEffect } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { useAppSelector, useTheme } from '@/core/store/hooks';
import { useAppTranslation } from '@/i18n';
import { MAX_SEARCH_QUERY_LENGTH } from '@/services/contentApi';
import { selectSearchQuery } from '@/services/contentState';
import { Button } from '@/ui/Button';
import { Input } from '@/ui/Input';
import { colors, makeThemedStyles, SPACING } from '@/ui/theme';
import { Typography } from '@/ui/typography';

import { SearchResultsView } from './search/SearchResultsView';
import { useRecentSearches } from './search/recentSearches';
import { SearchStart } from './search/SearchStart';
import { useSearch } from './search/useSearch';

interface SearchForm {
  query: string;
}

/** A search field at the top; what it finds below, as the home feed's cards. */
export function SearchScreen() {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  const { t } = useAppTranslation();
  // Back on the screen, the field shows the query whose results are still there.
  const lastQuery = useAppSelector(selectSearchQuery);
  // Default values are taken when the form is first set up, so a later change of lastQuery does
  // not overwrite what the listener is typing.
  const { control, getValues, setValue, setFocus, subscribe } = useForm<SearchForm>({
    defaultValues: { query: lastQuery },
  });
  const { typed, submit } = useSearch();
  const recent = useRecentSearches();
  const { remember } = recent;
  const query = useWatch({ control, name: 'query' });
  // A field holding only blanks counts as empty: it shows the start page and no clear button.
  const empty = query.trim() === '';

  // Passes value changes on without going through a render. The effect returns what subscribe
  // returns, so the subscription ends on unmount or when typed changes, and no change is reported
  // twice.
  useEffect(
    () =>
      subscribe({
        name: 'query',
        formState: { values: true },
        callback: ({ values }) => typed(values.query),
      }),
    [subscribe, typed],
  );

  // A search the listener asked for with the keyboard's key, or left in the field, is kept.
  const searchNow = useCallback(() => {
    const text = getValues('query');
    remember(text);
    submit(text);
  }, [getValues, remember, submit]);
  // On leaving the field, text is kept only if it is the query the store holds. With "glass" in
  // both it is remembered; with "gla" in the field and "glass" in the store it is not, so
  // half-typed words stay out of the list.
  const keepTyped = useCallback(() => {
    const text = getValues('query');
    if (text.trim() !== '' && text.trim() === lastQuery) remember(text);
  }, [getValues, lastQuery, remember]);
  // Used by the start page, whose text was not typed here: the field is filled too, so that it
  // matches the search being made and the screen moves on to the results.
  const searchFor = useCallback(
    (text: string) => {
      setValue('query', text);
      remember(text);
      submit(text);
    },
    [remember, setValue, submit],
  );
  // Submits the empty query directly instead of leaving it to the typing path, then returns focus
  // to the field so a new search can be typed straight away.
  const clear = useCallback(() => {
    setValue('query', '');
    submit('');
    setFocus('query');
  }, [setFocus, setValue, submit]);

  return (
    <View style={styles.page}>
      <Input
        control={control}
        name="query"
        accessibilityLabel={t('search.title')}
        placeholder={t('search.placeholder')}
        returnKeyType="search"
        inputMode="search"
        autoCapitalize="none"
        autoCorrect={false}
        maxLength={MAX_SEARCH_QUERY_LENGTH}
        onSubmitEditing={searchNow}
        onBlur={keepTyped}
        containerStyle={styles.field}
        inputStyle={styles.input}
      />
      {empty ? null : (
        <Button
          style={styles.clear}
          onPress={clear}
          accessibilityLabel={t('searchMore.clear')}
          testID="search-clear"
        >
          <Typography size={20} color={colors.columbiaBlue} aria-hidden>
            ×
          </Typography>
        </Button>
      )}
      {empty ? (
        <SearchStart recent={recent.queries} onSearch={searchFor} onForget={recent.forget} />
      ) : (
        <SearchResultsView onRetry={searchNow} />
      )}
    </View>
  );
}

/**
 * The clear button is placed against the page, not the field, so its offsets start from the
 * field's own margins: s16 at the top plus s4, and s16 at the end plus s8. Changing the field's
 * margins means changing these as well.
 */
const getStyles = makeThemedStyles((_theme, tokens) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: tokens.background },
    field: { marginHorizontal: SPACING.s16, marginTop: SPACING.s16, marginBottom: SPACING.s8 },
    // Room at the end of the field for the clear button.
    input: { paddingEnd: SPACING.s48 },
    clear: {
      position: 'absolute',
      top: SPACING.s16 + SPACING.s4,
      end: SPACING.s16 + SPACING.s8,
      width: SPACING.s40,
      height: SPACING.s40,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
