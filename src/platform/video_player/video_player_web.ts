// Live HLS in the page: hls.js over Media Source Extensions, the browser's own HLS where it plays
// it itself (Apple's web views), and media-chrome's control bar over the picture.
import Hls, { type HlsConfig } from "hls.js";
// Only the elements the control bar uses: no menus, dialogs, seek or picture-in-picture buttons.
import "media-chrome/dist/media-controller.js";
import "media-chrome/dist/media-control-bar.js";
import "media-chrome/dist/media-play-button.js";
import "media-chrome/dist/media-mute-button.js";
import "media-chrome/dist/media-live-button.js";
import "media-chrome/dist/media-time-display.js";
import "media-chrome/dist/media-time-range.js";
import "media-chrome/dist/media-fullscreen-button.js";
import "media-chrome/dist/media-loading-indicator.js";
import { addTranslation } from "media-chrome/dist/utils/i18n.js";
import { aheadOf, enoughBuffered } from "./playback_gate";
import type { VideoPlayer, VideoPlayerOptions } from "./video_player";

/**
 * hls.js's buffering settings from the four figures of the player:
 * - keep at least 25,000 ms buffered: `maxBufferLength` 25 s is the buffer hls.js always loads
 *   towards, whatever the byte cap says. On a live stream it is bounded by what the live window
 *   holds ahead of the playhead (about 6 s on our streams), so it is a target there, not a floor.
 * - at most 6,553,600 ms: `maxMaxBufferLength` 6,553.6 s, the ceiling hls.js never passes while
 *   it grows the buffer up to `maxBufferSize` (kept at its default of 60 MB).
 * - start once 3,000 ms are buffered and resume after a stall once 6,000 are: hls.js has no such
 *   setting (the media element plays as soon as it can), so this adapter holds the first play
 *   and the play after a stall itself until enoughBuffered() says so (playback_gate.ts).
 */
export const HLS_BUFFERING: Partial<HlsConfig> = {
  maxBufferLength: 25,
  maxMaxBufferLength: 6553.6,
};

const HLS_CONFIG: Partial<HlsConfig> = {
  ...HLS_BUFFERING,
  // A stream without an end: duration Infinity, so the controls treat it as live.
  liveDurationInfinity: true,
  // Subtitles, audio and video tracks come from the stream itself.
  renderTextTracksNatively: true,
  // The first segment is fetched while the media element gets ready, for a sooner first picture.
  startFragPrefetch: true,
  // Small live segments demux quickly in the page; a worker costs more to start than it saves.
  enableWorker: false,
};

const HLS_TYPE = "application/vnd.apple.mpegurl";

/**
 * Parse or media errors on the segments before the first picture: this many and the stream is
 * taken as unplayable at once. hls.js would go on retrying the same segments for seconds; a
 * dropped network is a network error, which this count leaves to hls.js's own retries.
 */
export const FATAL_EARLY_MEDIA_ERRORS = 2;

/** True for the errors that say a segment's content cannot be played (not that it never came). */
export function isContentError(type: string, details: string): boolean {
  return (
    type === Hls.ErrorTypes.MEDIA_ERROR ||
    details === Hls.ErrorDetails.FRAG_PARSING_ERROR ||
    details === Hls.ErrorDetails.BUFFER_APPEND_ERROR
  );
}

/** The browser's own HLS on Apple's engines, and wherever Media Source Extensions are missing. */
export function choosesNativeHls(
  canPlayNative: boolean,
  hlsSupported: boolean,
  appleEngine: boolean,
): boolean {
  return canPlayNative && (appleEngine || !hlsSupported);
}

/** The controls come this long after the first data when the browser reports no drawn frame. */
const FIRST_FRAME_FALLBACK_MS = 500;

/** The controls come at the latest this long after the first picture, or after play starts. */
const CONTROLS_AT_THE_LATEST_MS = 1000;

/** A stream loaded ahead and not taken over within this long is dropped (a live window moves on). */
export const PRELOAD_KEEP_MS = 5000;

