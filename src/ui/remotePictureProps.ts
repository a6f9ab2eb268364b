import type { ImageContentFit, ImageProps as ExpoImageProps } from 'expo-image';
import type { StyleProp, ViewStyle } from 'react-native';

/** A picture at a web address, in a box the caller has sized. */
export interface RemotePictureProps extends Omit<
  ExpoImageProps,
  'source' | 'style' | 'width' | 'height' | 'resizeMode' | 'contentFit'
> {
  address: string;
  boxStyle: StyleProp<ViewStyle>;
  contentFit: ImageContentFit | undefined;
}
