/*
 * Resolves a song id from the route into a page and replaces itself with that page. An effect
 * dispatches the lookup, and its outcome either navigates away or sets the failed flag, which
 * swaps the spinner for a failure page. Retrying clears the flag and bumps a counter the effect
 * depends on, so the same lookup runs again.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch } from '@/core/store/hooks';
import { pageOfSong } from '@/navigation/songPage';
import type { RootStackParamList } from '@/navigation/routeNames';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { loadSong } from '@/services/contentApi';
import { PageFailure } from '@/screens/media-collection/PageFailure';
import { Spinner } from '@/ui/Spinner';
import { makeThemedStyles } from '@/ui/theme';
import { useTheme } from '@/core/store/hooks';

type SongRoute = RouteProp<RootStackParamList, 'song'>;

/**
 * A shared song's address: looks the song up and gives way to the page it belongs to, with the
 * song marked there. A song that names no page opens home.
 */
export function SongLinkScreen() {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();
  const { params } = useRoute<SongRoute>();
  const [failed, setFailed] = useState(false);
  // Its value is never shown; a change in it is what reruns the effect when the id stays the same.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup turns it off, so an answer that lands
    // after unmounting, or after a newer run began, neither navigates nor sets state.
    let current = true;
    const request = dispatch(loadSong(params.id));
    request.unwrap().then(
      (song) => {
        if (!current) return;
        const page = pageOfSong(song, params.id);
        if (page.name === 'media_collection_screen') {
          // Replacing rather than pushing takes the link off the stack, so going back does not
          // land on it and start the lookup again.
          navigation.replace(page.name, page.params);
        } else {
          navigation.replace('home');
        }
      },
      () => {
        if (current) setFailed(true);
      },
    );
    return () => {
      current = false;
    };
  }, [dispatch, navigation, params.id, attempt]);

  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((count) => count + 1);
  }, []);

  if (failed) return <PageFailure onRetry={retry} />;
  return (
    <View style={styles.page} testID="song-link-loading">
      <Spinner color="primary" width={40} height={40} />
    </View>
  );
}

const getStyles = makeThemedStyles((_theme, tokens) =>
  StyleSheet.create({
    page: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: tokens.background,
    },
  }),
);
