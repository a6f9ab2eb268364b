/*
 * Shows a remote picture and follows its load through the native image's events. They move the
 * status from idle to pending and then to fulfilled or rejected, and the status decides whether
 * the spinner lies over the picture or the broken picture takes its place.
 */
import { Image as ExpoImage, type ImageErrorEventData, type ImageLoadEventData } from 'expo-image';
import { memo, useCallback, useMemo, useState } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';

import type { LoadingStatus } from '@/core/loadingStatus';
import { signedMedia } from '@/core/mediaSigner';

import { coverAtSize } from './coverSize';
import { ImageAssets } from './imageAssets';
import type { RemotePictureProps } from './remotePictureProps';
import { Spinner } from './Spinner';

interface LoadState {
  address: string;
  status: LoadingStatus;
}

// The native image views announce the start of every load themselves.
function RemotePictureView({
  address,
  boxStyle,
  contentFit,
  onLoadStart,
  onLoad,
  onError,
  accessibilityLabel,
  ...imageProps
}: RemotePictureProps) {
  // The status belongs to one address: a new address starts again from the beginning, so one
  // failed cover does not stay broken for every later track shown in the same view.
  const [load, setLoad] = useState<LoadState>(() => ({ address, status: 'idle' }));
  // Compared during render, so no effect has to reset anything: if the state says A was rejected
  // and the address is now B, B counts as idle at once and is requested.
  const status = load.address === address ? load.status : 'idle';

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

  const width = StyleSheet.flatten(boxStyle)?.width;
  // Kept between renders, so a change of status does not sign the address again or hand the image
  // a new source object.
  const remote = useMemo(
    () => ({ uri: signedMedia(coverAtSize(address, width, PixelRatio.get())) }),
    [address, width],
  );
  // After a failure the same view loads the broken picture, and its events must not reach the
  // status: its successful load would set fulfilled, bring back the failed address and start the
  // cycle again.
  const followed = status !== 'rejected';

  return (
    <View style={boxStyle}>
      <ExpoImage
        {...imageProps}
        accessible={Boolean(accessibilityLabel)}
        accessibilityLabel={accessibilityLabel ?? ''}
        accessibilityRole={accessibilityLabel ? 'image' : undefined}
        source={followed ? remote : ImageAssets.BrokenImage}
        contentFit={contentFit}
        style={StyleSheet.absoluteFill}
        onLoadStart={followed ? handleLoadStart : onLoadStart}
        onLoad={followed ? handleLoad : onLoad}
        onError={followed ? handleError : onError}
      />
      {status === 'pending' ? <Spinner /> : null}
    </View>
  );
}

export const RemotePicture = memo(RemotePictureView);
