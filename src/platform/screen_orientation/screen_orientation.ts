// Screen orientation in full screen (@capacitor/screen-orientation on phones, the Screen Orientation API on the web).
import { ScreenOrientation } from "@capacitor/screen-orientation";

export interface OrientationControl {
  /** Full screen: landscape, right side up only. */
  lockLandscape(): Promise<void>;
  /** Leaving full screen: portrait, upright. */
  restorePortrait(): Promise<void>;
  /** The watch screen opens: portrait outside full screen (phones only; a browser cannot lock). */
  holdPortrait(): Promise<void>;
  /** The watch screen closes: the device's own rotation again. */
  releaseHold(): Promise<void>;
}

export const nativeOrientation: OrientationControl = {
  async lockLandscape() {
    await ScreenOrientation.lock({ orientation: "landscape-primary" });
  },
  async restorePortrait() {
    await ScreenOrientation.lock({ orientation: "portrait-primary" });
  },
  // The shells allow landscape for the full-screen player; outside full screen the watch
  // screen's video and chat only fit upright.
  async holdPortrait() {
    await ScreenOrientation.lock({ orientation: "portrait-primary" });
  },
  async releaseHold() {
    await ScreenOrientation.unlock();
  },
};

/**
 * Browsers allow a lock only in full screen and on devices that rotate; elsewhere the request
 * is refused, which leaves the screen as it is. Leaving full screen ends the lock by itself.
 */
export function webOrientation(scr: Screen = screen): OrientationControl {
  // Some engines have no orientation object, or one without lock().
  const orientation = () => scr.orientation as Partial<ScreenOrientation> | undefined;
  return {
    async lockLandscape() {
      try {
        await orientation()?.lock?.("landscape-primary");
      } catch (e) {
        console.debug("orientation lock refused", e);
      }
    },
    async restorePortrait() {
      try {
        orientation()?.unlock?.();
      } catch (e) {
        console.debug("orientation unlock refused", e);
      }
    },
    // A page cannot lock outside full screen: the watch screen has a landscape layout instead.
    async holdPortrait() {},
    async releaseHold() {},
  };
}
