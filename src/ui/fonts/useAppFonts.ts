import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

import { FONT_FILES } from './fontFiles';
import { fontFacesReady } from './fontFacesReady';

const FAMILIES = Object.keys(FONT_FILES);

/**
 * Loads the Poppins faces; true once they can be drawn. A failure also gives true (with a
 * warning) so the app starts in the platform font rather than never.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FONT_FILES);
  const [facesReady, setFacesReady] = useState(false);

  useEffect(() => {
    if (error) console.warn('Fonts could not be loaded:', error);
  }, [error]);

  useEffect(() => {
    if (!loaded) return;
    let active = true;
    fontFacesReady(FAMILIES)
      .catch((reason: unknown) => console.warn('Fonts could not be loaded:', reason))
      .finally(() => {
        if (active) setFacesReady(true);
      });
    return () => {
      active = false;
    };
  }, [loaded]);

  return facesReady || error != null;
}
