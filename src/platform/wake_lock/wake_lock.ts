// Keeping the screen on (@capacitor-community/keep-awake on phones, the Screen Wake Lock API on the web).
import { KeepAwake } from "@capacitor-community/keep-awake";

export interface WakeLock {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

export const nativeWakeLock: WakeLock = {
  async keepAwake() {
    await KeepAwake.keepAwake();
  },
  async allowSleep() {
    await KeepAwake.allowSleep();
  },
};

/**
 * The browser drops a screen wake lock whenever the page is hidden, so it is asked for again
 * each time the page comes back while it is wanted. A browser without the API sleeps as usual.
 */
export function webWakeLock(nav: Navigator = navigator, doc: Document = document): WakeLock {
  let wanted = false;
  let held: WakeLockSentinel | null = null;
  let asking: Promise<void> | null = null;

  async function acquire(): Promise<void> {
    if (!wanted || held || asking || !nav.wakeLock || doc.visibilityState !== "visible") return;
    asking = (async () => {
      try {
        const sentinel = await nav.wakeLock.request("screen");
        if (!wanted) {
          await sentinel.release();
          return;
        }
        held = sentinel;
        sentinel.addEventListener("release", () => {
          if (held === sentinel) held = null;
        });
      } catch (e) {
        console.debug("screen wake lock refused", e);
      } finally {
        asking = null;
      }
    })();
    await asking;
  }

  doc.addEventListener("visibilitychange", () => void acquire());

  return {
    async keepAwake() {
      wanted = true;
      await acquire();
    },
    async allowSleep() {
      wanted = false;
      if (asking) await asking;
      const sentinel = held;
      held = null;
      await sentinel?.release();
    },
  };
}
