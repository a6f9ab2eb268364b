/*
 * Checks that a screen shows its children only when its status is 'fulfilled', and a single
 * activity indicator otherwise.
 */
import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Text } from 'react-native';

import type { LoadingStatus } from '@/core/loadingStatus';

import { Screen } from './Screen';

describe('Screen', () => {
  // No retry handler is passed, so 'rejected' falls through to the indicator as well. An undefined
  // status counts as not loaded yet.
  test.each<LoadingStatus | undefined>(['idle', 'pending', 'rejected', undefined])(
    'with status %s shows only the indicator',
    (status) => {
      render(
        <Screen status={status}>
          <Text>content</Text>
        </Screen>,
      );
      expect(screen.queryByText('content')).toBeNull();
      expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
    },
  );

  test('with status fulfilled shows the content and no indicator', () => {
    render(
      <Screen status="fulfilled">
        <Text>content</Text>
      </Screen>,
    );
    expect(screen.getByText('content')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
  });
});
