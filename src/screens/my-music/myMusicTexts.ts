// My Music's texts, in one place so they can move into the translations whole.
export const MY_MUSIC_TEXTS = {
  liked: 'Liked Songs',
  recent: 'Recently Played',
  emptyTitle: 'Your music starts here',
  emptyBody:
    'Tap the heart on the player, or beside a song on an artist page, to keep it in Liked Songs. The songs you play show up under Recently Played.',
  emptyAction: 'Explore music',
  noLiked: 'No liked songs yet: tap the heart while a song plays.',
  noRecent: 'Nothing played yet: the last 50 songs you play are kept here.',
  count: (n: number) => (n === 1 ? '1 song' : `${n} songs`),
} as const;
