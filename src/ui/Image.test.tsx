/*
 * Checks which picture the image view shows, how load events move it between loading, loaded and
 * broken, and what size its box takes. The cases share one render helper and read the props that
 * reach the native picture, and load events are fired by hand instead of waiting for a download.
 * Their order matters: the view keeps its status for one address and stops following that address
 * once it has failed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '@/test-utils';

import { Image, type ImageProps } from './Image';
import { ImageAssets, VectorAssets } from './imageAssets';
import { getProperSize } from './theme';

// A scale that changes lengths shows which sizes went through it.
jest.mock('react-native-responsive-fontsize', () => ({
  RFValue: (size: number) => size * 1.5,
}));

const COVER = 'https://covers.example/one.jpg';
const OTHER_COVER = 'https://covers.example/two.jpg';

/**
 * The returned helpers are functions, so each call queries the current tree. A test can take them
 * once and still see what a later event or rerender changed.
 */
function renderImage(props: ImageProps) {
  const view = renderWithProviders(<Image testID="picture" {...props} />);
  return {
    ...view,
    picture: () => screen.getByTestId('picture'),
    // The native picture gets its source as a list, even for a single picture, so the first entry
    // is the one on show.
    shown: () => (screen.getByTestId('picture').props as { source: unknown[] }).source[0],
    spinner: () => screen.queryByRole('progressbar'),
  };
}

const loadStart = () => act(() => fireEvent(screen.getByTestId('picture'), 'loadStart'));
/**
 * The event names COVER even when another address is on show. The view takes the address from its
 * own handler, not from the event, so this does not disturb the tests that switch address.
 */
const loaded = () =>
  act(() =>
    fireEvent(screen.getByTestId('picture'), 'load', {
      nativeEvent: { cacheType: 'none', source: { url: COVER, width: 1, height: 1 } },
    }),
  );
const failed = () =>
  act(() => fireEvent(screen.getByTestId('picture'), 'error', { nativeEvent: { error: 'boom' } }));

describe('Image picture choice', () => {
  // An address counts only when no source is given and it is a web address; otherwise the no-image
  // picture stands in. No load event is fired here, so the spinner must be absent in each row.
  test.each<[string, ImageProps, unknown]>([
    ['no source and no address', {}, ImageAssets.NoImage],
    ['an empty address', { uri: '' }, ImageAssets.NoImage],
    ['a null address', { uri: null }, ImageAssets.NoImage],
    ['an address', { uri: COVER }, { uri: COVER }],
    ['a script address', { uri: 'javascript:alert(1)' }, ImageAssets.NoImage],
    ['a data address', { uri: 'data:image/png;base64,iVBORw0KGgo=' }, ImageAssets.NoImage],
    ['a relative address', { uri: '/media/covers/1.png' }, ImageAssets.NoImage],
    ['a source', { source: ImageAssets.PartnerLogo }, ImageAssets.PartnerLogo],
    [
      'a source wins over an address',
      { source: VectorAssets.onBoardingVectors.discoverYourSound, uri: COVER },
      VectorAssets.onBoardingVectors.discoverYourSound,
    ],
  ])('%s', (_case, props, expected) => {
    const { shown, spinner } = renderImage(props);
    expect(shown()).toEqual(expected);
    expect(spinner()).toBeNull();
  });

  test('a source is never followed: its load events change nothing', () => {
    const onError = jest.fn();
    // Both inputs are given on purpose: the source makes the view drop the address, so the picture
    // gets the caller's handlers directly and no status is kept. That is why the failure still
    // reaches onError once but leaves the flag in place.
    const { shown, spinner } = renderImage({ source: ImageAssets.FranceFlag, uri: COVER, onError });
    loadStart();
    expect(spinner()).toBeNull();
    failed();
    expect(shown()).toEqual(ImageAssets.FranceFlag);
    expect(onError).toHaveBeenCalledTimes(1);
  });
});

describe('Image load status', () => {
  test('loading shows the spinner over the picture; success removes it', () => {
    const onLoad = jest.fn();
    const { shown, spinner } = renderImage({ uri: COVER, onLoad });
    // This holds where the platform reports load starts; where it does not, an address is
    // 'pending' from its first render.
    expect(spinner()).toBeNull();

    loadStart();
    expect(spinner()).not.toBeNull();
    expect(shown()).toEqual({ uri: COVER });

    loaded();
    expect(spinner()).toBeNull();
    expect(shown()).toEqual({ uri: COVER });
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  test('a failed load shows the broken picture and does not try the address again', () => {
    const onError = jest.fn();
    const { shown, spinner } = renderImage({ uri: COVER, onError });
    loadStart();
    failed();
    // Once rejected, the view passes the caller's handlers straight to the picture, so later
    // events cannot write its status.
    expect(shown()).toEqual(ImageAssets.BrokenImage);
    expect(spinner()).toBeNull();
    expect(onError).toHaveBeenCalledTimes(1);

    // The broken picture's own load events must not bring the address back.
    loadStart();
    loaded();
    expect(shown()).toEqual(ImageAssets.BrokenImage);
    expect(spinner()).toBeNull();
  });

  test('a new address starts afresh after a failure', () => {
    const { shown, spinner, rerender } = renderImage({ uri: COVER });
    loadStart();
    failed();
    expect(shown()).toEqual(ImageAssets.BrokenImage);

    // The stored status still says 'rejected', but for COVER. As the addresses differ, it is
    // ignored and the new one starts from its initial status.
    rerender(<Image testID="picture" uri={OTHER_COVER} />);
    expect(shown()).toEqual({ uri: OTHER_COVER });
    loadStart();
    expect(spinner()).not.toBeNull();
    loaded();
    expect(shown()).toEqual({ uri: OTHER_COVER });
    expect(spinner()).toBeNull();
  });

  test('dropping the address while loading shows the no-image picture without a spinner', () => {
    const { shown, spinner, rerender } = renderImage({ uri: COVER });
    loadStart();
    // The 'pending' status belongs to COVER and an empty text is no address, so the status falls
    // back to 'idle' and the spinner goes.
    rerender(<Image testID="picture" uri="" />);
    expect(shown()).toEqual(ImageAssets.NoImage);
    expect(spinner()).toBeNull();
  });
});

describe('Image size', () => {
  // In the last row the width of 144 is scaled first and then replaced by the caller's 10, which
  // is not scaled; the height keeps the default of the box.
  test.each<[string, ImageProps, object]>([
    ['fills its parent by default', {}, { width: '100%', height: '100%' }],
    [
      'design sizes are scaled',
      { width: 144, height: 40 },
      {
        width: getProperSize(144),
        height: getProperSize(40),
      },
    ],
    [
      'other lengths stand as given',
      { width: '50%', height: 'auto' },
      {
        width: '50%',
        height: 'auto',
      },
    ],
    [
      'the caller style comes last',
      { width: 144, style: { width: 10, borderRadius: 4 } },
      {
        width: 10,
        height: '100%',
        borderRadius: 4,
      },
    ],
  ])('%s', (_case, props, expected) => {
    const { picture } = renderImage(props);
    // The picture fills the box that carries the size: the nearest plain view around it.
    let box = picture().parent;
    // Composite components also appear among the parents, so the walk goes on until the host
    // element named 'View'.
    while (box && (box.type as unknown) !== 'View') box = box.parent;
    expect(StyleSheet.flatten((box?.props as { style: object }).style)).toMatchObject(expected);
  });
});