interface Preloaded {
  source: string;
  hls: Hls;
  /** Off the page and never played: the media source opens and fills while the checks run. */
  video: HTMLVideoElement;
  /** The errors hls.js reported before a player took it over, handed on to that player. */
  errors: { type: string; details: string; fatal: boolean }[];
  onError(event: unknown, data: { type: string; details: string; fatal: boolean }): void;
  onVideoError(): void;
  timer: ReturnType<typeof setTimeout>;
}

let preloaded: Preloaded | undefined;

function playsThroughHlsJs(): boolean {
  if (!Hls.isSupported()) return false;
  const probe = document.createElement("video");
  const appleEngine = /Apple/.test(navigator.vendor ?? "");
  return !choosesNativeHls(probe.canPlayType(HLS_TYPE) !== "", true, appleEngine);
}

/**
 * Starts hls.js on a stream without a media element: it fetches the playlist and the first
 * segment (startFragPrefetch) while the watch screen opens and runs its connection checks.
 * Nothing can play until createWebPlayer takes the instance over and attaches its video.
 * One stream at a time; a second call for another source drops the first.
 */
export function preloadStream(source: string): void {
  if (preloaded?.source === source) return;
  discardPreloaded();
  if (!playsThroughHlsJs()) return;
  const hls = new Hls(HLS_CONFIG);
  const video = makeVideo();
  const held: Preloaded = {
    source,
    hls,
    video,
    errors: [],
    onError: (_event, data) =>
      void held.errors.push({ type: data.type, details: data.details, fatal: data.fatal }),
    onVideoError: () => void held.errors.push({ type: "media", details: "media element error", fatal: true }),
    timer: setTimeout(() => {
      if (preloaded === held) discardPreloaded();
    }, PRELOAD_KEEP_MS),
  };
  hls.on(Hls.Events.ERROR, held.onError);
  // A media element that fails before the player takes it over: the player starts afresh.
  video.addEventListener("error", held.onVideoError);
  preloaded = held;
  hls.attachMedia(video);
  hls.loadSource(source);
}

/** Drops the stream loaded ahead (only when it is of source, if given): its requests stop and its data is let go. */
export function discardPreloaded(source?: string): void {
  const held = preloaded;
  if (!held || (source !== undefined && held.source !== source)) return;
  preloaded = undefined;
  clearTimeout(held.timer);
  held.hls.destroy();
  held.video.removeAttribute("src");
  held.video.load();
}

/**
 * The stream loaded ahead for source, if there is one in good order; it is no longer held.
 * One whose load already failed for good is dropped, so the player starts it afresh.
 */
function takePreloaded(source: string): Preloaded | undefined {
  const held = preloaded;
  if (!held || held.source !== source || held.errors.some((e) => e.fatal)) {
    discardPreloaded();
    return undefined;
  }
  preloaded = undefined;
  clearTimeout(held.timer);
  // Only this listener: hls.js's own parts listen on the same instance.
  held.hls.off(Hls.Events.ERROR, held.onError);
  held.video.removeEventListener("error", held.onVideoError);
  return held;
}

function makeVideo(): HTMLVideoElement {
  const video = document.createElement("video");
  video.slot = "media";
  video.playsInline = true;
  video.preload = "auto";
  video.loop = true;
  video.autoplay = false;
  video.disableRemotePlayback = true;
  video.setAttribute("disablepictureinpicture", "");
  return video;
}

let warm = false;

/**
 * Builds and drops one hls.js instance with no stream, once: the engine compiles the code of its
 * many parts then, at a quiet moment, rather than at the tap that starts a stream.
 */
export function warmUp(): void {
  if (warm || !Hls.isSupported()) return;
  warm = true;
  new Hls(HLS_CONFIG).destroy();
}

let khmerAdded = false;

