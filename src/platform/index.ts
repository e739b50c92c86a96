import { type Connectivity, capacitorConnectivity } from "./connectivity";
import { FetchHttpClient, type HttpClient } from "./http";
import { type NetworkInterfaces, webNetworkInterfaces } from "./network_interfaces";
import { type PackageInfoSource, webPackageInfo } from "./package_info";
import { capacitorPreferences, type KeyValueStore } from "./preferences";
import { localPush, type PushService } from "./push";
import { type Toaster, webToaster } from "./toast";
import { type UrlOpener, webUrlOpener } from "./url_opener";

/** The adapters the app runs on; main.tsx picks them, tests swap in fakes. */
export interface Platform {
  connectivity: Connectivity;
  networkInterfaces: NetworkInterfaces;
  store: KeyValueStore;
  packageInfo: PackageInfoSource;
  urlOpener: UrlOpener;
  toaster: Toaster;
  push: PushService;
  /** Makes the HTTP client of a server client; each client makes its own at first use. */
  httpClientFactory: () => HttpClient;
}

export const platform: Platform = {
  connectivity: capacitorConnectivity,
  networkInterfaces: webNetworkInterfaces,
  store: capacitorPreferences,
  packageInfo: webPackageInfo,
  urlOpener: webUrlOpener,
  toaster: webToaster,
  push: localPush(),
  httpClientFactory: () => new FetchHttpClient(),
};

export function configurePlatform(adapters: Partial<Platform>): void {
  Object.assign(platform, adapters);
}
