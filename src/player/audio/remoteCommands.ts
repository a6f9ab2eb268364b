import type { RemoteCommand } from './engine';
import type { PlayerCommandFace } from './types';

/**
 * The system's controls (lock screen, notification, the browser's media keys) run the same
 * commands as the app's own buttons, so everything the player shows follows them. A remote
 * "next" at the end of the queue simply does nothing.
 */
export function routeRemoteCommand(command: RemoteCommand, player: PlayerCommandFace): void {
  switch (command.type) {
    case 'play':
      void player.requestPlay();
      break;
    case 'pause':
      void player.requestPause();
      break;
    case 'next':
      void player.next();
      break;
    case 'previous':
      void player.previous();
      break;
    case 'seek':
      void player.requestSeek(command.position);
      break;
  }
}
