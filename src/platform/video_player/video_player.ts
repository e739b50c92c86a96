// Live video playback (hls.js with media-chrome controls in the page, or the browser's own HLS).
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
  /**
   * How the seek bar and the time display speak a time ("12 seconds of 18 seconds"): the words
   * of the time units and the phrases around them; "{time}", "{currentTime}" and "{totalTime}"
   * stand for the times.
   */
  timeWords?: {
    hour: string;
    minute: string;
    second: string;
    of: string;
    remaining: string;
    unknown: string;
  };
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
  /**
   * The stream's start is over: playback moves on the screen, or its picture is held still for
   * now (waiting for buffer, or play refused). Reported once; the page's own heavier work waits
   * for it, so that work never holds back the moment the picture starts to move.
   */
  onStarted?(): void;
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
  /**
   * Fetches the player's code ahead of create (the watch screen asks while its checks run);
   * `warm` also runs its engine's set-up once, for a quiet moment such as the stream list's idle.
   */
  prepare(options?: { warm?: boolean }): Promise<void>;
  /**
   * Starts fetching a stream (its playlist and first segment) before its player exists, so the
   * connection checks and the screen's set-up do not hold the stream back. Nothing plays: the
   * data waits for a create() of the same source, and is dropped by discardPreload(), by a
   * preload of another source, or after a few seconds untaken.
   */
  preload(source: string): void;
  /** Drops what preload() fetched for source (the checks failed, or the screen closed first). */
  discardPreload(source: string): void;
  /** Builds the player inside host and starts the stream (taking over its preload, if any). */
  create(host: HTMLElement, options: VideoPlayerOptions): Promise<VideoPlayer>;
}
