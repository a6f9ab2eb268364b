/**
 * The app's name in two spellings, without and with a space.
 */
export const APP_NAME = {
  name: 'OrvelMusic',
  displayName: 'Orvel Music',
} as const;
