/**
 * The video player: a player laid over an element of the screen (it fills the
 * element) that plays one address, found again by its id while it lives. In the
 * browser it is a `<video>` with the browser's own controls; `close` stops it and
 * takes it away. Creating a player under an id in use closes the older one first.
 */
export interface VideoPlayerOptions {
  /** The address to play. */
  src: string;
  /** Starts playing at once. */
  autoplay?: boolean;
}

export interface VideoPlayer {
  readonly id: string;
  readonly src: string;
  play(): void;
  pause(): void;
  /** Stops playing and removes the player. */
  close(): void;
}

export interface VideoPlayers {
  create(id: string, container: HTMLElement, options: VideoPlayerOptions): VideoPlayer;
  /** The living player of that id, or null. */
  getById(id: string): VideoPlayer | null;
}

/** Players by id, each registry its own: a player lives in one screen's window. */
function registry<P extends VideoPlayer>(make: (id: string, container: HTMLElement, options: VideoPlayerOptions, gone: () => void) => P) {
  const living = new Map<string, P>();
  return {
    create(id: string, container: HTMLElement, options: VideoPlayerOptions): P {
      living.get(id)?.close();
      const player = make(id, container, options, () => {
        if (living.get(id) === player) living.delete(id);
      });
      living.set(id, player);
      return player;
    },
    getById: (id: string): P | null => living.get(id) ?? null,
  };
}

const browserPlayers: VideoPlayers = registry((id, container, options, gone) => {
  const video = container.ownerDocument.createElement('video');
  video.className = 'video-player';
  video.controls = true;
  video.playsInline = true;
  video.preload = 'auto';
  video.setAttribute('style', 'display:block;width:100%;height:100%;background:#000;object-fit:contain');
  video.src = options.src;
  container.append(video);
  let closed = false;
  const player: VideoPlayer = {
    id,
    src: options.src,
    // Where the browser refuses to play with sound before a tap, the film starts muted; anything else leaves the controls to the user.
    play: () =>
      void video.play().catch((e: unknown) => {
        if ((e as DOMException)?.name !== 'NotAllowedError' || closed) return;
        video.muted = true;
        return video.play().catch(() => undefined);
      }),
    pause: () => video.pause(),
    close() {
      if (closed) return;
      closed = true;
      video.pause();
      video.removeAttribute('src');
      video.load();
      video.remove();
      gone();
    },
  };
  if (options.autoplay) player.play();
  return player;
});

export interface MemoryVideoPlayer extends VideoPlayer {
  container: HTMLElement;
  autoplay: boolean;
  playing: boolean;
  closed: boolean;
}

/** Players for unit tests: each remembers where it was made and what was asked of it. */
export function memoryVideoPlayers(): VideoPlayers & { players: MemoryVideoPlayer[] } {
  const players: MemoryVideoPlayer[] = [];
  const made = registry<MemoryVideoPlayer>((id, container, options, gone) => {
    const player: MemoryVideoPlayer = {
      id,
      src: options.src,
      container,
      autoplay: !!options.autoplay,
      playing: !!options.autoplay,
      closed: false,
      play: () => void (player.playing = !player.closed),
      pause: () => void (player.playing = false),
      close() {
        player.closed = true;
        player.playing = false;
        gone();
      },
    };
    players.push(player);
    return player;
  });
  return { players, ...made };
}

let current: VideoPlayers = browserPlayers;

export function videoPlayers(): VideoPlayers {
  return current;
}

/** Unit tests put their own players in place (null restores the browser's). */
export function setVideoPlayers(p: VideoPlayers | null): void {
  current = p ?? browserPlayers;
}
