import type { ImageContentFit } from 'expo-image';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';

import { signedMedia } from '@/core/mediaSigner';
import { useAppSelector } from '@/core/store/hooks';
import { selectThemeName } from '@/core/store/themeSlice';
import { useAppTranslation } from '@/i18n/useAppTranslation';

import { addressWithoutQuery, coverAtSize } from './coverSize';
import { ImageAssets } from './imageAssets';
import type { RemotePictureProps } from './remotePictureProps';
import { ShippedPicture } from './ShippedPicture';
import { SPINNER_TURN_MS } from './spinnerTurn';
import { SPACING, THEME_COLORS } from './theme';

// A cover is a plain lazy <img>. Its load state lives on the box as a data attribute that a
// style rule reads, so a cover that comes into view or arrives never redraws the card; only a
// failed load (rare) goes through React, to show the broken picture. The other expo-image inputs
// (transitions, placeholders) are not used for remote pictures here and have no effect.
// The ring turning while a cover loads is the app's spinner drawn by one rule: a feed has dozens
// of covers, and the spinner component per cover cost more than the cover itself.

const COVER_CSS = `
.orvel-cover{position:absolute;top:0;left:0;width:100%;height:100%;object-fit:cover}
.orvel-cover[data-fit="contain"]{object-fit:contain}
.orvel-cover[data-fit="fill"]{object-fit:fill}
.orvel-cover[data-fit="scale-down"]{object-fit:scale-down}
.orvel-cover[data-fit="none"]{object-fit:none}
.orvel-cover-wait{display:none;position:relative;flex-direction:column}
[data-cover="loading"]>.orvel-cover-wait{display:flex}
.orvel-cover-ring{box-sizing:border-box;width:${SPACING.s32}px;height:${SPACING.s32}px;border-radius:${SPACING.s32}px;border-width:${SPACING.s4}px;border-style:solid;border-top-color:transparent;animation:orvel-cover-turn ${SPINNER_TURN_MS}ms linear infinite}
${Object.entries(THEME_COLORS)
  .map(
    ([theme, tokens]) =>
      `.orvel-cover-ring-${theme}{border-left-color:${tokens.primary};border-right-color:${tokens.primary};border-bottom-color:${tokens.primary}}`,
  )
  .join('\n')}
@keyframes orvel-cover-turn{0%{transform:rotate(0deg)}100%{transform:rotate(360deg)}}
`;

interface Watch {
  /** The picture came into view: the browser has started its lazy load by now. */
  seen: () => void;
  loaded: () => void;
  failed: () => void;
}

const watches = new WeakMap<EventTarget, Watch>();
let observer: IntersectionObserver | undefined;

function setUp(): IntersectionObserver {
  if (observer) return observer;
  const style = document.createElement('style');
  style.textContent = COVER_CSS;
  document.head.appendChild(style);
  // Load and error do not bubble, but they pass the document on their way down: one listener
  // each serves every cover of the page.
  document.addEventListener(
    'load',
    (event) => watches.get(event.target ?? document)?.loaded(),
    true,
  );
  document.addEventListener(
    'error',
    (event) => watches.get(event.target ?? document)?.failed(),
    true,
  );
  observer = new IntersectionObserver((entries) => {
    for (const entry of entries) {
      if (!entry.isIntersecting) continue;
      observer?.unobserve(entry.target);
      watches.get(entry.target)?.seen();
    }
  });
  return observer;
}

function follow(picture: HTMLImageElement, box: HTMLElement, watch: Watch) {
  const watcher = setUp();
  watches.set(picture, {
    seen: () => {
      if (picture.complete || box.dataset.cover !== undefined) return;
      box.dataset.cover = 'loading';
      watch.seen();
    },
    loaded: () => {
      box.dataset.cover = 'done';
      watcher.unobserve(picture);
      watch.loaded();
    },
    failed: () => {
      watcher.unobserve(picture);
      watch.failed();
    },
  });
  watcher.observe(picture);
  return () => {
    watches.delete(picture);
    watcher.unobserve(picture);
  };
}

function fitOf(fit: ImageContentFit | undefined): string | undefined {
  return fit === undefined || fit === 'cover' ? undefined : fit;
}

function FollowedPicture({
  address: given,
  boxStyle,
  contentFit,
  onLoadStart,
  onLoad,
  onError,
  accessibilityLabel,
  testID,
  loading,
}: RemotePictureProps) {
  const address = signedMedia(
    coverAtSize(given, StyleSheet.flatten(boxStyle)?.width, PixelRatio.get()),
  );
  const [failed, setFailed] = useState(false);
  const theme = useAppSelector(selectThemeName);
  const { t } = useAppTranslation();
  // The callbacks are read when the events come; the picture is watched once.
  const callbacks = useRef({ onLoadStart, onLoad, onError });
  useEffect(() => {
    callbacks.current = { onLoadStart, onLoad, onError };
  });

  // A ref callback's clean-up runs when the picture leaves the page.
  const watchPicture = useCallback(
    (picture: HTMLImageElement | null) => {
      const box = picture?.parentElement;
      if (!picture || !box) return undefined;
      return follow(picture, box, {
        seen: () => callbacks.current.onLoadStart?.(),
        loaded: () =>
          callbacks.current.onLoad?.({
            source: {
              url: picture.currentSrc,
              width: picture.naturalWidth,
              height: picture.naturalHeight,
              mediaType: null,
            },
            cacheType: 'none',
          }),
        failed: () => {
          setFailed(true);
          callbacks.current.onError?.({
            error: `Failed to load image from url: ${addressWithoutQuery(address)}`,
          });
        },
      });
    },
    [address],
  );

  if (failed) {
    return (
      <View style={boxStyle}>
        <ShippedPicture
          accessibilityLabel={accessibilityLabel}
          source={ImageAssets.BrokenImage}
          contentFit={contentFit}
        />
      </View>
    );
  }
  return (
    <View style={boxStyle} testID={testID}>
      {/* Without a name a picture is decoration: an empty alternative text keeps it from
          screen readers. */}
      <img
        ref={watchPicture}
        className="orvel-cover"
        data-fit={fitOf(contentFit)}
        src={address}
        alt={accessibilityLabel ?? ''}
        loading={loading ?? 'lazy'}
        decoding="async"
        draggable={false}
      />
      <div className="orvel-cover-wait">
        <div
          role="progressbar"
          aria-label={t('common.loading')}
          className={`orvel-cover-ring orvel-cover-ring-${theme}`}
        />
      </div>
    </View>
  );
}

/** A new address is a new picture, with its state from the beginning. */
function RemotePictureView(props: RemotePictureProps) {
  return <FollowedPicture key={props.address} {...props} />;
}

export const RemotePicture = memo(RemotePictureView);
