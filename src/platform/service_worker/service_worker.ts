// The web build's offline copy of the app (a service worker written at build time by Workbox).
import { Capacitor } from "@capacitor/core";

/** In a development build the worker is off unless this device-store key says "on". */
export const SERVICE_WORKER_OPT_IN = "vantoria.serviceWorker";
export const SERVICE_WORKER_URL = "/sw.js";
/** A tab left open (a home-screen app can run for days) asks for a new version this often. */
const UPDATE_EVERY_MS = 60 * 60 * 1000;

export interface WorkerEnvironment {
  native: boolean;
  development: boolean;
  /** The browser's service workers; undefined where it has none (or not on a secure page). */
  container: ServiceWorkerContainer | undefined;
  optedIn(): boolean;
}

function browserEnvironment(): WorkerEnvironment {
  return {
    native: Capacitor.isNativePlatform(),
    development: import.meta.env.MODE === "development",
    container: typeof navigator !== "undefined" ? navigator.serviceWorker : undefined,
    optedIn: () => {
      try {
        return localStorage.getItem(SERVICE_WORKER_OPT_IN) === "on";
      } catch {
        return false;
      }
    },
  };
}

/**
 * Only the web release build keeps an offline copy: the phone shells carry their files
 * already, and development builds (the test runs) start from the server each time unless a
 * test turns the worker on.
 */
export function wantsServiceWorker(env: WorkerEnvironment): boolean {
  if (env.native || !env.container) return false;
  return !env.development || env.optedIn();
}

/**
 * Registers the worker once the page has loaded, so its downloads do not compete with the
 * first screen. A new version installs in the background and takes over at the next launch;
 * nothing here asks it to take over an open tab.
 */
export function registerServiceWorker(env: WorkerEnvironment = browserEnvironment()): void {
  if (!wantsServiceWorker(env)) return;
  const container = env.container as ServiceWorkerContainer;
  const register = async () => {
    try {
      const registration = await container.register(SERVICE_WORKER_URL, { updateViaCache: "none" });
      let checked = Date.now();
      document.addEventListener("visibilitychange", () => {
        if (document.visibilityState !== "visible" || Date.now() - checked < UPDATE_EVERY_MS) return;
        checked = Date.now();
        registration.update().catch(() => {});
      });
    } catch (e) {
      // The app works on without its offline copy.
      console.warn("The service worker was not registered", e);
    }
  };
  if (document.readyState === "complete") void register();
  else window.addEventListener("load", () => void register(), { once: true });
}
