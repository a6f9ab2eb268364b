import { act, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import type { HttpClient } from '@/services/http';
import { renderWithProviders } from '@/test-utils';

import { createFakeAudioService, type FakeEngineOptions } from './FakeAudioEngine';
import { usePlayerContext, type PlayerContextValue } from '@/player';
import { HOME_RECORDS, homeCard } from './playerTestKit';

// The player sheet as the app mounts it: the real provider and queue service over the fake
// engine, with the sheet presented.

export interface SheetOptions extends FakeEngineOptions {
  /** Drawn where the navigator stands, beside the sheet. */
  below?: ReactNode;
  /** The content server's client (`fakeServices`); by default one that never answers. */
  services?: HttpClient;
}

export function renderPlayerSheet({ below, services, ...engineOptions }: SheetOptions = {}) {
  const { service, engine } = createFakeAudioService({ duration: 180, ...engineOptions });
  const context: { current: PlayerContextValue | null } = { current: null };
  function Grab() {
    context.current = usePlayerContext();
    return null;
  }
  const rendered = renderWithProviders(
    <>
      <Grab />
      {below}
    </>,
    {
      player: service,
      services,
      content: { home: { songs: HOME_RECORDS } },
    },
  );

  function player(): PlayerContextValue {
    if (!context.current) throw new Error('the provider has not drawn yet');
    return context.current;
  }
  // Opened as the mini player opens it.
  act(() => player().openPlayer());

  /** Starts a song as a tap on its home card does. */
  async function start(sectionName = 'Featured for You', index = 0) {
    await act(() => player().playThisTrackHandler(homeCard(sectionName, index)));
  }

  return { ...rendered, service, engine, player, start };
}

export function slider(): ReactTestInstance {
  return screen.getByRole('adjustable', { name: 'Playback position' });
}

/** The elapsed time and the duration under the slider, as shown. */
export function shownTimes(): string[] {
  return screen.getAllByText(/^\d+:\d\d$/).map((text) => String(text.props.children));
}

// Progress is polled a few times a second; under load a change can take a while to show.
export const PROGRESS_WAIT = { timeout: 3000 };

export async function timesShow(elapsed: string, duration: string) {
  await waitFor(() => expect(shownTimes()).toEqual([elapsed, duration]), PROGRESS_WAIT);
}

/** The colour the icon of a button is drawn in. */
export function iconColour(button: ReactTestInstance): unknown {
  const [svg] = button.findAll((node) => String(node.type) === 'RNSVGSvgView');
  return svg?.props.color;
}
