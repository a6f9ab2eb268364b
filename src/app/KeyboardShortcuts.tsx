import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RootStackParamList } from '@/navigation';

/** Phones have no keyboard shortcuts; the web's are in KeyboardShortcuts.web.tsx. */
export function KeyboardShortcuts(_props: {
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>;
}): null {
  return null;
}
