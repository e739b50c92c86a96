import type { ComponentType } from "react";
import type { Data } from "../../../models/live_matches";
import { CustomInterstitialAd } from "../../../packages/custom_ad/views/custom_interstitial_ad";
import { platform } from "../../../platform";
import { pushScreen } from "../../../routes";
import type { ScreenArgs } from "../../../state/navigation";
import { beginEarlyCheck } from "../watch/early_check";

type Screen = ComponentType<{ args: ScreenArgs }>;

const watchModule = () => import("../watch/watch_screen");
const watch = () => watchModule().then((m) => m.WatchScreen as Screen);

let prefetched = false;

/**
 * Fetches and runs the watch screen's code and the player's at a quiet moment, so a tap on a
 * card finds them ready. Called only once the "Watch Live" page is on the screen: the launch
 * and the other tabs never pay for the player.
 */
export function prefetchWatchScreen(): () => void {
  if (prefetched) return () => undefined;
  const run = () => {
    if (prefetched) return;
    prefetched = true;
    void watchModule()
      // Warmed at this quiet moment too: the screen's icons are built and the player's engine
      // is ready to start at the tap.
      .then((m) => {
        m.warmWatchScreen();
        return platform.videoPlayers.prepare({ warm: true });
      })
      .catch((e: unknown) => {
        prefetched = false;
        console.debug("watch screen prefetch", e);
      });
  };
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(run, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 200);
  return () => clearTimeout(timer);
}

/** The watch screen's argument map of a stream; absent values stay absent. */
export function watchArgsOf(stream: Data): ScreenArgs {
  return { id: stream.id, title: stream.match_title, stream_url: stream.stream_url };
}

/**
 * From the tap on, the watch screen's connection check runs while the screen's code loads and
 * draws; the screen fetches the stream meanwhile and plays it once the check passes.
 */
function beginStreamCheck(source: unknown): void {
  if (typeof source === "string" && source !== "") beginEarlyCheck(source);
}

let opening = false;

/** A tapped stream card: the interstitial first, then the watch screen of the stream. */
export function openStream(stream: Data): void {
  // A second tap while the first is still on its way would open the stream twice.
  if (opening) return;
  opening = true;
  const args = watchArgsOf(stream);
  CustomInterstitialAd.show(() => {
    beginStreamCheck(args.stream_url);
    void pushScreen(watch, args)
      .catch((e) => console.error("the watch screen could not be opened", e))
      .finally(() => {
        opening = false;
      });
  });
}
