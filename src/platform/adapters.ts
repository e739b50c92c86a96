/*
 * Chooses the native or the web implementation behind each platform port and hands the set back
 * without installing it. The caller gets the ports, the matching back-button binding and a
 * deferred cloud start. That last step differs from the rest: when it is called, it installs its
 * own services through configurePlatform.
 */
import { Capacitor } from "@capacitor/core";
import type { config as appConfig } from "../config";
import type { Navigation } from "../state/navigation";
import { nativeLifecycle } from "./app_lifecycle/app_lifecycle";
import { nativeAppLinks, webAppLinks } from "./app_links/app_links";
import { bindBrowserBack, bindHardwareBack } from "./back_button/back_button";
import { capacitorConnectivity, webConnectivity } from "./connectivity/connectivity";
import { nativeNetworkInterfaces, webNetworkInterfaces } from "./connectivity/network_interfaces";
import { configurePlatform, type Platform } from "./index";
import { nativeLocalNotifications } from "./local_notifications/local_notifications_native";
import { webLocalNotifications } from "./local_notifications/local_notifications_web";
import { nativePackageInfo, webPackageInfo } from "./package_info/package_info";
import { capacitorPreferences, webPreferences } from "./preferences/preferences";
import { oneSignalNativePush, oneSignalWebPush } from "./push/push";
import { nativeOrientation } from "./screen_orientation/screen_orientation";
import { nativeShare, webShare } from "./share/share";
import { nativeTextSize, webTextSize } from "./text_zoom/text_zoom";
import { nativeToaster, webToaster } from "./toast/toast";
import { nativeUrlOpener, webUrlOpener } from "./url_opener/url_opener";
import { nativeWakeLock } from "./wake_lock/wake_lock";
import { frameWebView } from "./web_view/web_view";
import { nativeWebView } from "./web_view/web_view_native";

export interface PickedAdapters {
  /**
   * On the web this has no wakeLock, orientation or lifecycle entry, hence Partial.
   */
  platform: Partial<Platform>;
  bindBack(nav: Navigation): void;
  /** Prepares the cloud services (sign-in, document store) and waits for them. */
  initCloud(): Promise<void>;
}

/**
 * The adapters of this build. The development stand-ins are imported only when
 * import.meta.env.MODE is "development": a release build folds that test to false and drops
 * the import, so they are not in its files.
 */
export async function pickAdapters(config: typeof appConfig): Promise<PickedAdapters> {
  const native = Capacitor.isNativePlatform();
  // Takes effect right here, during the pick, and is not part of the returned set.
  (native ? nativeTextSize : webTextSize).follow();
  const adapters: Partial<Platform> = {
    connectivity: native ? capacitorConnectivity : webConnectivity,
    store: native ? capacitorPreferences : webPreferences,
    packageInfo: native ? nativePackageInfo : webPackageInfo,
    toaster: native ? nativeToaster : webToaster,
    urlOpener: native ? nativeUrlOpener : webUrlOpener,
    networkInterfaces: native ? nativeNetworkInterfaces : webNetworkInterfaces,
    webView: native ? nativeWebView : frameWebView,
    localNotifications: native ? nativeLocalNotifications() : webLocalNotifications(),
    share: native ? nativeShare() : webShare(),
    appLinks: native ? nativeAppLinks(config.webUrl) : webAppLinks(config.webUrl),
  };
  if (native)
    Object.assign(adapters, {
      wakeLock: nativeWakeLock,
      orientation: nativeOrientation,
      lifecycle: nativeLifecycle,
    });
  // The same test stands in initCloud; the two must agree, or a build would pair the local push
  // with Firebase's services.
  if (import.meta.env.MODE === "development" && config.backend === "local") {
    // Has to run after the table above is filled, because it changes that object in place: it sets
    // push and wraps entries already there, such as appLinks and localNotifications.
    (await import("./adapters_local")).localAdapters(adapters, native);
  } else {
    adapters.push = native ? oneSignalNativePush() : oneSignalWebPush();
  }
  return {
    platform: adapters,
    bindBack: native ? bindHardwareBack : bindBrowserBack,
    // Nothing of the cloud is loaded or started until the caller runs this.
    initCloud: () => initCloud(config, native),
  };
}

/** Local builds use the development server's sign-in and store; Firebase is loaded only for its backend. */
async function initCloud(config: typeof appConfig, native: boolean): Promise<void> {
  if (import.meta.env.MODE === "development" && config.backend === "local") {
    // initLocalCloud installs auth and documents before it returns, so only the import is waited
    // for.
    (await import("./adapters_local")).initLocalCloud(config);
    return;
  }
  const { startFirebaseCloud } = await import("./cloud/cloud_firebase");
  // The services are installed only once Firebase has started; if that rejects, configurePlatform
  // is not reached and the caller gets the error.
  configurePlatform(await startFirebaseCloud(config.firebase, native));
}
