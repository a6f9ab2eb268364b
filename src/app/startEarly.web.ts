import { readPersistedUser, STORAGE_KEY } from '@/core/store/persistence';

import { loadLateParts } from './loadLateParts';

function storedEntry(): string | null {
  try {
    return window.localStorage.getItem(STORAGE_KEY);
  } catch {
    // Storage turned off: the listener starts as a new one.
    return null;
  }
}

/**
 * Runs before the app's modules: a listener who has not finished onboarding starts on a screen
 * of the late parts, so their download starts now, beside the rest of this script's work,
 * rather than after the first render. A returning listener's late parts wait for home instead.
 */
export function startEarly(): void {
  if (typeof window === 'undefined') return;
  if (readPersistedUser(storedEntry())?.isOnBoarded === true) return;
  // The first screen asks again and tells of a failure; nothing to say twice here.
  loadLateParts().catch(() => undefined);
}
