/*
 * Mounts LivePlayer on a fake platform and drives it by hand: fake timers move the clock, and the
 * tests fire the player, lifecycle and connection callbacks themselves. The fakes write to one
 * shared log, so a test can check the order of wake lock, preload, player and release as well as
 * the calls. That shared state is reset before each test, and the real platform is put back
 * afterwards.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { configurePlatform, platform } from "../../../platform";
import { webToastState } from "../../../platform/toast/toast";
import type { VideoPlayer, VideoPlayerOptions } from "../../../platform/video_player/video_player";
import { beginEarlyCheck } from "./early_check";
import { CLOSE_AFTER_ERROR_MS, LivePlayer } from "./live_player";

/**
 * Keeps the options LivePlayer passed to create, so a test can call onStarted or onUnplayable as a
 * player would. released is a count, not a flag, so that a double release shows as 2.
 */
interface FakePlayer extends VideoPlayer {
  options: VideoPlayerOptions;
  released: number;
  backgroundCalls: string[];
}

/**
 * Copied before any test reconfigures the platform, so afterEach has the original members to put
 * back.
 */
const saved = { ...platform };
let log: string[];
let players: FakePlayer[];
let connection: "wifi" | "none";
let interfaces: string[];
let lifecycleListener: ((active: boolean) => void) | undefined;

beforeEach(() => {
  vi.useFakeTimers();
  log = [];
  players = [];
  connection = "wifi";
  interfaces = [];
  webToastState.value = null;
  // connection and interfaces are read inside these functions, at the time of the call, so a test
  // can change them after this set-up and the next check sees the new value.
  configurePlatform({
    connectivity: { current: async () => connection },
    networkInterfaces: { list: async () => interfaces.map((name) => ({ name })) },
    wakeLock: {
      // void drops the number push returns, so the promise resolves to undefined.
      keepAwake: async () => void log.push("awake"),
      allowSleep: async () => void log.push("sleep"),
    },
    orientation: {
      lockLandscape: async () => undefined,
      restorePortrait: async () => undefined,
      holdPortrait: async () => undefined,
      releaseHold: async () => undefined,
    },
    lifecycle: {
      onActiveChange(listener) {
        lifecycleListener = listener;
        return () => {
          lifecycleListener = undefined;
        };
      },
    },
    videoPlayers: {
      prepare: async () => undefined,
      preload: (url) => void log.push(`preload ${url}`),
      discardPreload: (url) => void log.push(`discard ${url}`),
      async create(_host, options) {
        log.push("player");
        const player: FakePlayer = {
          options,
          released: 0,
          backgroundCalls: [],
          pauseForBackground: () => void player.backgroundCalls.push("pause"),
          resumeFromBackground: () => void player.backgroundCalls.push("resume"),
          release: () => {
            player.released++;
            log.push("release");
          },
        };
        players.push(player);
        return player;
      },
    },
  });
});

afterEach(() => {
  configurePlatform(saved);
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms lets the chain of promises from the check to the made player run out, while
 * later timers such as the closing one stay pending. act applies the resulting state changes
 * before the test looks at the page.
 */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));
const source = "http://127.0.0.1/hls/test1/index.m3u8";

