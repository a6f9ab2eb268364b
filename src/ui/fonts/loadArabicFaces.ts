import { loadAsync } from 'expo-font';

import { ARABIC_FONT_FILES } from './arabicFaces';

/** Registers the Arabic faces with the platform; resolves once they can be drawn. */
export async function loadArabicFaces(): Promise<void> {
  await loadAsync(ARABIC_FONT_FILES);
}

export function registerArabicFallbackFaces(): void {
  // Only the web draws by fallback list; phones load the faces for an Arabic listener.
}
