// What the development build offers its browser tests on window.vantoriaDev (types only).
import type { NotificationData } from "./push/push";

export interface DevHooks {
  openNotification(additionalData?: NotificationData): void;
  openedUrls: string[];
  /** Taps a match reminder's notification, as the device delivers it. */
  openReminder?: (extra: Record<string, string>) => void;
  /** Opens an address in the running app, as the phone hands over a tapped link. */
  openLink?: (address: string) => void;
  /** The remote settings of this launch as the app read them. */
  settings?: () => unknown;
  /** Calls CustomInterstitialAd.show with a continuation that adds tag to interstitialDone. */
  showInterstitial?: (tag: string) => void;
  interstitialDone?: string[];
  /** True once an interstitial is loaded and would be shown. */
  hasInterstitial?: () => boolean;
  /** The argument map of the screen on top of the navigation stack. */
  topScreenArgs?: () => unknown;
  /** Stores a settings reply as a launch would, so tests can change the remote settings mid-run. */
  storeSettings?: (reply: unknown) => Promise<void>;
  /** Opens the watch screen of a stream on top of whatever shows (a viewer who is signed out). */
  openWatchScreen?: (args: Record<string, unknown>) => void;
}

declare global {
  interface Window {
    /** Set only by development builds; every use sits behind a test of import.meta.env.MODE. */
    vantoriaDev?: DevHooks;
  }
}
