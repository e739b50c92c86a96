import "./live_player.css";
import { useEffect, useRef, useState } from "react";
import { platform } from "../../../platform";
import { appState } from "../../../platform/facility/app_state";
import type { VideoPlayer } from "../../../platform/video_player/video_player";
import { documentLanguage, srName, tr } from "../../../services/localization_service";
import { showToast } from "../../../utils/helpers";
import { canReachServer } from "../../../utils/load_pattern";

const LOADER = "/assets/images/loader.gif";
/** The screen closes this long after the unplayable-stream toast. */
export const CLOSE_AFTER_ERROR_MS = 1000;

export interface LivePlayerProps {
  /** The stream's "stream_url"; without one no player is made and the loader stays. */
  source: string | undefined;
  /** Closes the watch screen; called once, a second after an unplayable stream's toast. */
  onClose(): void;
}

type Phase = "waiting" | "playing" | "failed";

/**
 * The watch screen's video area: the loader until the connection check passes, then the live
 * player; nothing once the stream proves unplayable. The screen is kept awake while it is open;
 * leaving releases the player at once and lets the screen sleep.
 */
export function LivePlayer({ source, onClose }: LivePlayerProps) {
  const host = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<Phase>("waiting");
  const closeRef = useRef(onClose);
  closeRef.current = onClose;

  useEffect(() => {
    let open = true;
    let player: VideoPlayer | undefined;
    let closeTimer: ReturnType<typeof setTimeout> | undefined;
    let failed = false;
    const { wakeLock } = platform;
    const stopLifecycle = platform.lifecycle.onActiveChange((active) => {
      if (active) player?.resumeFromBackground();
      else player?.pauseForBackground();
    });

    const unplayable = () => {
      if (!open || failed) return;
      failed = true;
      player?.release();
      player = undefined;
      setPhase("failed");
      showToast(tr("This link is not playable, Try another one"), "black");
      closeTimer = setTimeout(() => {
        if (open) closeRef.current();
      }, CLOSE_AFTER_ERROR_MS);
    };

    void wakeLock.keepAwake().catch((e: unknown) => console.debug("keep awake refused", e));
    // The player's code is fetched while the checks run; the player itself waits for them.
    if (source) void platform.videoPlayers.prepare().catch((e: unknown) => console.debug("player code", e));
    void (async () => {
      // Offline or behind a VPN: no player and no notice; the loader stays.
      if (!source || !(await canReachServer()) || !open || !host.current) return;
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
        },
        loaderImage: LOADER,
        orientation: platform.orientation,
        onUnplayable: unplayable,
      });
      if (!open || failed) {
        made.release();
        return;
      }
      player = made;
      setPhase("playing");
    })();

    return () => {
      open = false;
      clearTimeout(closeTimer);
      stopLifecycle();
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
      <div ref={host} className="live-player-host" hidden={phase !== "playing"} />
    </div>
  );
}
