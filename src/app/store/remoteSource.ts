import type { OpenRemote } from '@/services/sourceSwitch';
import { openSubsonic } from '@/services/subsonic/open';

/** Phones load everything at start. */
export const openRemote: OpenRemote = openSubsonic;
