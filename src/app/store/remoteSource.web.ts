import type { OpenRemote } from '@/services/sourceSwitch';

import { loadLateParts } from '../loadLateParts';

/** The Subsonic client comes with the late chunk: home's start never carries it. */
export const openRemote: OpenRemote = (entry, secret, quality) =>
  loadLateParts().then((parts) => parts.openSubsonic(entry, secret, quality));
