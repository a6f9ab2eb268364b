// The Radio tab's texts, in one place so they can move into the translations whole.
export const RADIO_TEXTS = {
  title: 'Radios For You',
  subtitle: 'Stations picked for you. Tap one to start it; the others follow in its queue.',
  empty: 'No radios right now. Try again later.',
  failed: 'The radios could not be loaded.',
} as const;
