// The player's own texts, in one place so they can move into the translations whole.
export const PLAYER_TEXTS = {
  like: 'Like',
  queue: 'Queue',
  share: 'Share',
  lyrics: 'Lyrics',
  toPlaylist: 'To Playlist',
  comingSoon: 'Coming soon',
  comingSoonLyrics: 'Lyrics are not here yet.',
  comingSoonPlaylist: 'Playlists are not here yet.',
  queueTitle: 'Queue',
  queueEmpty: 'Nothing is queued. Play a song to fill the queue.',
  nowPlaying: 'Now playing',
  shuffleOn: 'Shuffle on: the next song is picked at random',
  shuffleOff: 'Shuffle off',
  repeat: { off: 'Repeat off', all: 'Repeat all', one: 'Repeat one' },
  removeFromQueue: (title: string) => `Remove ${title} from the queue`,
  untitled: 'Untitled',
  shareTitle: 'Orvel Music',
  /** The shared text: the song, and what the link opens. */
  shareMessage: (title: string, artist: string, link: string | undefined) =>
    link
      ? `Listening to "${title}"${artist ? ` by ${artist}` : ''} on Orvel Music. This link opens the Orvel Music app on its home page: ${link}`
      : `Listening to "${title}"${artist ? ` by ${artist}` : ''} on Orvel Music.`,
  shareCopied: 'Copied to the clipboard',
  shareCopiedDetail: 'Paste it wherever you want to share the song.',
  shareUnavailable: 'Sharing is not available here',
} as const;
