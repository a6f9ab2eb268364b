import {
  Image as ExpoImage,
  type ImageContentFit,
  type ImageErrorEventData,
  type ImageLoadEventData,
  type ImageProps as ExpoImageProps,
} from 'expo-image';
import { memo, useCallback, useMemo, useState } from 'react';
import {
  StyleSheet,
  View,
  type DimensionValue,
  type ImageResizeMode,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { LoadingStatus } from '@/core/loadingStatus';
import { isWebAddress } from '@/core/webAddress';

import { ImageAssets } from './imageAssets';
import { REPORTS_LOAD_START } from './imageLoadEvents';
import { Spinner } from './Spinner';
import { getProperSize } from './theme';

export type ImageSource = ExpoImageProps['source'];
export type ImageFit = Exclude<ImageResizeMode, 'repeat'>;

export interface ImageProps extends Omit<
  ExpoImageProps,
  'source' | 'style' | 'width' | 'height' | 'resizeMode'
> {
  /** A shipped picture; when given it is shown and `uri` is ignored. */
  source?: ImageSource;
  uri?: string | null;
  /** A number is a design size; anything else (such as "50%") is used as it stands. */
  width?: DimensionValue;
  height?: DimensionValue;
  resizeMode?: ImageFit;
  /** Styles the picture's box; applied last. */
  style?: StyleProp<ViewStyle>;
}

const CONTENT_FIT: Record<ImageFit, ImageContentFit> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'scale-down',
  none: 'none',
};

interface LoadState {
  address: string | undefined;
  status: LoadingStatus;
}

function statusBeforeEvents(address: string | undefined): LoadingStatus {
  return address !== undefined && !REPORTS_LOAD_START ? 'pending' : 'idle';
}

function designLength(value: DimensionValue | undefined): DimensionValue | undefined {
  return typeof value === 'number' ? getProperSize(value) : value;
}

function ImageView({
  source,
  uri,
  width,
  height,
  resizeMode,
  contentFit,
  style,
  onLoadStart,
  onLoad,
  onError,
  accessibilityLabel,
  ...imageProps
}: ImageProps) {
  // Only a remote address is followed; shipped pictures and fallbacks never change the status.
  // An address that is not http(s) is no address: it shows the missing-picture fallback.
  const address = source == null && isWebAddress(uri) ? uri : undefined;

  // The status belongs to one address: a new address starts again from the beginning, so one
  // failed cover does not stay broken for every later track shown in the same view.
  const [load, setLoad] = useState<LoadState>(() => ({
    address,
    status: statusBeforeEvents(address),
  }));
  const status = load.address === address ? load.status : statusBeforeEvents(address);

  const handleLoadStart = useCallback(() => {
    setLoad({ address, status: 'pending' });
    onLoadStart?.();
  }, [address, onLoadStart]);
  const handleLoad = useCallback(
    (event: ImageLoadEventData) => {
      setLoad({ address, status: 'fulfilled' });
      onLoad?.(event);
    },
    [address, onLoad],
  );
  const handleError = useCallback(
    (event: ImageErrorEventData) => {
      setLoad({ address, status: 'rejected' });
      onError?.(event);
    },
    [address, onError],
  );

  const remote = useMemo(() => (address ? { uri: address } : undefined), [address]);
  const followsAddress = remote !== undefined && status !== 'rejected';
  let picture: ImageSource;
  if (source != null) picture = source;
  else if (remote) picture = status === 'rejected' ? ImageAssets.BrokenImage : remote;
  else picture = ImageAssets.NoImage;

  const size = useMemo<ViewStyle>(() => {
    const scaled: ViewStyle = {};
    const w = designLength(width);
    const h = designLength(height);
    if (w !== undefined) scaled.width = w;
    if (h !== undefined) scaled.height = h;
    return scaled;
  }, [width, height]);

  return (
    <View style={[styles.box, size, style]}>
      {/* Without a name a picture is decoration (covers and flags beside their own text): an
          empty alternative text keeps it from screen readers. */}
      <ExpoImage
        {...imageProps}
        accessible={Boolean(accessibilityLabel)}
        accessibilityLabel={accessibilityLabel ?? ''}
        accessibilityRole={accessibilityLabel ? 'image' : undefined}
        source={picture}
        contentFit={resizeMode ? CONTENT_FIT[resizeMode] : contentFit}
        style={StyleSheet.absoluteFill}
        onLoadStart={followsAddress ? handleLoadStart : onLoadStart}
        onLoad={followsAddress ? handleLoad : onLoad}
        onError={followsAddress ? handleError : onError}
      />
      {status === 'pending' ? <Spinner /> : null}
    </View>
  );
}

export const Image = memo(ImageView);

const styles = StyleSheet.create({
  box: { width: '100%', height: '100%', overflow: 'hidden' },
});
