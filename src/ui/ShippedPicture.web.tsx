import type { CSSProperties } from 'react';

import type { ShippedPictureProps } from './ShippedPicture';

export type { ShippedPictureProps };

// On the web a shipped picture is a plain <img> filling its box, as expo-image draws it there:
// expo-image's web view, with transitions and placeholders that no shipped picture uses, stays
// off the first script that way. The web bundle hands pictures over as { uri, width, height }.

type Fit = NonNullable<ShippedPictureProps['contentFit']>;

const BOX: CSSProperties = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' };

const FILL: Record<Fit, CSSProperties> = {
  cover: { ...BOX, objectFit: 'cover' },
  contain: { ...BOX, objectFit: 'contain' },
  fill: { ...BOX, objectFit: 'fill' },
  none: { ...BOX, objectFit: 'none' },
  'scale-down': { ...BOX, objectFit: 'scale-down' },
};

function addressOf(source: ShippedPictureProps['source']): string | undefined {
  const first: unknown = Array.isArray(source) ? source[0] : source;
  if (typeof first === 'string') return first;
  if (first && typeof first === 'object' && 'uri' in first && typeof first.uri === 'string') {
    return first.uri;
  }
  return undefined;
}

/** A picture shipped with the app, filling its box; without a name it is decoration. */
export function ShippedPicture({ source, contentFit, accessibilityLabel }: ShippedPictureProps) {
  return (
    <img
      src={addressOf(source)}
      alt={accessibilityLabel ?? ''}
      style={FILL[contentFit ?? 'cover']}
      decoding="async"
      draggable={false}
    />
  );
}