function addControlLabels(language: string, options: VideoPlayerOptions): void {
  if (language !== "km" || khmerAdded) return;
  khmerAdded = true;
  const l = options.labels;
  addTranslation("km", {
    Play: l.play,
    Pause: l.pause,
    Mute: l.mute,
    Unmute: l.unmute,
    "Enter fullscreen mode": l.enterFullScreen,
    "Exit fullscreen mode": l.exitFullScreen,
    play: l.play,
    pause: l.pause,
    mute: l.mute,
    unmute: l.unmute,
    "enter fullscreen mode": l.enterFullScreen,
    "exit fullscreen mode": l.exitFullScreen,
    "media loading": l.loading,
    live: l.live,
    "seek to live": l.live,
    "playing live": l.live,
    seek: l.seek,
    "playback time": l.playbackTime,
    "video player": l.videoPlayer,
    ...(l.timeWords && {
      // Khmer words have no plural.
      hour: l.timeWords.hour,
      hours: l.timeWords.hour,
      minute: l.timeWords.minute,
      minutes: l.timeWords.minute,
      second: l.timeWords.second,
      seconds: l.timeWords.second,
      "{currentTime} of {totalTime}": l.timeWords.of,
      "{time} remaining": l.timeWords.remaining,
      "video not loaded, unknown time.": l.timeWords.unknown,
    }),
  });
}

function element(tag: string, attrs: Record<string, string> = {}): HTMLElement {
  const el = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v);
  return el;
}

