import { act, waitFor } from '@testing-library/react-native';
import {
  Profiler,
  createElement,
  memo,
  type ComponentType,
  type ProfilerOnRenderCallback,
} from 'react';
import { Text } from 'react-native';

import {
  PROGRESS_WAIT,
  renderPlayerSheet,
  slider,
  timesShow,
} from '@/test-utils/playerSheetTestKit';

// Each part of the sheet is measured by a Profiler of its own: a part shows up in `mockRedraws`
// exactly when React drew it (or something inside it) again.
const mockRedraws: string[] = [];
const mockOnRender: ProfilerOnRenderCallback = (id, phase) => {
  if (phase !== 'mount') mockRedraws.push(id);
};

function mockProfiled<T extends object>(module: T, names: readonly (keyof T & string)[]): T {
  const measured: Record<string, unknown> = { ...(module as Record<string, unknown>) };
  for (const name of names) {
    const Part = module[name] as ComponentType<object>;
    // Memoised like the part itself, so the wrapper adds no redraw of its own.
    measured[name] = memo((props: object) =>
      createElement(Profiler, { id: name, onRender: mockOnRender }, createElement(Part, props)),
    );
  }
  return measured as T;
}

jest.mock('./sheet', () => {
  const actual = jest.requireActual<typeof import('./sheet')>('./sheet');
  return mockProfiled(actual, [
    'SheetHeader',
    'SheetCover',
    'SheetTrackTitle',
    'ProgressTimes',
    'TransportRow',
    'ActionRow',
  ]);
});
jest.mock('./ProgressBar', () =>
  mockProfiled(jest.requireActual<typeof import('./ProgressBar')>('./ProgressBar'), [
    'ProgressBar',
  ]),
);

function Navigator() {
  return (
    <Profiler id="navigator" onRender={mockOnRender}>
      <Text>home screen</Text>
    </Profiler>
  );
}

test('a progress tick redraws only the slider and the two times', async () => {
  const sheet = renderPlayerSheet({ below: <Navigator /> });
  await sheet.start('Featured for You', 0);
  await timesShow('0:00', '3:00');
  // Let the start settle: the last state and flag changes of playing.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));

  mockRedraws.length = 0;
  act(() => sheet.engine.advance(1));
  await waitFor(() => expect(slider().props.value).toBe(1), PROGRESS_WAIT);
  await timesShow('0:01', '3:00');

  expect([...new Set(mockRedraws)].sort()).toEqual(['ProgressBar', 'ProgressTimes']);

  // Nor do the polls that follow, which find nothing new.
  await act(() => new Promise((resolve) => setTimeout(resolve, 1100)));
  expect([...new Set(mockRedraws)].sort()).toEqual(['ProgressBar', 'ProgressTimes']);
});

test('the parts are measured: a press on repeat redraws the transport row', async () => {
  const sheet = renderPlayerSheet({ below: <Navigator /> });
  await sheet.start();
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  mockRedraws.length = 0;

  await sheet.user.press(sheet.getByRole('button', { name: 'Repeat: off' }));

  expect(mockRedraws).toContain('TransportRow');
  expect(mockRedraws).not.toContain('SheetCover');
  expect(mockRedraws).not.toContain('navigator');
});
