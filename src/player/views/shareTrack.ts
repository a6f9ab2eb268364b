import { Platform, Share } from 'react-native';
import { toast } from 'sonner-native';

import { songPath } from '@/core/addressPart';
import { musicServerActive } from '@/core/mediaSigner';
import { CONTENT_BASE_URL } from '@/services/contentBaseUrl';

import type { Track } from '../model/types';
import { currentPlayerTexts } from './playerTexts';

export interface ShareContent {
  title: string;
  message: string;
  url: string | undefined;
}

/**
 * The song's own address in the web app, which the content server serves: it opens the song's
 * page with the song marked. A track without an id links to the app's home.
 */
export function songLink(
  track: Pick<Track, 'id'>,
  base: string | undefined = CONTENT_BASE_URL.ok ? CONTENT_BASE_URL.url : undefined,
): string | undefined {
  if (base === undefined) return undefined;
  const id = typeof track.id === 'number' || typeof track.id === 'string' ? String(track.id) : '';
  return id === '' ? `${base}/` : `${base}${songPath(id)}`;
}

function isSubsonicAddress(url: string): boolean {
  try {
    return /\/rest\//.test(new URL(url).pathname);
  } catch {
    return false;
  }
}

/**
 * The link to share, or none. A song of the listener's own music server has no page on our
 * server, and its own address would need their credentials to play: it is shared by its name and
 * artist alone. While such a server is active, only what still plays from our server is linked.
 */
export function shareLinkOf(
  track: Pick<Track, 'id' | 'url'>,
  base: string | undefined = CONTENT_BASE_URL.ok ? CONTENT_BASE_URL.url : undefined,
  fromMusicServer: boolean = musicServerActive(),
): string | undefined {
  if (isSubsonicAddress(track.url)) return undefined;
  if (fromMusicServer && (base === undefined || !track.url.startsWith(`${base}/`)))
    return undefined;
  return songLink(track, base);
}

export function shareContentOf(
  track: Track,
  link: string | undefined = shareLinkOf(track),
): ShareContent {
  const texts = currentPlayerTexts();
  const title = track.title || texts.untitled;
  return {
    title: texts.shareTitle,
    message: texts.shareMessage(title, track.artist ?? '', link),
    url: link,
  };
}

export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'unavailable' | 'failed';

interface WebShareNavigator {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

async function shareOnWeb(content: ShareContent, web: WebShareNavigator): Promise<ShareOutcome> {
  if (typeof web.share === 'function') {
    try {
      await web.share({ title: content.title, text: content.message, url: content.url });
      return 'shared';
    } catch (error) {
      // The listener closing the browser's sheet is no failure.
      if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
      throw error;
    }
  }
  if (typeof web.clipboard?.writeText === 'function') {
    await web.clipboard.writeText(content.message);
    return 'copied';
  }
  return 'unavailable';
}

/**
 * The platform's share: the system sheet on phones, the Web Share API in a browser, and the
 * clipboard where the browser has no share. It never throws; the outcome says what happened.
 */
export async function shareTrack(
  track: Track,
  web: WebShareNavigator | undefined = typeof navigator === 'undefined' ? undefined : navigator,
): Promise<ShareOutcome> {
  const content = shareContentOf(track);
  const texts = currentPlayerTexts();
  try {
    if (Platform.OS !== 'web') {
      const result = await Share.share({ title: content.title, message: content.message });
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    }
    const outcome = web ? await shareOnWeb(content, web) : 'unavailable';
    if (outcome === 'copied') {
      toast.success(texts.shareCopied, { description: texts.shareCopiedDetail });
    } else if (outcome === 'unavailable') {
      toast.error(texts.shareUnavailable);
    }
    return outcome;
  } catch (error) {
    console.warn('Share error:', error);
    toast.error(texts.shareUnavailable);
    return 'failed';
  }
}
