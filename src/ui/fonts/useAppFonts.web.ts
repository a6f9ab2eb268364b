import { useEffect, useState } from 'react';

import { afterFirstScreen } from '@/core/afterFirstScreen';
import { FONTS } from '@/ui/typography/fonts';

import { FIRST_SCREEN_FACES } from './firstScreenFaces';
import { facesLoaded, fontFacesReady } from './fontFacesReady';

// index.html declares every face as WOFF2 (@font-face; a web export carries the first screen's
// in the page); the browser fetches a face only when it is asked for, so the document is asked
// here.
const LATER_FACES = Object.values(FONTS).filter((family) => !FIRST_SCREEN_FACES.includes(family));

const warn = (reason: unknown) => console.warn('Fonts could not be loaded:', reason);

/**
 * True once the first screen's faces can be drawn (or failed to load: the app then starts in
 * the browser's font rather than never). The other faces load once that screen is drawn.
 */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(() => facesLoaded(FIRST_SCREEN_FACES));

  useEffect(() => {
    if (ready) return undefined;
    let active = true;
    fontFacesReady(FIRST_SCREEN_FACES)
      .catch(warn)
      .finally(() => {
        if (active) setReady(true);
      });
    return () => {
      active = false;
    };
  }, [ready]);

  // Once the first screen is drawn and the browser is idle, so these never compete with it.
  useEffect(() => afterFirstScreen(() => void fontFacesReady(LATER_FACES).catch(warn)), []);

  return ready;
}
