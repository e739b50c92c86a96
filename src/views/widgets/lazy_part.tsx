import { type ComponentType, lazy } from "react";
import { LoadFailed } from "./load_failed";

/** Attempts with a connection before a part that cannot be fetched is given up. */
export const PART_ATTEMPTS = 3;
const RETRY_MS = 1000;

export interface PartEnvironment {
  online(): boolean;
  /** Resolves once the browser says the connection is back. */
  backOnline(): Promise<void>;
  wait(ms: number): Promise<void>;
  /**
   * Fetches the module at the address once more. The browser keeps a module that failed to
   * arrive as failed under its address, so the attempt goes to the same file by another name.
   */
  importAgain(url: string, attempt: number): Promise<unknown>;
}

const browser: PartEnvironment = {
  online: () => navigator.onLine,
  backOnline: () =>
    new Promise((resolve) => window.addEventListener("online", () => resolve(), { once: true })),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  importAgain: (url, attempt) =>
    import(/* @vite-ignore */ `${url}${url.includes("?") ? "&" : "?"}again=${attempt}`),
};

/** The address of the module a failed import names ("Failed to fetch dynamically imported module: URL"). */
function moduleUrlOf(error: unknown): string | null {
  const message = error instanceof Error ? error.message : "";
  return /(https?:\/\/\S+\.js)\b/.exec(message)?.[1] ?? null;
}

/**
 * Fetches a part's code, and fetches it again when that fails: after the connection comes back
 * (a moment offline while a tab's part was on its way), or a moment later while online. Only
 * a part that cannot be fetched while online, again and again, fails.
 */
export function fetchPart<T>(load: () => Promise<T>, env: PartEnvironment = browser): () => Promise<T> {
  return async () => {
    let url: string | null = null;
    for (let attempt = 1; ; attempt++) {
      try {
        return (url === null ? await load() : await env.importAgain(url, attempt)) as T;
      } catch (error) {
        url ??= moduleUrlOf(error);
        if (!env.online()) await env.backOnline();
        else if (attempt >= PART_ATTEMPTS) throw error;
        else await env.wait(RETRY_MS);
      }
    }
  };
}

/** Where a part that could not be fetched would stand: it says so, and a tap loads the app again. */
function PartFailed() {
  return <LoadFailed fill pullable={false} onRetry={() => window.location.reload()} />;
}

/**
 * React.lazy over fetchPart: a part of a screen whose code arrives when it is first drawn. A
 * part that never arrives leaves its place saying so, never failing the app around it.
 */
export function lazyPart<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  env: PartEnvironment = browser,
): ReturnType<typeof lazy<ComponentType<P>>> {
  return lazy(async () => {
    try {
      return await fetchPart(load, env)();
    } catch (error) {
      console.error("screen part not loaded", error);
      return { default: PartFailed as ComponentType<P> };
    }
  });
}
