import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { LateParts } from './loadLateParts';
import { lateScreen } from './lateScreen';

/**
 * Jest lifts the mock below above the imports and lets its factory use outer variables whose names
 * start with "mock"; the value is read at each render.
 */
let mockParts: Partial<LateParts> | undefined;
jest.mock('./loadLateParts', () => ({ useLateParts: () => mockParts }));

const Screen = () => <Text>the screen</Text>;
const Waiting = () => <Text>its heading</Text>;

describe('a screen of the late parts', () => {
  beforeEach(() => {
    mockParts = undefined;
  });

  it.each([
    ['with a stand-in', Waiting, ['its heading']],
    ['without one', undefined, []],
  ])('draws, %s, the stand-in until the parts come and then the screen', (_name, stand, before) => {
    const Late = lateScreen((parts) => parts.SearchScreen ?? Screen, stand);
    const { rerender } = render(<Late />);
    expect(screen.queryAllByText(/.+/).map((text) => text.props.children as unknown)).toEqual(
      before,
    );
    mockParts = { SearchScreen: Screen };
    // The mocked hook notifies no one, so the new parts show only on this redraw.
    rerender(<Late />);
    expect(screen.getByText('the screen')).toBeOnTheScreen();
    expect(screen.queryByText('its heading')).toBeNull();
  });
});
