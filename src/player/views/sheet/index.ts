// The player sheet's parts. Each is memoised on its own inputs so that playback progress, which
// changes several times a second, draws the slider and the two times and nothing else.
export { ActionRow, type ActionRowProps } from './ActionRow';
export { LyricsView } from './LyricsView';
export { AddToPlaylist, type AddToPlaylistProps } from './AddToPlaylist';
export { ProgressTimes } from './ProgressTimes';
export { QueueList } from './QueueList';
export { SheetCover, type SheetCoverProps } from './SheetCover';
export { SheetHeader, type SheetHeaderProps } from './SheetHeader';
export { SheetTrackTitle, type SheetTrackTitleProps } from './SheetTrackTitle';
export { REPEAT_CYCLE, TransportRow, type TransportRowProps } from './TransportRow';
