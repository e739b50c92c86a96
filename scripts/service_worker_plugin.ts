// Writes the web build's service worker (sw.js) after the bundle: a Workbox worker that keeps
// the app's own build output (hashed scripts and styles, fonts, pictures, the page and the
// manifest) so the app starts with no network and shows its own notices.
//
// It caches nothing else: content-server replies, the local sign-in and store, the article
// page, the streams, team logos and any other site go to the network exactly as without it.
// A new version installs in the background and waits; it takes over when no tab of the old
// one is left (the next launch), so an open tab keeps finding every chunk of its own version.
import { join, resolve } from "node:path";
import type { Plugin } from "vite";
import { generateSW } from "workbox-build";

/** Build files named by their content: their address alone tells their version. */
export const HASHED = /^assets\/[^/]+-[\w-]{8}\.\w+$/;

/** The page itself, also with a query, and a match's address; nothing else falls back to it. */
export const PAGE_ADDRESS = /^\/(?:index\.html|match\/[^/?]*\/?)?(?:\?.*)?$/;

export const PRECACHED = [
  "index.html",
  "manifest.webmanifest",
  "assets/**/*.{js,css,woff2,png,gif,jpg,jpeg,svg,webp}",
];

export function serviceWorker(): Plugin {
  let outDir = "dist";
  return {
    name: "vantoria-service-worker",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      // Done before the copies are compressed, so the worker gets its own compressed copies.
      sequential: true,
      async handler() {
        const { count, size, warnings } = await generateSW({
          swDest: join(outDir, "sw.js"),
          globDirectory: outDir,
          globPatterns: PRECACHED,
          globIgnores: ["**/*.br", "**/*.gz", "sw.js"],
          dontCacheBustURLsMatching: HASHED,
          navigateFallback: "/index.html",
          navigateFallbackAllowlist: [PAGE_ADDRESS],
          // A query never names another file of the build.
          ignoreURLParametersMatching: [/.*/],
          skipWaiting: false,
          clientsClaim: false,
          cleanupOutdatedCaches: true,
          inlineWorkboxRuntime: true,
          // Taps on reminder notifications (public/sw_reminders.js).
          importScripts: ["sw_reminders.js"],
          cacheId: "vantoria",
          maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
          mode: "production",
          sourcemap: false,
        });
        for (const w of warnings) this.warn(w);
        this.info?.(`service worker: ${count} files, ${Math.round(size / 1024)} KiB precached`);
      },
    },
  };
}
