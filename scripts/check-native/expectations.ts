import { APP_NAME } from '../../src/app/appName';
import { DEEP_LINK_PREFIX } from '../../src/navigation/deepLinks';
import { FONTS } from '../../src/ui/typography/fonts';

/** What the generated phone projects must say; the values come from the app, not from app.json. */
export const EXPECTED = {
  displayName: APP_NAME.displayName,
  // The scheme of the links the navigator accepts ("orvel-music").
  scheme: new URL(DEEP_LINK_PREFIX).protocol.replace(/:$/, ''),
  splashBackground: '#000000',
  // The family names the app's text views ask for; each must select the Poppins face of that name.
  fontFamilies: Object.values(FONTS),
  android: {
    // What expo-audio's config plugin declares for background playback.
    playbackService: 'expo.modules.audio.service.AudioControlsService',
    playbackServiceAction: 'androidx.media3.session.MediaSessionService',
    requiredPermissions: [
      'android.permission.INTERNET',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      // Lets the player take the audio focus and set the output route.
      'android.permission.MODIFY_AUDIO_SETTINGS',
      // Android 13 and later ask before showing the playback notification.
      'android.permission.POST_NOTIFICATIONS',
    ],
    // A player never records; asking for the microphone would only alarm listeners.
    forbiddenPermissions: ['android.permission.RECORD_AUDIO'],
  },
  // Hosts that may be reached over plain http (development only on Android).
  cleartextHosts: ['localhost', '127.0.0.1', '10.0.2.2'],
} as const;

export interface CheckResult {
  /** Names the setting, e.g. "iOS background audio (UIBackgroundModes)". */
  name: string;
  problems: string[];
}