export function createWebPlayer(host: HTMLElement, options: VideoPlayerOptions): VideoPlayer {
  const viaHlsJs = playsThroughHlsJs();
  // A stream loaded ahead comes with its video, its media source already open.
  const ahead = viaHlsJs ? takePreloaded(options.source) : undefined;
  if (!viaHlsJs) discardPreloaded();
  const video = ahead?.video ?? makeVideo();
  video.setAttribute("aria-label", options.labels.videoPlayer);

  const loader = element("img", {
    slot: "icon",
    class: "live-player-stage__loader",
    src: options.loaderImage,
    width: "50",
    height: "50",
    alt: "",
  });

  const unmute = element("button", {
    type: "button",
    class: "live-player-unmute",
    "aria-label": options.labels.unmute,
    hidden: "",
    // Stays on screen when the control bar fades: the way back to sound must stay clear.
    noautohide: "",
  });
  unmute.innerHTML =
    '<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false"><path fill="currentColor" d="M16.5 12A4.5 4.5 0 0 0 14 8v2.2l2.45 2.45c.03-.2.05-.41.05-.65zm2.5 0c0 .94-.2 1.82-.54 2.64l1.51 1.51A8.8 8.8 0 0 0 21 12c0-4.28-2.99-7.86-7-8.77v2.06c2.89.86 5 3.54 5 6.71zM4.27 3 3 4.27 7.73 9H3v6h4l5 5v-6.73l4.25 4.25c-.67.52-1.42.93-2.25 1.18v2.06a8.99 8.99 0 0 0 3.69-1.81L19.73 21 21 19.73l-9-9L4.27 3zM12 4 9.91 6.09 12 8.18V4z"/></svg>';

  // Until playback moves the video sits on a plain black stage with the loader over it:
  // media-chrome's elements cost the page a hundred milliseconds and more to build at 4x CPU,
  // time the stream's start needs. They come once the picture moves (dressUp below).
  const stage = element("div", { class: "live-player-stage" });
  stage.append(video, loader, unmute);
  let controller: HTMLElement | undefined;

  const dressUp = () => {
    addControlLabels(options.language, options);
    const made = element("media-controller", {
      class: "live-player",
      lang: options.language,
      defaultstreamtype: "live",
      autohide: "3",
      "aria-label": options.labels.videoPlayer,
    });
    // No loadingdelay attribute: media-chrome keeps a closed player alive through it. The delay
    // of nothing comes from the CSS variable instead (live_player.css).
    const loading = element("media-loading-indicator", {
      slot: "centered-chrome",
      noautohide: "",
    });
    const bar = element("media-control-bar");
    bar.append(
      element("media-play-button"),
      element("media-mute-button"),
      element("media-live-button"),
      // It shows a time and does nothing when pressed: a timer, not a button.
      element("media-time-display", { notoggle: "", role: "timer" }),
      element("media-time-range"),
      element("media-fullscreen-button"),
    );
    // The controller joins the page before the video moves into it, so the video never leaves
    // the document (a video taken out of the page is paused).
    stage.before(made);
    loading.append(loader);
    made.append(video, loading, bar, unmute);
    stage.remove();
    controller = made;
  };

  let released = false;
  let reported = false;
  let hls: Hls | null = null;
  let phase: "start" | "playing" | "held" = "start";
  let playingBeforeBackground = false;
  let inBackground = false;
  let firstFrame = false;
  let earlyContentErrors = 0;
  let firstFrameFallback: ReturnType<typeof setTimeout> | undefined;
  let dressed = false;
  let dressAnyway: ReturnType<typeof setTimeout> | undefined;

  const fail = (why: unknown) => {
    if (released || reported) return;
    reported = true;
    console.error("stream not playable", why);
    hls?.stopLoad();
    options.onUnplayable();
  };

  const availableAhead = () => {
    const s = video.seekable;
    return s.length > 0 ? s.end(s.length - 1) - video.currentTime : 0;
  };

  const play = () => {
    if (released || inBackground) return;
    video.play().catch((e: unknown) => {
      if (released) return;
      if (e instanceof DOMException && e.name === "NotAllowedError" && !video.muted) {
        // Sound without a gesture is refused here: play muted and offer a clear way to unmute.
        video.muted = true;
        unmute.hidden = false;
        void video.play().catch((again: unknown) => console.debug("muted play refused", again));
      } else if (!(e instanceof DOMException && e.name === "AbortError")) {
        console.debug("play refused", e);
      }
    });
  };

  const dressUpNow = () => {
    if (released || dressed) return;
    dressed = true;
    clearTimeout(dressAnyway);
    video.removeEventListener("timeupdate", onTimeUpdate);
    video.removeEventListener("playing", onPlaying);
    dressUp();
    options.onStarted?.();
  };
  // Where frame callbacks exist, playback has moved once a later picture is on screen; the
  // controls are built in the task after it, so they never hold that picture back.
  const frames = video as HTMLVideoElement & { requestVideoFrameCallback?: unknown };
  const byFrames = typeof frames.requestVideoFrameCallback === "function";
  let playingFrom = 0;
  const onFrame = (_now: number, frame: { mediaTime: number }) => {
    if (released || dressed) return;
    if (frame.mediaTime > playingFrom) setTimeout(dressUpNow, 0);
    else video.requestVideoFrameCallback(onFrame);
  };
  const onTimeUpdate = () => {
    if (!video.paused && video.currentTime > playingFrom) dressUpNow();
  };
  // A play that starts later (held for buffer) gets its own moment to move before the controls.
  const onPlaying = () => {
    clearTimeout(dressAnyway);
    dressAnyway = setTimeout(dressUpNow, CONTROLS_AT_THE_LATEST_MS);
    playingFrom = video.currentTime;
    if (byFrames) video.requestVideoFrameCallback(onFrame);
  };
  const onFirstFrame = () => {
    if (released || firstFrame) return;
    firstFrame = true;
    // The controls wait until the picture moves; a picture that stays still (held, or play
    // refused) gets them a moment later all the same.
    playingFrom = video.currentTime;
    if (!byFrames) video.addEventListener("timeupdate", onTimeUpdate);
    video.addEventListener("playing", onPlaying);
    if (!video.paused) onPlaying();
    else dressAnyway = setTimeout(dressUpNow, CONTROLS_AT_THE_LATEST_MS);
  };
  const watchFirstFrame = () => {
    if (firstFrame || released) return;
    const frames = video as HTMLVideoElement & { requestVideoFrameCallback?: unknown };
    if (typeof frames.requestVideoFrameCallback === "function") {
      video.requestVideoFrameCallback(onFirstFrame);
      // A frame decoded before the video reached the page may be drawn without a callback: the
      // controls come a moment later all the same.
      firstFrameFallback ??= setTimeout(() => {
        if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) onFirstFrame();
      }, FIRST_FRAME_FALLBACK_MS);
    } else if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) onFirstFrame();
  };

  // The first play waits for 3 s of buffer, the play after a stall for 6 s.
  const checkBuffer = () => {
    if (released || reported || inBackground || phase === "playing") return;
    const ahead = aheadOf(video.buffered, video.currentTime);
    if (!enoughBuffered(phase === "start" ? "start" : "rebuffer", ahead, availableAhead())) return;
    phase = "playing";
    play();
  };
  const onStall = () => {
    if (released || phase !== "playing" || video.seeking || video.paused) return;
    if (aheadOf(video.buffered, video.currentTime) > 0.5) return;
    phase = "held";
    video.pause();
  };
  const onUserPlay = () => {
    // A press on play while playback is held overrides the hold.
    if (phase === "held" && !video.paused) phase = "playing";
  };

  const onFullscreen = () => {
    const full = controller !== undefined && document.fullscreenElement === controller;
    void (full ? options.orientation.lockLandscape() : options.orientation.restorePortrait());
  };
  const onVolume = () => {
    if (!video.muted) unmute.hidden = true;
  };
  unmute.addEventListener("click", () => {
    video.muted = false;
    unmute.hidden = true;
  });

  video.addEventListener("loadeddata", watchFirstFrame);
  video.addEventListener("progress", checkBuffer);
  video.addEventListener("loadeddata", checkBuffer);
  video.addEventListener("canplay", checkBuffer);
  video.addEventListener("waiting", onStall);
  video.addEventListener("play", onUserPlay);
  video.addEventListener("volumechange", onVolume);
  video.addEventListener("error", () => fail(video.error));
  document.addEventListener("fullscreenchange", onFullscreen);

  if (viaHlsJs) {
    const instance = ahead?.hls ?? new Hls(HLS_CONFIG);
    hls = instance;
    const onError = (data: { type: string; details: string; fatal: boolean }) => {
      console.debug("hls error", data.type, data.details, data.fatal);
      if (data.fatal) return fail(data.details);
      if (!firstFrame && isContentError(data.type, data.details)) {
        earlyContentErrors++;
        if (earlyContentErrors >= FATAL_EARLY_MEDIA_ERRORS) fail(data.details);
      }
    };
    instance.on(Hls.Events.ERROR, (_event, data) => onError(data));
    instance.on(Hls.Events.FRAG_BUFFERED, checkBuffer);
    // What went wrong while the stream loaded ahead counts as if this player had seen it.
    for (const e of ahead?.errors ?? []) onError(e);
    if (!ahead) {
      instance.attachMedia(video);
      instance.loadSource(options.source);
    }
  } else if (video.canPlayType(HLS_TYPE) !== "") {
    // Apple's engines, and browsers without Media Source Extensions, play HLS themselves.
    video.src = options.source;
  } else {
    queueMicrotask(() => fail("no HLS playback in this browser"));
  }
  host.append(stage);
  if (ahead) {
    // What happened before the take-over is caught up on: a picture may be there already.
    if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) watchFirstFrame();
    checkBuffer();
  }

  return {
    pauseForBackground() {
      if (released || inBackground) return;
      inBackground = true;
      playingBeforeBackground = !video.paused;
      video.pause();
    },
    resumeFromBackground() {
      if (released || !inBackground) return;
      inBackground = false;
      if (playingBeforeBackground && phase === "playing") play();
      else checkBuffer();
    },
    release() {
      if (released) return;
      released = true;
      clearTimeout(firstFrameFallback);
      clearTimeout(dressAnyway);
      video.pause();
      video.muted = true;
      document.removeEventListener("fullscreenchange", onFullscreen);
      if (controller !== undefined && document.fullscreenElement === controller) {
        void document.exitFullscreen().catch(() => undefined);
        void options.orientation.restorePortrait();
      }
      hls?.destroy();
      hls = null;
      video.removeAttribute("src");
      video.load();
      controller?.remove();
      stage.remove();
    },
  };
}
