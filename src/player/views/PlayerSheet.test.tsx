/*
 * Checks that the player sheet still reaches its player when its content is rendered away from the
 * provider. The mocked modal hands its children to a shared host object, and a component mounted
 * beside the provider draws whatever that object holds. The test plays a song and opens the player
 * through a captured context value, then closes it with the sheet's own button.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';

import { PlayerProvider, usePlayerContext, type PlayerContextValue } from '@/player';
import { PlayerSheet } from '@/player/sheet';
import { createFakeAudioService } from '@/test-utils/FakeAudioEngine';
import { HOME_RECORDS, homeCard } from '@/test-utils/playerTestKit';
import { renderWithProviders } from '@/test-utils';

// As in the app, a presented sheet draws in a host at the modal provider, outside the tree that
// presents it: contexts of that tree do not reach it unless it takes them along.
const mockHost = {
  content: null as ReactNode,
  listeners: new Set<() => void>(),
  show(content: ReactNode) {
    mockHost.content = content;
    mockHost.listeners.forEach((listener) => listener());
  },
};

// Jest hoists this call above the imports and lets its factory use outer variables only when their
// names start with mock. React is therefore required inside.
jest.mock('@gorhom/bottom-sheet', () => {
  const actual = jest.requireActual<Record<string, unknown>>('@gorhom/bottom-sheet/mock');
  const { Component } = jest.requireActual<typeof import('react')>('react');
  class BottomSheetModal extends Component<{ children?: ReactNode; onDismiss?: () => void }> {
    present() {
      mockHost.show(this.props.children);
    }
    dismiss() {
      mockHost.show(null);
      this.props.onDismiss?.();
    }
    render() {
      return null;
    }
  }
  return { __esModule: true, ...actual, BottomSheetModal };
});

/**
 * Each show call replaces the content and then notifies, so the snapshot read here is already the
 * new one.
 */
function ModalHost() {
  return useSyncExternalStore(
    (listener) => {
      mockHost.listeners.add(listener);
      return () => mockHost.listeners.delete(listener);
    },
    () => mockHost.content,
  );
}

test('the sheet drawn outside the provider still shows the player and its commands work', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const { service } = createFakeAudioService({ duration: 180 });
  const playerRef: { current: PlayerContextValue | null } = { current: null };
  function Grab() {
    const value = usePlayerContext();
    // With no dependency list this runs after every render of Grab, so the ref holds the latest
    // context value rather than the first.
    useEffect(() => {
      playerRef.current = value;
    });
    return null;
  }
  renderWithProviders(
    <>
      <ModalHost />
      <PlayerProvider service={service} sheet={<PlayerSheet />}>
        <Grab />
      </PlayerProvider>
    </>,
    { content: { home: { songs: HOME_RECORDS } } },
  );
  await act(
    () => playerRef.current?.playThisTrackHandler(homeCard('Summer Music', 1)) ?? undefined,
  );
  act(() => playerRef.current?.openPlayer());

  expect(screen.getByRole('button', { name: 'Close player' })).toBeOnTheScreen();
  expect(screen.getByText('s song 1')).toBeOnTheScreen();
  await screen.findByRole('button', { name: 'Pause' });

  // Dismissing passes null to the host, so the button leaves the screen together with the sheet's
  // content.
  fireEvent.press(screen.getByRole('button', { name: 'Close player' }));
  expect(screen.queryByRole('button', { name: 'Close player' })).toBeNull();
});
