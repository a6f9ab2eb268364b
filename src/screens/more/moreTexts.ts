// The More tab's texts, in one place so they can move into the translations whole.
export const MORE_TEXTS = {
  settings: 'Your choices',
  language: 'App language',
  preferences: 'Listening preferences',
  preferencesDetail: (count: number) =>
    count === 0 ? 'None chosen yet' : count === 1 ? '1 choice' : `${count} choices`,
  about: 'About',
  version: 'App version',
  server: 'Content server',
  serverMissing: 'None: the app could not work out its content server',
} as const;
