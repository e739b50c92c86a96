// Live video playback (hls.js with media-chrome controls in the page, or the browser's own HLS).
// The adapter and its libraries load on first use, so only the watch screen fetches them.
import type { OrientationControl } from "../screen_orientation/screen_orientation";

/** Spoken names of the player's controls, in the language shown. */
export interface PlayerLabels {
  play: string;
  pause: string;
  mute: string;
  unmute: string;
  enterFullScreen: string;
  exitFullScreen: string;
  loading: string;
  live: string;
  seek: string;
  playbackTime: string;
  videoPlayer: string;
}

export interface VideoPlayerOptions {
  /** The HLS address, played as a live stream. */
  source: string;
  /** "km" or "en": the language of the control names. */
  language: string;
  labels: PlayerLabels;
  /** The picture shown while the player waits for data. */
  loaderImage: string;
  orientation: OrientationControl;
  /** The stream cannot be played; reported once. */
  onUnplayable(): void;
  /** The first picture of the stream is on the screen; reported once. */
  onFirstFrame?(): void;
}

export interface VideoPlayer {
  /** The app went to the background: pause, remembering whether it was playing. */
  pauseForBackground(): void;
  /** Back from the background: play again if it was playing before. */
  resumeFromBackground(): void;
  /** Stops the sound at once, lets go of the stream and takes the player off the page. */
  release(): void;
}

export interface VideoPlayerFactory {
  /** Fetches the player's code ahead of create (the watch screen asks while its checks run). */
  prepare(): Promise<void>;
  /** Builds the player inside host and starts the stream. */
  create(host: HTMLElement, options: VideoPlayerOptions): Promise<VideoPlayer>;
}

let webAdapter: Promise<typeof import("./video_player_web")> | undefined;
const loadWebAdapter = () => {
  webAdapter ??= import("./video_player_web").catch((e: unknown) => {
    webAdapter = undefined;
    throw e;
  });
  return webAdapter;
};

export const webVideoPlayers: VideoPlayerFactory = {
  async prepare() {
    await loadWebAdapter();
  },
  async create(host, options) {
    const { createWebPlayer } = await loadWebAdapter();
    return createWebPlayer(host, options);
  },
};
