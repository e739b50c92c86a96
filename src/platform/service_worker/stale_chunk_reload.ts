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
  /** Whether the server says the chunk is not there (404): a version that has gone. */
  chunkGone(url: string): Promise<boolean>;
  reload(): void;
}

const answersOk = async (url: string) => {
  try {
    return (await fetch(url, { method: "HEAD", cache: "no-store" })).ok;
  } catch {
    return false;
  }
};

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
    pageAnswers: () => answersOk(window.location.href),
    chunkGone: async (url) => {
      try {
        return (await fetch(url, { method: "HEAD", cache: "no-store" })).status === 404;
      } catch {
        return false;
      }
    },
    reload: () => window.location.reload(),
  };
}

/**
 * The address of the chunk a failure names ("Failed to fetch dynamically imported module: URL",
 * "Unable to preload CSS for /assets/…"), or null.
 */
export function chunkUrlOf(error: unknown): string | null {
  const message = error instanceof Error ? error.message : String(error ?? "");
  return /((?:https?:\/\/|\/)\S+\.(?:js|css))/.exec(message)?.[1] ?? null;
}

/**
 * Decides on one failed chunk; resolves true when the page reloads. Only a chunk the server no
 * longer has is a new version: one that failed for want of a network (a moment offline, a lost
 * request) is there when asked again, and its importer fetches it again. The failure goes on to
 * the importer either way, so nothing waits on a reload that never comes.
 */
export async function reloadForStaleChunk(env: ReloadEnvironment, chunkUrl: string | null): Promise<boolean> {
  if (!env.online()) return false;
  const last = Number(env.stamp.get() ?? Number.NaN);
  if (!Number.isNaN(last) && env.now() - last < RELOAD_GUARD_MS) return false;
  // A failure that names no chunk (some browsers' messages) is judged by the page alone.
  const gone = chunkUrl === null ? true : await env.chunkGone(chunkUrl);
  if (!gone || !(await env.pageAnswers())) return false;
  const stamp = String(env.now());
  env.stamp.set(stamp);
  // A tab whose store cannot keep the stamp could loop: it gets no reload.
  if (env.stamp.get() !== stamp) return false;
  env.reload();
  return true;
}

/** Listens for Vite's event for a chunk that failed to load. */
export function watchStaleChunks(env: ReloadEnvironment = browserEnvironment()): void {
  window.addEventListener("vite:preloadError", (event) => {
    void reloadForStaleChunk(env, chunkUrlOf((event as Event & { payload?: unknown }).payload));
  });
}
