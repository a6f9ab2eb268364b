import type { Emitter } from './Emitter';
import type { RemoteCommand } from './engine';
import type { AudioServiceEvents } from './types';

/** What the service does by itself for a remote command nobody in the app listens to. */
export interface RemoteFallback {
  play: () => Promise<void>;
  pause: () => Promise<void>;
  next: () => Promise<void>;
  previous: () => Promise<void>;
  seek: (position: number) => Promise<void>;
}

/**
 * The app routes the system's commands to its own commands so that its state follows; with
 * nobody listening the service acts by itself. A remote "next" at the end of the queue simply
 * does nothing.
 */
export function routeRemoteCommand(
  command: RemoteCommand,
  emitter: Emitter<AudioServiceEvents>,
  fallback: RemoteFallback,
): void {
  const act = (run: () => Promise<void>) => {
    void run().catch(() => undefined);
  };
  switch (command.type) {
    case 'play':
      if (emitter.has('remote-play')) emitter.emit('remote-play', {});
      else act(fallback.play);
      break;
    case 'pause':
      if (emitter.has('remote-pause')) emitter.emit('remote-pause', {});
      else act(fallback.pause);
      break;
    case 'next':
      if (emitter.has('remote-next')) emitter.emit('remote-next', {});
      else act(fallback.next);
      break;
    case 'previous':
      if (emitter.has('remote-previous')) emitter.emit('remote-previous', {});
      else act(fallback.previous);
      break;
    case 'seek':
      if (emitter.has('remote-seek')) emitter.emit('remote-seek', { position: command.position });
      else act(() => fallback.seek(command.position));
      break;
  }
}