describe("LivePlayer", () => {
  it("keeps the screen awake, then makes the player once the connection check passes", async () => {
    const { container, unmount } = render(<LivePlayer source={source} onClose={() => undefined} />);
    expect(container.querySelector(".live-player-waiting")).not.toBeNull();
    await settle();
    expect(log).toEqual(["awake", "player"]);
    expect(players[0].options.source).toBe(source);
    expect(container.querySelector(".live-player-waiting")).toBeNull();
    unmount();
    // Released first (with anything still loaded ahead), then the screen may sleep.
    expect(log).toEqual(["awake", "player", `discard ${source}`, "release", "sleep"]);
  });

  // Each case is a function because beforeEach resets connection and interfaces; the change has to
  // be made inside the test.
  it.each([
    [
      "offline",
      () => {
        connection = "none";
      },
    ],
    [
      "behind a VPN",
      () => {
        interfaces = ["wlan0", "tun0"];
      },
    ],
  ])("makes no player %s and shows the no-internet text, with no notice", async (_name, arrange) => {
    arrange();
    const onSettled = vi.fn();
    const { container, unmount } = render(
      <LivePlayer source={source} onClose={() => undefined} onSettled={onSettled} />,
    );
    await settle();
    // Five more seconds show that no player is made late and that waiting brings no toast.
    await act(async () => void (await vi.advanceTimersByTimeAsync(5000)));
    expect(players).toHaveLength(0);
    expect(container.querySelector(".live-player-waiting")).toBeNull();
    expect(container.querySelector('[data-testid="video-offline"]')?.textContent).toBe(
      "No internet connection please try again!",
    );
    expect(onSettled).toHaveBeenCalledTimes(1);
    expect(webToastState.value).toBeNull();
    // The stream the tap began to fetch is dropped as soon as the check fails.
    expect(log).toEqual(["awake", `discard ${source}`]);
    unmount();
    // The second discard is the effect's clean-up, which drops the preload for any source, even
    // when the failed check has already done so.
    expect(log).toEqual(["awake", `discard ${source}`, `discard ${source}`, "sleep"]);
  });

  // Behind a VPN the connection still reads "wifi", so the preload starts before the check fails
  // and must then be discarded.
  it.each([
    ["online", [], ["awake", `preload ${source}`, "player"]],
    ["behind a VPN", ["wlan0", "tun0"], ["awake", `preload ${source}`, `discard ${source}`]],
  ])(
    "opened from a tap %s: fetches the stream during the tap's check, then plays it or drops it",
    async (_name, names, expected) => {
      interfaces = names;
      // Must come after interfaces is set, as the check starts here, and before render, as the
      // screen takes it on mounting. The faked clock stands still in between, so the check is 0 ms
      // old and still fresh.
      beginEarlyCheck(source);
      const { unmount } = render(<LivePlayer source={source} onClose={() => undefined} />);
      await settle();
      expect(log).toEqual(expected);
      unmount();
    },
  );

  it("starts the player when the connection comes back, and not after the screen has closed", async () => {
    // Does nothing until LivePlayer subscribes, and again once it unsubscribes. Only connectivity
    // is replaced below; the other fakes stay in force.
    let changed: () => void = () => undefined;
    configurePlatform({
      connectivity: {
        current: async () => connection,
        onChange(listener) {
          changed = listener;
          return () => {
            changed = () => undefined;
          };
        },
      },
    });
    connection = "none";
    const { container, unmount } = render(<LivePlayer source={source} onClose={() => undefined} />);
    await settle();
    expect(players).toHaveLength(0);
    connection = "wifi";
    changed();
    await settle();
    expect(players).toHaveLength(1);
    expect(container.querySelector('[data-testid="video-offline"]')).toBeNull();
    // A second change while playing makes no second player.
    changed();
    await settle();
    expect(players).toHaveLength(1);
    unmount();
    expect(players[0].released).toBe(1);
  });

  it("settles once the player's start is over, not when the player is made, and only once", async () => {
    const onSettled = vi.fn();
    render(<LivePlayer source={source} onClose={() => undefined} onSettled={onSettled} />);
    await settle();
    await act(async () => void (await vi.advanceTimersByTimeAsync(5000)));
    expect(players).toHaveLength(1);
    // The chat waits on this: drawn while the stream starts, it would hold the picture back.
    expect(onSettled).not.toHaveBeenCalled();
    // The first call settles the screen; the second finds it settled and must not reach onSettled.
    act(() => players[0].options.onStarted?.());
    act(() => players[0].options.onStarted?.());
    expect(onSettled).toHaveBeenCalledTimes(1);
  });

  it("without a stream address shows the toast at once and closes a second later", async () => {
    const onClose = vi.fn();
    render(<LivePlayer source={undefined} onClose={onClose} />);
    // Checked without settling first: with no source the effect reports the failure at once,
    // before any promise or timer.
    expect(webToastState.value?.text).toBe("This link is not playable, Try another one");
    await act(async () => void (await vi.advanceTimersByTimeAsync(CLOSE_AFTER_ERROR_MS)));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(players).toHaveLength(0);
  });

  it("shows the toast once and closes once, a second later, however often the stream fails", async () => {
    const onClose = vi.fn();
    const { container } = render(<LivePlayer source={source} onClose={onClose} />);
    await settle();
    // The first call marks the stream failed, so the second returns before it can release, show a
    // toast or start another timer.
    act(() => {
      players[0].options.onUnplayable();
      players[0].options.onUnplayable();
    });
    const toast = webToastState.value;
    expect(toast?.text).toBe("This link is not playable, Try another one");
    expect(toast?.look).toBe("black");
    expect(players[0].released).toBe(1);
    expect(container.querySelector(".live-player-waiting")).toBeNull();
    expect(container.querySelector<HTMLElement>(".live-player-host")?.hidden).toBe(true);
    // Stops at 999 of the 1000 ms, so the close is still pending when the next failure arrives.
    await act(async () => void (await vi.advanceTimersByTimeAsync(CLOSE_AFTER_ERROR_MS - 1)));
    expect(onClose).not.toHaveBeenCalled();
    act(() => players[0].options.onUnplayable());
    await act(async () => void (await vi.advanceTimersByTimeAsync(5000)));
    expect(onClose).toHaveBeenCalledTimes(1);
    // toBe compares identity, so even a new toast with the same text would fail here.
    expect(webToastState.value).toBe(toast);
  });

  it("does not close a screen the user has already left", async () => {
    const onClose = vi.fn();
    const { unmount } = render(<LivePlayer source={source} onClose={onClose} />);
    await settle();
    act(() => players[0].options.onUnplayable());
    // Leaving clears the pending close. The failure already released the player and let go of it,
    // so the clean-up does not release it again.
    unmount();
    await act(async () => void (await vi.advanceTimersByTimeAsync(5000)));
    expect(onClose).not.toHaveBeenCalled();
    expect(players[0].released).toBe(1);
  });

  it("releases a player whose set-up ends after the screen has closed", async () => {
    // Taken before the platform is reconfigured, since the wrapper below still needs the first
    // fake to make the player.
    const create = platform.videoPlayers.create;
    let finish: () => void = () => undefined;
    configurePlatform({
      videoPlayers: {
        ...platform.videoPlayers,
        create: (host, options) => new Promise((resolve) => (finish = () => resolve(create(host, options)))),
      },
    });
    const { unmount } = render(<LivePlayer source={source} onClose={() => undefined} />);
    await settle();
    unmount();
    // Only now is the fake player made, with the screen already gone. The clean-up had no player
    // to release, so LivePlayer must release it when create resolves.
    finish();
    await settle();
    expect(players).toHaveLength(1);
    expect(players[0].released).toBe(1);
  });

  it("pauses in the background and plays again on return", async () => {
    render(<LivePlayer source={source} onClose={() => undefined} />);
    await settle();
    // The return to the front also asks for a start, which ends at once because a player exists.
    lifecycleListener?.(false);
    lifecycleListener?.(true);
    expect(players[0].backgroundCalls).toEqual(["pause", "resume"]);
  });
});
