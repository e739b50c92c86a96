import { Capacitor } from "@capacitor/core";
import type { config as appConfig } from "../config";
import { localAuth } from "./auth_local";
import { bindBrowserBack, bindHardwareBack } from "./back_button";
import { capacitorConnectivity, webConnectivity } from "./connectivity";
import { localDocumentStore } from "./document_store_local";
import { configurePlatform, type Platform } from "./index";
import { LocalSession } from "./local_cloud_client";
import type { Navigation } from "./navigation";
import { localNetworkInterfaces, nativeNetworkInterfaces, webNetworkInterfaces } from "./network_interfaces";
import { nativePackageInfo, webPackageInfo } from "./package_info";
import { capacitorPreferences, webPreferences } from "./preferences";
import { localPush, type NotificationData, oneSignalNativePush, oneSignalWebPush } from "./push";
import { nativeToaster, webToaster } from "./toast";
import { nativeUrlOpener, recordingUrlOpener, webUrlOpener } from "./url_opener";

export interface PickedAdapters {
  platform: Partial<Platform>;
  bindBack(nav: Navigation): void;
  /** Prepares the cloud services (sign-in, document store) and waits for them. */
  initCloud(): Promise<void>;
}

/** What the development build offers its tests on window.vantoriaDev. */
export interface DevHooks {
  openNotification(additionalData?: NotificationData): void;
  openedUrls: string[];
  /** The remote settings of this launch as the app read them. */
  settings?: () => unknown;
  /** Calls CustomInterstitialAd.show with a continuation that adds tag to interstitialDone. */
  showInterstitial?: (tag: string) => void;
  interstitialDone?: string[];
  /** True once an interstitial is loaded and would be shown. */
  hasInterstitial?: () => boolean;
  /** The argument map of the screen on top of the navigation stack. */
  topScreenArgs?: () => unknown;
}

declare global {
  interface Window {
    vantoriaDev?: DevHooks;
  }
}

export async function pickAdapters(config: typeof appConfig): Promise<PickedAdapters> {
  const native = Capacitor.isNativePlatform();
  const local = config.backend === "local";
  const adapters: Partial<Platform> = {
    connectivity: native ? capacitorConnectivity : webConnectivity,
    store: native ? capacitorPreferences : webPreferences,
    packageInfo: native ? nativePackageInfo : webPackageInfo,
    toaster: native ? nativeToaster : webToaster,
    urlOpener: native ? nativeUrlOpener : webUrlOpener,
    networkInterfaces: native ? nativeNetworkInterfaces : webNetworkInterfaces,
  };
  if (local) {
    const push = localPush();
    const openedUrls: string[] = [];
    adapters.push = push;
    if (!native) {
      adapters.networkInterfaces = localNetworkInterfaces;
      adapters.urlOpener = recordingUrlOpener(webUrlOpener, openedUrls);
    }
    window.vantoriaDev = { openNotification: (data) => push.deliver(data), openedUrls };
  } else {
    adapters.push = native ? oneSignalNativePush() : oneSignalWebPush();
  }
  return {
    platform: adapters,
    bindBack: native ? bindHardwareBack : bindBrowserBack,
    initCloud: () => initCloud(config, native),
  };
}

/** Local builds use the development server's sign-in and store; Firebase is loaded only for its backend. */
async function initCloud(config: typeof appConfig, native: boolean): Promise<void> {
  if (config.backend === "local") {
    const session = new LocalSession();
    configurePlatform({
      auth: localAuth(config.baseUrl, session),
      documents: localDocumentStore(config.baseUrl, session),
    });
    return;
  }
  const { startFirebaseCloud } = await import("./cloud_firebase");
  configurePlatform(await startFirebaseCloud(config.firebase, native));
}
