// Live video playback in the page: the web adapter, fetched with its libraries on first use so
// that only the watch screen loads them.
import type { VideoPlayerFactory } from "./video_player";

let webAdapter: Promise<typeof import("./video_player_web")> | undefined;
const loadWebAdapter = () => {
  webAdapter ??= import("./video_player_web").catch((e: unknown) => {
    webAdapter = undefined;
    throw e;
  });
  return webAdapter;
};

/** The source the latest preload() asked for, until it is taken or dropped. */
let preloadWanted: string | undefined;

export const webVideoPlayers: VideoPlayerFactory = {
  async prepare(options) {
    const web = await loadWebAdapter();
    if (options?.warm) web.warmUp();
  },
  preload(source) {
    preloadWanted = source;
    // The adapter may still be on its way: the preload starts once it is here, unless it was
    // dropped meanwhile (a create() waiting on the same load runs after this callback).
    loadWebAdapter()
      .then((web) => {
        if (preloadWanted === source) web.preloadStream(source);
      })
      .catch((e: unknown) => console.debug("stream preload", e));
  },
  discardPreload(source) {
    if (preloadWanted === source) preloadWanted = undefined;
    if (webAdapter) void webAdapter.then((web) => web.discardPreloaded(source)).catch(() => undefined);
  },
  async create(host, options) {
    const { createWebPlayer } = await loadWebAdapter();
    preloadWanted = undefined;
    return createWebPlayer(host, options);
  },
};
