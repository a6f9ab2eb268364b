/*
 * Checks how a failed home request comes to be made again: by itself when the listener returns, or
 * through the "Try again" button. The first test runs the real hook and store against scripted
 * answers and a return signal fired by hand, using the number of subscribed listeners to tell when
 * the hook is armed. The last test calls the platform's own subscription with AppState replaced
 * and feeds it app states in order.
 */
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { loadHome } from '@/services/contentApi';
import { selectHomeView } from '@/services/contentState';
import { contentResponse, fakeServices, renderWithProviders } from '@/test-utils';
import { Screen } from '@/ui/Screen';

import { subscribeToReturn, useHomeRecovery, type SubscribeToReturn } from './homeRecovery';

/** A stand-in for the platform's signals: the test says when the listener is back. */
function fakeReturns() {
  // The size of this set shows whether the hook is subscribed, so the returned function has to
  // delete the listener for the count to fall back to 0.
  const listeners = new Set<() => void>();
  const subscribe: SubscribeToReturn = (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  return {
    subscribe,
    armed: () => listeners.size,
    comeBack: () => act(() => listeners.forEach((listener) => listener())),
  };
}

function Recovery({ subscribe }: { subscribe: SubscribeToReturn }) {
  useHomeRecovery(subscribe);
  return null;
}

describe('home after a failed launch request', () => {
  test('asks again on each return while failing, and stops once an answer is in', async () => {
    const answers = [
      () => Promise.reject(new Error('Network Error')),
      () => Promise.reject(new Error('timeout of 6000ms exceeded')),
      () => Promise.resolve(contentResponse({ songs: {} })),
    ];
    let requests = 0;
    const home = () => {
      // Past the end of the list the last answer repeats, so a surplus request would succeed and
      // show up in the count.
      const answer = answers[requests] ?? answers[answers.length - 1];
      requests += 1;
      if (!answer) throw new Error('no answer');
      return answer();
    };
    const returns = fakeReturns();
    const { store } = renderWithProviders(<Recovery subscribe={returns.subscribe} />, {
      services: fakeServices({ home }),
    });
    // Nothing to mend before the launch request: no extra request, nothing listening.
    expect(returns.armed()).toBe(0);

    // Stands for the launch request: the hook only retries, so the first request has to be
    // dispatched here, and its rejection is what arms the hook.
    await act(() => store.dispatch(loadHome()));
    expect(selectHomeView(store.getState()).loading).toBe('rejected');
    expect(requests).toBe(1);
    expect(returns.armed()).toBe(1);

    returns.comeBack();
    await waitFor(() => expect(requests).toBe(2));
    await waitFor(() => expect(selectHomeView(store.getState()).loading).toBe('rejected'));
    // Failed again: armed again for the next return.
    expect(returns.armed()).toBe(1);

    returns.comeBack();
    await waitFor(() => expect(selectHomeView(store.getState()).loading).toBe('fulfilled'));
    expect(requests).toBe(3);
    expect(returns.armed()).toBe(0);
    // Nothing is subscribed any more, so the signal reaches no one and the count stays at 3: the
    // launch request and two returns.
    returns.comeBack();
    expect(requests).toBe(3);
  });

  test('"Try again" asks again, and only a failed screen that can ask offers it', async () => {
    const onRetry = jest.fn();
    const user = userEvent.setup();
    const { rerender } = renderWithProviders(
      <Screen status="rejected" onRetry={onRetry}>
        <Text>content</Text>
      </Screen>,
    );
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('content')).toBeNull();

    rerender(
      <Screen status="pending" onRetry={onRetry}>
        <Text>content</Text>
      </Screen>,
    );
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    // Failed but without onRetry: there is nothing to call, so no button is offered.
    render(<Screen status="rejected" />);
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  test('on a phone, only a move back to the foreground counts as a return', () => {
    let onChange: ((state: AppStateStatus) => void) | undefined;
    const remove = jest.fn();
    const started = Object.getOwnPropertyDescriptor(AppState, 'currentState');
    // Set before subscribing, because subscribeToReturn reads the current state once as its
    // starting point; from any other state the first 'active' below would count as a return.
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
    const subscribe = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, cb) => {
      onChange = cb;
      return { remove };
    });
    const listener = jest.fn();
    const unsubscribe = subscribeToReturn(listener);

    // Each pair is a state and the total calls after it. A call needs 'active' after something
    // else: background then active makes 1, a repeated active leaves it at 1, and the next
    // background and active make 2.
    const steps: [AppStateStatus, number][] = [
      ['active', 0],
      ['inactive', 0],
      ['background', 0],
      ['active', 1],
      ['active', 1],
      ['background', 1],
      ['active', 2],
    ];
    for (const [state, calls] of steps) {
      onChange?.(state);
      expect(listener).toHaveBeenCalledTimes(calls);
    }
    unsubscribe();
    expect(remove).toHaveBeenCalledTimes(1);
    subscribe.mockRestore();
    if (started) Object.defineProperty(AppState, 'currentState', started);
  });
});
