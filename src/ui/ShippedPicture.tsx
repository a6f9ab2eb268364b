import { Image as ExpoImage, type ImageContentFit, type ImageProps } from 'expo-image';
import { StyleSheet } from 'react-native';

export interface ShippedPictureProps extends Omit<ImageProps, 'style'> {
  contentFit?: ImageContentFit;
  accessibilityLabel?: string;
}

/** A picture shipped with the app, filling its box; without a name it is decoration. */
export function ShippedPicture({ accessibilityLabel, ...imageProps }: ShippedPictureProps) {
  return (
    <ExpoImage
      {...imageProps}
      accessible={Boolean(accessibilityLabel)}
      accessibilityLabel={accessibilityLabel ?? ''}
      accessibilityRole={accessibilityLabel ? 'image' : undefined}
      style={StyleSheet.absoluteFill}
    />
  );
}
