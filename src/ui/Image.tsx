import type { ImageContentFit, ImageProps as ExpoImageProps } from 'expo-image';
import { memo, useMemo } from 'react';
import {
  StyleSheet,
  View,
  type DimensionValue,
  type ImageResizeMode,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { isWebAddress } from '@/core/webAddress';

import { ImageAssets } from './imageAssets';
import { RemotePicture } from './RemotePicture';
import { ShippedPicture } from './ShippedPicture';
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
  accessibilityLabel,
  ...imageProps
}: ImageProps) {
  // Only a remote address is followed; shipped pictures and fallbacks never change the status.
  // An address that is not http(s) is no address: it shows the missing-picture fallback.
  const address = source == null && isWebAddress(uri) ? uri : undefined;
  const fit = resizeMode ? CONTENT_FIT[resizeMode] : contentFit;

  const size = useMemo<ViewStyle>(() => {
    const scaled: ViewStyle = {};
    const w = designLength(width);
    const h = designLength(height);
    if (w !== undefined) scaled.width = w;
    if (h !== undefined) scaled.height = h;
    return scaled;
  }, [width, height]);
  const boxStyle = useMemo(() => [styles.box, size, style], [size, style]);

  if (address !== undefined) {
    return (
      <RemotePicture
        {...imageProps}
        address={address}
        boxStyle={boxStyle}
        contentFit={fit}
        accessibilityLabel={accessibilityLabel}
      />
    );
  }
  return (
    <View style={boxStyle}>
      {/* Without a name a picture is decoration (covers and flags beside their own text): an
          empty alternative text keeps it from screen readers. */}
      <ShippedPicture
        {...imageProps}
        accessibilityLabel={accessibilityLabel}
        source={source ?? ImageAssets.NoImage}
        contentFit={fit}
      />
    </View>
  );
}

export const Image = memo(ImageView);

const styles = StyleSheet.create({
  box: { width: '100%', height: '100%', overflow: 'hidden' },
});
