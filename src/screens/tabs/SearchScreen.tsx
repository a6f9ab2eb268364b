import { useCallback, useEffect } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { useAppSelector, useTheme } from '@/core/store/hooks';
import { useAppTranslation } from '@/i18n';
import { MAX_SEARCH_QUERY_LENGTH } from '@/services/contentApi';
import { selectSearchQuery } from '@/services/contentState';
import { Input } from '@/ui/Input';
import { makeThemedStyles, SPACING } from '@/ui/theme';

import { SearchResultsView } from './search/SearchResultsView';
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
  const { control, getValues, subscribe } = useForm<SearchForm>({
    defaultValues: { query: lastQuery },
  });
  const { typed, submit } = useSearch();

  useEffect(
    () =>
      subscribe({
        name: 'query',
        formState: { values: true },
        callback: ({ values }) => typed(values.query),
      }),
    [subscribe, typed],
  );

  const searchNow = useCallback(() => submit(getValues('query')), [getValues, submit]);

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
        containerStyle={styles.field}
      />
      <SearchResultsView onRetry={searchNow} />
    </View>
  );
}

const getStyles = makeThemedStyles((_theme, tokens) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: tokens.background },
    field: { marginHorizontal: SPACING.s16, marginTop: SPACING.s16, marginBottom: SPACING.s8 },
  }),
);
