import "./live_player.css";
import { useEffect, useRef, useState } from "react";
import { canReachServer } from "../../../controllers/load_pattern";
import { platform } from "../../../platform";
import type { VideoPlayer } from "../../../platform/video_player/video_player";
import { documentLanguage, srName, tr } from "../../../services/localization_service";
import { appState } from "../../../state/app_state";
import { showToast } from "../../../utils/helpers";
import { takeEarlyCheck } from "./early_check";

const LOADER = "/assets/images/loader.gif";
/** The screen closes this long after the unplayable-stream toast. */
export const CLOSE_AFTER_ERROR_MS = 1000;

export interface LivePlayerProps {
  /** The stream's "stream_url"; without one no player is made and the stream counts as unplayable. */
  source: string | undefined;
  /** Closes the watch screen; called once, a second after an unplayable stream's toast. */
  onClose(): void;
  /**
   * The video area has settled: the picture moves (or holds still for now), or there will be
   * none for now (offline, unplayable). The watch screen draws its chat after this, so the
   * chat's drawing does not compete with the stream's start.
   */
  onSettled?(): void;
}

type Phase = "waiting" | "offline" | "playing" | "failed";

/**
 * The watch screen's video area: the loader while the connection check runs, the no-internet
 * text while offline or behind a VPN (the player starts by itself when the connection is back),
 * then the live player; nothing once the stream proves unplayable. The screen is kept awake
 * while it is open; leaving releases the player at once and lets the screen sleep.
 */
export function LivePlayer({ source, onClose, onSettled }: LivePlayerProps) {
  const host = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<Phase>("waiting");
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  const settledRef = useRef(onSettled);
  settledRef.current = onSettled;

  useEffect(() => {
    let open = true;
    let player: VideoPlayer | undefined;
    let closeTimer: ReturnType<typeof setTimeout> | undefined;
    let failed = false;
    let settled = false;
    let starting = false;
    let checkAgain = false;
    // A tap on the stream's card began the connection check: the stream is fetched meanwhile (the
    // screen is drawn first, so the tap's answer comes at once), and the player waits for it.
    let early = source ? takeEarlyCheck(source) : undefined;
    const { wakeLock } = platform;
    const settle = () => {
      if (settled || !open) return;
      settled = true;
      settledRef.current?.();
    };

    const unplayable = () => {
      if (!open || failed) return;
      failed = true;
      player?.release();
      player = undefined;
      setPhase("failed");
      settle();
      showToast(tr("This link is not playable, Try another one"), "black");
      closeTimer = setTimeout(() => {
        if (open) closeRef.current();
      }, CLOSE_AFTER_ERROR_MS);
    };

    // Offline or behind a VPN: no player and no notice, the no-internet text instead; every
    // change of the connection, and every return to the app, checks again.
    const start = async () => {
      if (!source || player || failed || !open) return;
      if (starting) {
        // A change while a check runs: that check may have read the old state.
        checkAgain = true;
        return;
      }
      starting = true;
      checkAgain = false;
      try {
        // The first check may be the one the tap began; every later one is asked anew.
        const reachable = early ?? canReachServer();
        early = undefined;
        if (!(await reachable)) {
          // What the tap fetched ahead must not wait for a connection that is not allowed.
          platform.videoPlayers.discardPreload(source);
          if (open && !player) {
            setPhase("offline");
            settle();
          }
          return;
        }
        if (!open || !host.current) return;
        const made = await platform.videoPlayers.create(host.current, {
          source,
          language: documentLanguage(appState.locale.value) === "en" ? "en" : "km",
          labels: {
            play: srName("Play"),
            pause: srName("Pause"),
            mute: srName("Mute"),
            unmute: srName("Unmute"),
            enterFullScreen: srName("Full screen"),
            exitFullScreen: srName("Exit full screen"),
            loading: srName("Loading"),
            live: srName("Live"),
            seek: srName("Seek"),
            playbackTime: srName("Playback time"),
            videoPlayer: srName("Video player"),
            timeWords: {
              hour: srName("hour"),
              minute: srName("minute"),
              second: srName("second"),
              of: srName("{currentTime} of {totalTime}"),
              remaining: srName("{time} remaining"),
              unknown: srName("video not loaded, unknown time."),
            },
          },
          loaderImage: LOADER,
          orientation: platform.orientation,
          onUnplayable: unplayable,
          onStarted: settle,
        });
        if (!open || failed) {
          made.release();
          return;
        }
        player = made;
        setPhase("playing");
      } catch (e) {
        console.error("the player could not be made", e);
        unplayable();
      } finally {
        starting = false;
        if (checkAgain) void start();
      }
    };

    const stopLifecycle = platform.lifecycle.onActiveChange((active) => {
      if (active) {
        player?.resumeFromBackground();
        void start();
      } else player?.pauseForBackground();
    });
    const stopConnectivity = platform.connectivity.onChange?.(() => void start());

    void wakeLock.keepAwake().catch((e: unknown) => console.debug("keep awake refused", e));
    if (source && early) {
      void platform.connectivity
        .current()
        .then((connection) => {
          if (open && connection !== "none") platform.videoPlayers.preload(source);
        })
        .catch((e: unknown) => console.debug("stream preload", e));
    }
    if (source) {
      // The player's code is fetched while the checks run; the player itself waits for them.
      void platform.videoPlayers.prepare().catch((e: unknown) => console.debug("player code", e));
      void start();
    } else {
      // Nothing to play: said at once rather than after a wait.
      unplayable();
    }

    return () => {
      open = false;
      clearTimeout(closeTimer);
      stopLifecycle();
      stopConnectivity?.();
      if (source) platform.videoPlayers.discardPreload(source);
      player?.release();
      player = undefined;
      void wakeLock.allowSleep().catch((e: unknown) => console.debug("allow sleep refused", e));
    };
  }, [source]);

  return (
    <div className="live-player-area" data-player-phase={phase}>
      {phase === "waiting" && (
        <img
          className="live-player-waiting"
          src={LOADER}
          alt={srName("Loading")}
          width={50}
          height={50}
          data-testid="video-loader"
        />
      )}
      {phase === "offline" && (
        <p className="live-player-offline" role="status" data-testid="video-offline">
          {tr("No internet connection please try again!")}
        </p>
      )}
      <div ref={host} className="live-player-host" hidden={phase !== "playing"} />
    </div>
  );
}
