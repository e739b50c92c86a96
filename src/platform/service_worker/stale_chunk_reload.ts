// A tab opened before a new version was put on the server asks for script chunks that are no
// longer there (their names change with each build). Without a service worker that kept the
// old ones, the page reloads once into the new version instead of failing to open the screen.

/** When the page last reloaded for this reason; kept per tab. */
export const RELOAD_STAMP = "vantoria.staleChunkReload";
/** A second failure this soon after such a reload is not a version change: no reload loop. */
export const RELOAD_GUARD_MS = 60_000;

export interface ReloadEnvironment {
  now(): number;
  online(): boolean;
  stamp: { get(): string | null; set(value: string): void };
  /** Whether the page itself answers now (a server that is down would give an error page). */
  pageAnswers(): Promise<boolean>;
  reload(): void;
}

function browserEnvironment(): ReloadEnvironment {
  return {
    now: () => Date.now(),
    online: () => navigator.onLine,
    stamp: {
      get: () => {
        try {
          return sessionStorage.getItem(RELOAD_STAMP);
        } catch {
          return null;
        }
      },
      set: (value) => {
        try {
          sessionStorage.setItem(RELOAD_STAMP, value);
        } catch {
          // Without the store no reload is made (see below).
        }
      },
    },
    pageAnswers: async () => {
      try {
        return (await fetch(window.location.href, { method: "HEAD", cache: "no-store" })).ok;
      } catch {
        return false;
      }
    },
    reload: () => window.location.reload(),
  };
}

/**
 * Decides on one failed chunk: true when the page reloads (the failure is then swallowed),
 * false when the failure goes on to the screen that asked for the chunk as before.
 */
export function reloadForStaleChunk(env: ReloadEnvironment): boolean {
  if (!env.online()) return false;
  const last = Number(env.stamp.get() ?? Number.NaN);
  if (!Number.isNaN(last) && env.now() - last < RELOAD_GUARD_MS) return false;
  const stamp = String(env.now());
  env.stamp.set(stamp);
  // A tab whose store cannot keep the stamp could loop: it gets no reload.
  if (env.stamp.get() !== stamp) return false;
  void env.pageAnswers().then((answers) => {
    if (answers) env.reload();
  });
  return true;
}

/** Listens for Vite's event for a chunk that failed to load. */
export function watchStaleChunks(env: ReloadEnvironment = browserEnvironment()): void {
  window.addEventListener("vite:preloadError", (event) => {
    if (reloadForStaleChunk(env)) event.preventDefault();
  });
}
