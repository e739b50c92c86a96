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
 * until then `onUpdateReady` is told it waits, with a way to take it now (the tab reloads into
 * it), which only the user's own choice calls.
 */
/** A message the worker answers by taking over at once (see sw_reminders.js). */
export const TAKE_OVER = "vantoria-take-over";

function watchForWaitingVersion(
  container: ServiceWorkerContainer,
  registration: ServiceWorkerRegistration,
  onUpdateReady: (takeNow: () => void) => void,
): void {
  // A first install has no earlier version to replace: only a worker waiting behind one counts.
  const told = new WeakSet<ServiceWorker>();
  const tell = (worker: ServiceWorker | null) => {
    if (!worker || !container.controller || told.has(worker)) return;
    told.add(worker);
    onUpdateReady(() => {
      container.addEventListener("controllerchange", () => window.location.reload(), { once: true });
      worker.postMessage({ type: TAKE_OVER });
    });
  };
  tell(registration.waiting);
  registration.addEventListener("updatefound", () => {
    const installing = registration.installing;
    installing?.addEventListener("statechange", () => {
      if (installing.state === "installed") tell(installing);
    });
  });
}

export function registerServiceWorker(
  env: WorkerEnvironment = browserEnvironment(),
  onUpdateReady: (takeNow: () => void) => void = () => {},
): void {
  if (!wantsServiceWorker(env)) return;
  const container = env.container as ServiceWorkerContainer;
  const register = async () => {
    try {
      const registration = await container.register(SERVICE_WORKER_URL, { updateViaCache: "none" });
      watchForWaitingVersion(container, registration, onUpdateReady);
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
