import { type AppLifecycle, webLifecycle } from "./app_lifecycle/app_lifecycle";
import { type AppLinks, noAppLinks } from "./app_links/app_links";
import type { AuthService } from "./auth/auth";
import { type Connectivity, webConnectivity } from "./connectivity/connectivity";
import { type NetworkInterfaces, webNetworkInterfaces } from "./connectivity/network_interfaces";
import type { DocumentStore } from "./document_store/document_store";
import { FetchHttpClient, type HttpClient } from "./http/http";
import { type LocalNotifications, noLocalNotifications } from "./local_notifications/local_notifications";
import { type PackageInfoSource, webPackageInfo } from "./package_info/package_info";
import { type KeyValueStore, webPreferences } from "./preferences/preferences";
import { type PushService, silentPush } from "./push/push";
import { type OrientationControl, webOrientation } from "./screen_orientation/screen_orientation";
import { type ShareService, webShare } from "./share/share";
import { type Toaster, webToaster } from "./toast/toast";
import { type UrlOpener, webUrlOpener } from "./url_opener/url_opener";
import type { VideoPlayerFactory } from "./video_player/video_player";
import { webVideoPlayers } from "./video_player/video_player_on_demand";
import { type WakeLock, webWakeLock } from "./wake_lock/wake_lock";
import { frameWebView, type WebViewPort } from "./web_view/web_view";

/** The adapters the app runs on; main.tsx picks them, tests swap in fakes. */
export interface Platform {
  connectivity: Connectivity;
  networkInterfaces: NetworkInterfaces;
  store: KeyValueStore;
  packageInfo: PackageInfoSource;
  urlOpener: UrlOpener;
  toaster: Toaster;
  push: PushService;
  /** The in-app web view of the article viewer. */
  webView: WebViewPort;
  /** Makes the HTTP client of a server client; each client makes its own at first use. */
  httpClientFactory: () => HttpClient;
  /** Sign-in and the document store; set by the start-up's initCloud. */
  auth: AuthService;
  documents: DocumentStore;
  /** The watch screen's player, screen wake lock, full-screen orientation and background rule. */
  videoPlayers: VideoPlayerFactory;
  wakeLock: WakeLock;
  orientation: OrientationControl;
  lifecycle: AppLifecycle;
  /** Match reminders: the device's scheduled notifications, or the open page's timer on the web. */
  localNotifications: LocalNotifications;
  /** Handing a match to other apps: the share sheet, or the link copied. */
  share: ShareService;
  /** The addresses that open the app on a match, and the address of a match. */
  appLinks: AppLinks;
}

export const platform: Platform = {
  connectivity: webConnectivity,
  networkInterfaces: webNetworkInterfaces,
  store: webPreferences,
  packageInfo: webPackageInfo,
  urlOpener: webUrlOpener,
  toaster: webToaster,
  push: silentPush(),
  webView: frameWebView,
  httpClientFactory: () => new FetchHttpClient(),
  auth: notPrepared("auth"),
  documents: notPrepared("documents"),
  videoPlayers: webVideoPlayers,
  wakeLock: webWakeLock(),
  orientation: webOrientation(),
  lifecycle: webLifecycle(),
  localNotifications: noLocalNotifications(),
  share: webShare(),
  appLinks: noAppLinks(),
};

/** Stands in until start-up has prepared the cloud services. */
function notPrepared<T extends object>(name: string): T {
  return new Proxy({} as T, {
    get() {
      throw new Error(`platform.${name} is used before the cloud services were prepared`);
    },
  });
}

export function configurePlatform(adapters: Partial<Platform>): void {
  Object.assign(platform, adapters);
}
